/*
 * Lets the user search for a listed studio account and claim it, or go on to open a new one.
 * Typing changes just the keyword; submitting copies it into a ref, runs the search and turns the
 * answer into rows or a "not found" notice. Both ways out push the same route: a claim carries
 * arguments made from its row, a new studio carries none.
 */
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import Ionicons from '@expo/vector-icons/Ionicons';
import { pushNamed } from '@/core/navigation';
import { int, text } from '@/core/read';
import { Show } from '@/core/toast';
import { GildmoorButton } from '@/kit/buttons';
import { BackgroundDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, useHold, useLive, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { getClaim, type ClaimRow } from './api';
import { claimArgs, isClaimed } from './claimRows';
import { defaultAvatarOf } from './StdioIformationPage';

const INTRO =
  '工作室是Gildmoor为艺术家、演出主办方、厂牌、livehouse等提供的一站式SAAS系统，它包含了票务、电商、艺术家价值提升等诸多业务功能，快去了解开设你自己的工作室，发现其中的价值吧~';
const HELP =
  '我的工作室账号已被认领？联系下方的Gildmoor运营经理，让他协助你找回，其他问题你也可以咨询他。恶意认领他人艺术家账号将受到最高封号的相应惩罚。';
/**
 * Serves as the heading, the placeholder and the field's accessibility label, so a change here
 * shows in all three.
 */
const SEARCH_HINT = '搜索并认领你的工作室账号';

/**
 * `children` is a plain string because it goes inside a single text element; the text takes the
 * width beside the dot and wraps there.
 */
function Notice({ children }: { children: string }) {
  return (
    <View style={styles.notice}>
      <View style={styles.dot} />
      <AppText variant="un_666666_12" style={styles.noticeText}>
        {children}
      </AppText>
    </View>
  );
}

/** The first step of opening a studio: find the account to claim, or open a new one. */
export function IformationFirstPage() {
  // Null until the first typing, and "" once the field is emptied again. The rows are drawn for
  // any value but null, while the field itself shows null as "".
  const [keyword, setKeyword] = useState<string | null>(null);
  const [rows, setRows] = useState<ClaimRow[]>([]);
  // Kept apart from an empty `rows`, which is also the state before any search: the notice may
  // appear only after an answer with no rows.
  const [noResult, setNoResult] = useState(false);
  const [searching, setSearching] = useState(false);
  // The name being searched for, as opposed to the text in the field. A ref can be read by the
  // loader at once, whereas state set in `submit` would be seen only after the next render; later
  // typing does not change it either.
  const submitted = useRef('');
  const input = useRef<TextInput>(null);
  const live = useLive();
  const { hold } = useHold();

  // Only the latest search is applied, whatever order the answers come in.
  const search = usePageData<ClaimRow[]>(
    async () => dataOf(await getClaim({ name: submitted.current }), { refusal: 'silent' }),
    {
      enabled: false,
      // An answer without rows is not handed to the hook as an empty page: the search box has to
      // stay, and `noResult` shows the notice within it.
      isEmpty: () => false,
      // A null list counts as no rows, so it empties the old result and raises the notice just as
      // [] does.
      onData: (list) => {
        setRows(list ?? []);
        setNoResult((list ?? []).length === 0);
      },
    },
  );

  // Emptying the field drops the old rows at once; any other edit leaves them in place until the
  // next answer.
  const onChange = (typed: string) => {
    setKeyword(typed);
    if (typed === '') setRows([]);
  };

  const submit = async () => {
    // Comes before the check for an empty keyword, so even a refused submission takes the earlier
    // notice away.
    setNoResult(false);
    if (keyword == null || keyword === '') {
      void Show.toast('搜索内容不能为空');
      return;
    }
    // Must be set before `reload`, because the loader takes the name from this ref.
    submitted.current = keyword;
    setSearching(true);
    await search.reload();
    // The page may have been closed while the answer was awaited, so the state is touched only if
    // it is still live.
    if (live()) setSearching(false);
  };

  // `claimArgs` turns the row into the next page's arguments; rows for which `isClaimed` holds get
  // a plain text in place of the button that leads here.
  const claim = (row: ClaimRow) => void hold(() => pushNamed('/iformationSecond', claimArgs(row)));

  // The search box is itself pressable so that a tap on its icon or padding also focuses the
  // field. Row keys join the id with the index, so two rows with the same id, or with none, still
  // differ. A row without a photo gets the default avatar of its type, with -1 standing in when
  // the type gives no number. The overlay is `box-none`: it takes no touches itself, though what
  // it holds may.
  return (
    <View style={styles.page} testID="claim-search-page">
      <AppHeader title="工作室" />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Notice>{INTRO}</Notice>
        <AppText variant="un_333333_16_600">{`    ${SEARCH_HINT}`}</AppText>
        <Pressable style={styles.searchBox} onPress={() => input.current?.focus()}>
          <Ionicons name="search" size={16} color={shades.grey999999} />
          <TextInput
            ref={input}
            style={styles.input}
            value={keyword ?? ''}
            onChangeText={onChange}
            onSubmitEditing={() => void submit()}
            returnKeyType="search"
            enterKeyHint="search"
            placeholder={SEARCH_HINT}
            placeholderTextColor={shades.greyADADAD}
            accessibilityLabel={SEARCH_HINT}
            underlineColorAndroid="transparent"
          />
        </Pressable>
        {noResult ? (
          <View style={styles.empty}>
            <Ionicons name="search-outline" size={48} color={shades.greyADADAD} />
            <AppText variant="un_666666_13" numberOfLines={2}>
              系统未收录该工作室账号，请直接开设新的工作室
            </AppText>
          </View>
        ) : null}
        {keyword != null
          ? rows.map((row, i) => (
              <View key={`${text(row.id)}-${i}`} style={styles.row} testID="claim-row">
                <Image
                  source={{
                    uri:
                      row.photo == null
                        ? defaultAvatarOf(int(text(row.type)) ?? -1)
                        : text(row.photo),
                  }}
                  style={styles.avatar}
                  contentFit="cover"
                  accessibilityLabel={`${text(row.name)}的头像`}
                />
                <AppText variant="un_333333_15" numberOfLines={1} style={styles.name}>
                  {text(row.name)}
                </AppText>
                {isClaimed(row) ? (
                  <AppText variant="un_666666_13">已被认领</AppText>
                ) : (
                  <Pressable
                    style={styles.claim}
                    onPress={() => claim(row)}
                    accessibilityRole="button"
                    accessibilityLabel={`认领并完善 ${text(row.name)}`}
                  >
                    <AppText variant="un_333333_14">认领并完善</AppText>
                  </Pressable>
                )}
              </View>
            ))
          : null}
        <Notice>{HELP}</Notice>
        <GildmoorButton
          text="开设新工作室"
          onPress={() => void hold(() => pushNamed('/iformationSecond'))}
        />
      </ScrollView>
      {searching ? (
        <View style={styles.overlay} pointerEvents="box-none">
          <BackgroundDialog />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `name` takes the spare width of a row, which pushes the claim button or the "claimed" text to
 * the right edge. `overlay` is taken out of the flow and spans the page, so the spinner does not
 * move the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { padding: space.lg, gap: space.lg },
  notice: {
    flexDirection: 'row',
    gap: space.sm,
    padding: space.md,
    borderRadius: radii.sm,
    backgroundColor: shades.pinkFFF1F0,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 6, backgroundColor: colors.brand },
  noticeText: { flex: 1, lineHeight: 18 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    height: 40,
    paddingHorizontal: space.md,
    borderRadius: radii.pill,
    backgroundColor: shades.greyF7F8F9,
  },
  input: {
    flex: 1,
    padding: 0,
    fontSize: fontSizes.body,
    color: shades.ink333333,
  },
  empty: { alignItems: 'center', gap: space.sm, paddingVertical: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.placeholder },
  name: { flex: 1 },
  claim: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radii.pill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: shades.ink333333,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
