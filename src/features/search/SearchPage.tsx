/*
 * Draws the entry to search, where a typed keyword, a hot show's name or a past keyword leads to
 * '/searchYe'. Typed and hot keywords are also handed to SearchServices for the history, while a
 * tapped history chip only opens the results. Deleting one keyword or clearing them all is
 * followed by a fresh read from SearchServices, so the chips follow the store instead of being
 * edited here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { quietData } from '@/core/net/answer';
import { KEEP, usePageData } from '@/kit/pageData';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Translations } from '@/core/i18n';
import { log } from '@/core/log';
import { pop, pushNamed } from '@/core/navigation';
import { SearchServices } from '@/core/search';
import { BasicAlert, showDialog } from '@/kit/dialogs';
import { Show } from '@/core/toast';
import { colors, fontSizes, shades } from '@/kit/theme';
import { getHotAty5, type HotShow } from './hotApi';
import { SearchBar } from './SearchBar';

export const BLANK_SEARCH = '请输入搜索内容';

/**
 * Asks before one keyword is removed, and a tap outside the dialog does not dismiss it. onDeleted
 * runs only after the removal has resolved, so a history read started there comes after the
 * delete.
 */
function confirmDelete(keyword: string, onDeleted: () => void) {
  return showDialog({
    barrierDismissible: false,
    builder: (context) => (
      <BasicAlert
        context={context}
        title={<Text style={styles.alertTitle}>提示信息!</Text>}
        content="您确定要删除吗?"
        cancelTxt="取消"
        sureTxt="确定"
        sureTap={() => void SearchServices.removeHistoryData(keyword).then(onDeleted)}
      />
    ),
  });
}

/** The entry of global search: a keyword field, the hot shows and the search history. */
export function SearchPage() {
  const insets = useSafeAreaInsets();
  const t = Translations.of();
  const keywords = useRef<string | null>(null);
  const [text, setText] = useState('');
  const [hotList, setHotList] = useState<HotShow[]>([]);
  const [history, setHistory] = useState<string[]>([]);

  // Replaces the whole list with what the store holds; the delete and clear actions call it once
  // their change has resolved.
  const getHistoryData = useCallback(async () => {
    setHistory(await SearchServices.getHistoryList());
  }, []);

  usePageData(
    async () => {
      const answer = await getHotAty5();
      log.debug('---------热门推荐--------', answer);
      // Missing data returns KEEP rather than an empty list, which tells a failed load apart from
      // an answer that merely has no hotAtys.
      const hot = quietData(answer);
      return hot ? (hot.hotAtys ?? []) : KEEP;
    },
    { onData: setHotList, isEmpty: () => false },
  );
  // isEmpty is fixed at false, so an empty history counts as data like any other.
  usePageData(() => SearchServices.getHistoryList(), { onData: setHistory, isEmpty: () => false });

  // Shared by submit, the hot rows and the chips. It also puts the keyword in the field, so a
  // tapped name or chip is what the field shows on coming back.
  const open = (keyword: string) => {
    keywords.current = keyword;
    setText(keyword);
    void pushNamed('/searchYe', { keywords: keyword });
  };

  const submit = (value: string) => {
    log.debug('----------------点击搜索按钮触发事件-----------------', value);
    // Trimming only decides whether the search runs. The value itself is stored and opened as
    // typed, so " abc" keeps its leading blank.
    if (value.trim() === '') {
      void Show.toast(BLANK_SEARCH);
      return;
    }
    // Not awaited, so opening the results does not wait for the history to be written.
    void SearchServices.setHistoryData(value);
    open(value);
  };

  // The top inset is padding inside the scrolled content, so the search bar clears the status bar
  // at rest and scrolls away with the rest. With taps persisting as "handled", a hot row or chip
  // reacts to the first tap while the keyboard is up, where the default would spend that tap on
  // closing the keyboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top }}
      keyboardShouldPersistTaps="handled"
      testID="search-page"
    >
      <SearchBar
        text={text}
        autoFocus
        marginTop={21}
        onChangeText={(v) => {
          keywords.current = v;
          setText(v);
        }}
        onSubmit={submit}
        onCancel={() => {
          keywords.current = null;
          pop();
        }}
        cancelText={t.text('cancel')}
      />

      <Text style={styles.title} accessibilityRole="header">
        {t.text('hot')}
      </Text>
      {hotList.map((item, i) => {
        // Brought to text once, so the string a row shows is the same one its tap stores and
        // opens.
        const name = item.name == null ? '' : String(item.name);
        return (
          <Pressable
            key={`${String(item.id)}-${i}`}
            style={styles.hotRow}
            accessibilityRole="button"
            onPress={() => {
              void SearchServices.setHistoryData(name);
              open(name);
            }}
          >
            <Text style={styles.rank}>{i + 1}</Text>
            <Text style={styles.hotName} numberOfLines={1}>
              {name}
            </Text>
          </Pressable>
        );
      })}

      <View style={styles.historyTitle}>
        <Text style={styles.titleText} accessibilityRole="header">
          {t.text('historySearch')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除历史记录"
          hitSlop={8}
          onPress={async () => {
            // The clear is awaited before the read, which could otherwise bring the old keywords
            // back on screen.
            log.debug('清除历史记录');
            await SearchServices.clearHistoryList();
            await getHistoryData();
          }}
        >
          <Ionicons name="trash-outline" size={18} color={colors.textMuted} />
        </Pressable>
      </View>
      {history.length > 0 && (
        <View style={styles.chips}>
          {history.map((keyword, i) => (
            <Pressable
              key={`${keyword}-${i}`}
              style={styles.chip}
              accessibilityRole="button"
              onPress={() => open(keyword)}
              onLongPress={() => void confirmDelete(keyword, () => void getHistoryData())}
            >
              <Text style={styles.chipText}>{keyword}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The hot name is 330 wide but capped at 85% of its row. On a screen 360 wide the row keeps 344
 * after its margin, so the name gets about 292.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  title: {
    color: shades.ink282828,
    fontSize: fontSizes.title,
    fontWeight: '600',
    marginLeft: 22,
    marginTop: 30,
  },
  titleText: { color: shades.ink282828, fontSize: fontSizes.title, fontWeight: '600' },
  hotRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, marginTop: 15 },
  rank: {
    width: 23,
    height: 20,
    textAlign: 'center',
    color: shades.ink1F1F1F,
    fontSize: fontSizes.body,
  },
  hotName: { width: 330, maxWidth: '85%', color: shades.ink353535, fontSize: fontSizes.body },
  historyTitle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginLeft: 22,
    marginRight: 16,
    marginTop: 30,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 24, marginTop: 20 },
  chip: {
    height: 30,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderWidth: 0.5,
    borderColor: colors.divider,
    borderRadius: 8,
    marginRight: 16,
    marginBottom: 12,
  },
  chipText: { color: shades.grey999999, fontSize: fontSizes.caption },
  alertTitle: {
    color: shades.black,
    fontSize: fontSizes.titleLarge,
    fontWeight: '600',
    textAlign: 'center',
  },
});
