/*
 * Shows a bottom sheet that adds a performer to a session, either picked from a search by name or
 * newly created in a dialog over the sheet. Keyword, results and selected row live in a search
 * object owned by the page, which the sheet changes in place; React state covers what belongs to
 * one opening, plus a copy of the keyword for the field. Both ways of adding write into the
 * session first, then call the page's `onChanged`, then close the sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { text } from '@/core/read';
import { Show } from '@/core/toast';
import { isNotNull } from '@/core/values';
import { StreamController, TextController } from '@/kit/editor/controllers';
import { PageLoading } from '@/kit/pickers/PageLoading';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { getTextSpanList } from '@/kit/TextHighlight';
import { colors, fontSizes, radii, space } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { useAction } from '@/kit/pageData';
import { createNewArtist, getStudioByName } from './api';
import { addArtist, alreadyAdded, clearSearch, keepSearch, type ArtistSearch } from './artists';
import type { ArtistRecord, SessionRecord } from './sessions';

/**
 * Metro resolves `require` while bundling, so the path has to stay a literal string.
 */
export const DEFAULT_PERFORMER: ImageSourcePropType = require('../../../assets/images/default_performer.png');
export const ARTIST_NAME_MIN = 2;

/** An artist's photo, or the bundled default performer. */
export function photoOf(artist: ArtistRecord): ImageSourcePropType {
  return isNotNull(artist.photo) ? { uri: text(artist.photo) } : DEFAULT_PERFORMER;
}

/**
 * Nothing is returned to the opener: results reach the page through the session and the search
 * object, both changed in place.
 */
interface SheetProps {
  session: SessionRecord;
  /** The page's search state: it outlives one opening of the sheet. */
  search: ArtistSearch;
  /**
   * Called after an artist was added and before the sheet closes; the page needs it because a
   * change inside the session does not render anything by itself.
   */
  onChanged: () => void;
}

export function openArtistSheet(props: SheetProps) {
  void showModalBottomSheet(<ArtistSheet {...props} />);
}

/**
 * The new-artist dialog over the sheet (a page dialog would open beneath it): a name of 2 to 15
 * characters, one request at a time.
 */
function NewArtist({
  session,
  onAdded,
  onClose,
}: {
  session: SessionRecord;
  /**
   * Runs once the creation has been answered with success, after the new artist was put into the
   * session.
   */
  onAdded: () => void;
  onClose: () => void;
}) {
  // The lazy initialisers make one stream and one controller per dialog, so a redraw does not lose
  // the typed name.
  const [stream] = useState(() => new StreamController<string>());
  const [controller] = useState(() => new TextController(''));
  // The stream belongs to this dialog and is closed when it unmounts.
  useEffect(() => () => stream.close(), [stream]);
  // The name is read from the controller when the request starts, not when the dialog was drawn,
  // so it is the text as last typed.
  const create = useAction(() => createNewArtist({ name: controller.text }), {
    on550: 'none',
    noAnswer: 'silent',
    onData: (data) => {
      log.debug('创建临时艺人----', data);
      if (data) addArtist(session, data as ArtistRecord);
      onAdded();
    },
  });
  return (
    <View style={styles.overlay}>
      {TicketCommonWidget.editNameAlertWidget(stream, controller, () => void create.run(), {
        title: '请输入参演人名称',
        close: onClose,
        minLength: ARTIST_NAME_MIN,
      })}
    </View>
  );
}

