/*
 * Shows a bar with a text field above the accounts that the stored identity follows. The
 * identity's id and type are read from the session, go into one follow-list request, and the rows
 * picked from its answer reach the list through the page-data hook. The list's refresh and
 * load-more callbacks settle at once without a request, so the rows on screen come from that
 * single load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useContext, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { session } from '@/core/session/store';
import { IconButton } from '@/kit/buttons/IconButton';
import { LeanText, LeanView } from '@/kit/lean';
import { dataOf, useClosePage, usePageData } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { getUserFollowList, type FollowRow } from './api';
import { Avatar, NameLines, rowKey } from './followRows';
import { FOLLOW_PAGE_SIZE } from './useFollowList';

/**
 * Hands over the row alone, so anything else a list passes to its key extractor never reaches
 * rowKey.
 */
const keyOf = (r: FollowRow) => rowKey(r);

/**
 * Kept outside the component because it reads no state: each typed letter renders the page again,
 * and the list still gets the same function.
 */
const renderRow = ({ item }: { item: FollowRow }) => (
  <LeanView style={styles.row} testID="mention-row">
    <Avatar photo={item.photo} />
    <NameLines row={item} />
  </LeanView>
);

// The list is loaded once; a pull ends at once and asks nothing.
const endRefresh = () => Promise.resolve(true);
/**
 * The const assertion keeps the literal type 'done'; without it the promise would be typed as
 * holding a plain string.
 */
const endLoad = () => Promise.resolve('done' as const);

/** The people the identity follows, to mention one; its own follow list, page 1. */
export function CallPeopleList() {
  // The context is read directly because useSafeAreaInsets throws without a provider; here a
  // missing one gives an inset of 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [query, setQuery] = useState('');
  const { close } = useClosePage();
  const followed = usePageData<FollowRow[]>(async () => {
    // Read before the request, which needs both values twice: once for the owner of the list and
    // once for the visitor.
    const { comId, userType } = await session.read(['comId', 'userType']);
    // Owner and visitor are the same account here, so the identity asks for its own list as
    // itself.
    const answer = await getUserFollowList({
      userId: comId,
      pageNo: 1,
      pageSize: FOLLOW_PAGE_SIZE,
      userType,
      type: 1,
      visitUserId: comId,
      visitUserType: userType,
    });
    // Anything but a 200 leaves the list empty, without a word.
    return dataOf(answer, { on550: 'none', refusal: 'silent', pick: (d) => d?.list ?? [] });
  });
  const onSubmit = useCallback(() => log.debug('mention search submitted'), []);
  // While followed.data is nullish the list is given an empty array, so the bar and the heading
  // are drawn before the rows come.
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="call-people-page">
      <View style={styles.bar}>
        <View style={styles.field}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            style={styles.input}
            value={query}
            autoFocus
            placeholder="搜索想要@的人"
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel="搜索想要@的人"
            numberOfLines={1}
            returnKeyType="search"
            onChangeText={setQuery}
            onSubmitEditing={onSubmit}
          />
          <IconButton
            icon="close-circle"
            size={18}
            color={colors.textMuted}
            accessibilityLabel="清除"
            onPress={noop}
          />
        </View>
        <Pressable accessibilityRole="button" onPress={() => close()} hitSlop={8}>
          <AppText variant="un_333333_15">返回</AppText>
        </Pressable>
      </View>
      <RefreshList
        testID="mention-list"
        data={followed.data ?? []}
        keyExtractor={keyOf}
        renderItem={renderRow}
        onRefresh={endRefresh}
        onLoadMore={endLoad}
        ListHeaderComponent={
          <LeanText variant="un_666666_13" style={styles.heading}>
            我关注的
          </LeanText>
        }
      />
    </View>
  );
}

// The clear icon has no action yet: what searching finds is not settled.
function noop() {}

/**
 * The field takes the width the 返回 button leaves, and the input takes what the two icons leave
 * inside the field. Zero padding on the input removes the platform's own, which would crowd the
 * text in a field 36 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    height: 36,
    paddingHorizontal: space.md,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
  },
  input: { flex: 1, fontSize: fontSizes.body, color: shades.ink333333, padding: 0 },
  heading: { paddingHorizontal: space.lg, paddingVertical: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: colors.surface,
  },
});