/** "添加参演人": search the performers by name, pick one, or make a new one. */
function ArtistSheet({ session, search, onChanged }: SheetProps) {
  const sheet = useSheet();
  const { height } = useWindowDimensions();
  // The search object is changed in place, which React does not notice; raising this counter
  // forces the redraw.
  const [, redraw] = useState(0);
  // Starts from the kept keyword, so a reopened sheet shows the earlier text along with its
  // results.
  const [keyword, setKeyword] = useState(search.keyword);
  // False at each opening, so an empty list does not claim that nothing was found before a search
  // has run.
  const [searched, setSearched] = useState(false);
  const [loading, setLoading] = useState(false);
  const [naming, setNaming] = useState(false);
  const field = useRef<TextInput>(null);
  // Only the latest search's answer is shown.
  const latest = useRef(0);
  const refresh = () => redraw((n) => n + 1);
  const close = () => sheet?.close();

  // Both copies have to change together: `find` reads the one in the search object, while the
  // field and the highlighting use the state.
  const type = (value: string) => {
    keepSearch(search, { keyword: value });
    setKeyword(value);
  };

  // Searches for the kept keyword and replaces the results. A refusal or a missing answer leaves
  // the earlier results in place, and data that is not an array counts as an empty list.
  const find = async () => {
    field.current?.blur();
    // The old index belongs to the old list. Going back to 0 also preselects the first result, so
    // confirming without tapping a row adds that one.
    keepSearch(search, { selected: 0 });
    // Each search takes the next number. If search 2 starts while 1 is under way, the answer to 1
    // finds `latest` at 2 and is dropped.
    const mine = ++latest.current;
    setLoading(true);
    const answer = await getStudioByName({ name: search.keyword, type: 2 });
    log.debug('获取搜索艺术家数据----', answer?.code);
    // Returns before the loading flag is cleared, because the newer search is still running and
    // will clear it.
    if (mine !== latest.current) return;
    setLoading(false);
    const outcome = readAnswer(answer, { on550: 'none', noAnswer: 'silent' });
    if (!('error' in outcome)) {
      keepSearch(search, {
        results: Array.isArray(outcome.data) ? (outcome.data as ArtistRecord[]) : [],
      });
    }
    setSearched(true);
  };

  // The keyboard's search key comes through this check; the search button calls `find` directly,
  // as it is drawn just while the field holds more than blanks.
  const submit = () => {
    if (isNotNull(search.keyword)) void find();
    else void Show.toast('请输入参演人名称');
  };

  const confirm = () => {
    // Undefined when there are no results; confirming then does nothing and the sheet stays open.
    const picked = search.results[search.selected];
    if (!picked) return;
    // A duplicate leaves the sheet and its results as they are, so another row can be chosen at
    // once.
    if (alreadyAdded(session, picked)) {
      void Show.toast('不可重复添加');
      return;
    }
    addArtist(session, picked);
    onChanged();
    clearSearch(search);
    close();
  };

  // Cancelling forgets the search, as confirming does, so the next opening starts afresh. The
  // new-artist path closes without clearing it.
  const cancel = () => {
    clearSearch(search);
    close();
  };

  // Blanks do not count: for "  " both the clear icon and the search button stay hidden.
  const filled = keyword.trim() !== '';
  const nothing = searched && search.results.length === 0;
  // The sheet takes nine tenths of the window, 720 of 800 for example. Matches in the names are
  // marked with the keyword as it is being typed, not as it was last searched. The naming dialog
  // comes last so that it lies over everything else in the sheet.
  return (
    <View style={[styles.sheet, { height: height * 0.9 }]} testID="artist-sheet">
      <View style={styles.bar}>
        <Pressable onPress={cancel} accessibilityRole="button" hitSlop={8}>
          <AppText variant="un_666666_14">取消</AppText>
        </Pressable>
        <AppText variant="un_1f1f1f_16_500" accessibilityRole="header">
          添加参演人
        </AppText>
        <Pressable onPress={confirm} accessibilityRole="button" hitSlop={8}>
          <AppText variant="un_EF4033_14">确定</AppText>
        </Pressable>
      </View>
      <View style={styles.searchRow}>
        <View style={styles.searchBox}>
          <Ionicons name="search" size={16} color={colors.textMuted} />
          <TextInput
            ref={field}
            value={keyword}
            onChangeText={type}
            onSubmitEditing={submit}
            returnKeyType="search"
            placeholder="搜索并添加参演人"
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel="搜索并添加参演人"
            style={styles.searchInput}
          />
          {filled ? (
            <Pressable
              onPress={() => type('')}
              accessibilityRole="button"
              accessibilityLabel="清空"
              hitSlop={8}
            >
              <Ionicons name="close-circle" size={16} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        {filled ? (
          <Pressable onPress={() => void find()} accessibilityRole="button" hitSlop={8}>
            <AppText variant="un_EF4033_14">搜索</AppText>
          </Pressable>
        ) : null}
      </View>
      <ScrollView style={styles.results} keyboardShouldPersistTaps="handled">
        {loading ? <PageLoading /> : null}
        {nothing ? (
          <View style={styles.none}>
            <Ionicons name="people-outline" size={48} color={colors.textDisabled} />
            <AppText variant="un_666666_14">没有找到相关参演人，点击下方新增参演人</AppText>
          </View>
        ) : (
          search.results.map((artist, i) => (
            <Pressable
              key={`${text(artist.id)}-${i}`}
              onPress={() => {
                keepSearch(search, { selected: i });
                // Without this the tick would stay on the row chosen before, since the line above
                // sets no state.
                refresh();
              }}
              accessibilityRole="radio"
              aria-checked={i === search.selected}
              testID="artist-result"
              style={styles.result}
            >
              <Image
                source={photoOf(artist)}
                style={styles.photo}
                accessibilityIgnoresInvertColors
              />
              <Text numberOfLines={1} style={styles.resultName}>
                {getTextSpanList(text(artist.name), colors.text, keyword, colors.brand).map(
                  (span, k) => (
                    <Text key={k} style={span.style}>
                      {span.text}
                    </Text>
                  ),
                )}
              </Text>
              {i === search.selected ? (
                <Ionicons name="checkmark-circle" size={20} color={colors.brand} />
              ) : null}
            </Pressable>
          ))
        )}
      </ScrollView>
      <Pressable
        onPress={() => setNaming(true)}
        accessibilityRole="button"
        style={styles.newArtist}
      >
        <AppText variant="un_EF4033_15">新增参演人</AppText>
      </Pressable>
      {naming ? (
        <NewArtist
          session={session}
          onClose={() => setNaming(false)}
          onAdded={() => {
            // The artist is already in the session here, so the page redraws with it before the
            // sheet goes away.
            setNaming(false);
            onChanged();
            close();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the content to the sheet's rounded top corners. The overlay is pinned
 * to all four edges of the sheet, and the photo's radius of 20 is half its side of 40, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    height: 52,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    height: 36,
    paddingHorizontal: space.md,
    borderRadius: radii.pill,
    backgroundColor: colors.background,
  },
  searchInput: { flex: 1, fontSize: fontSizes.body, color: colors.text, padding: 0 },
  results: { flex: 1, marginTop: space.md },
  none: { alignItems: 'center', gap: space.md, paddingTop: space.xl },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  photo: { width: 40, height: 40, borderRadius: 20 },
  resultName: { flex: 1, fontSize: fontSizes.body },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrim,
  },
  newArtist: {
    margin: space.lg,
    alignItems: 'center',
    paddingVertical: space.md,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.pill,
  },
});
