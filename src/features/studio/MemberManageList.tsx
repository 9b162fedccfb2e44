/*
 * Loads the studio's team and draws it as a recycled list, with a button for adding members in the
 * header. A load yields the raw answer together with the ids it was made with; `linesOf` flattens
 * the answer into typed lines, and those ids travel with the row when its pencil opens the member
 * editor. The editor fires `RefreshMemberManageList` after a successful change, which makes this
 * page load again. The callbacks and memoised row components keep rows that have not changed from
 * being drawn again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RefreshMemberManageList } from '@/core/events';
import { log } from '@/core/log';
import { pushNamed } from '@/core/navigation';
import { text, textOrNull } from '@/core/read';
import { session } from '@/core/session/store';
import { settings } from '@/core/settings';
import { Convert } from '@/kit/Convert';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { dataOf, usePageData } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { getStudioMember, type MemberCreator, type MemberData, type MemberRow } from './api';
import { editCopy, roleTags, type Actor } from './memberRoles';

/**
 * `kind` picks the component, the key and the list's item type, so a further kind of line has to
 * be handled in `renderLine` and `keyOf` too.
 */
type Line = { kind: 'creator'; creator: MemberCreator } | { kind: 'member'; row: MemberRow };

/** The page's lines: the creator first (when the answer names one), then the members in order. */
export function linesOf(data: MemberData): Line[] {
  // A creator and two members give three lines, with the creator at index 0. No creator and a null
  // `memberList` give an empty array.
  const lines: Line[] = data.creator ? [{ kind: 'creator', creator: data.creator }] : [];
  for (const row of data.memberList ?? []) lines.push({ kind: 'member', row });
  return lines;
}

/**
 * The index keeps keys distinct when a user id is blank or appears twice: user 7 directly below
 * the creator gets "7-1". The price is that a member's key changes when its position does.
 */
const keyOf = (line: Line, i: number) =>
  line.kind === 'creator' ? 'creator' : `${text(line.row.userId)}-${i}`;

/** The team of the studio the user acts for ("comId"): the creator, then the members' roles. */
export function MemberManageList() {
  const list = usePageData<{ data: MemberData; actor: Actor }>(
    async () => {
      // Both ids are read on each load, so a reload after the stored studio or user has changed
      // asks with the current values.
      const studioId = await session.get('comId');
      const userId = await session.get('userId');
      const answer = await getStudioMember({ studioId });
      // Codes only: the answer carries the members' numbers.
      log.debug('---获取工作室下成员信息列表（显示权限）---', answer?.code);
      // The app client has met 550 and 600 by itself.
      return dataOf(answer, {
        on550: 'none',
        // The ids are stored beside the data they were used for, so an edit acts with the same
        // user and studio as the list on screen. Missing data becomes `{}`, which still counts as
        // loaded and gives a list with no lines.
        pick: (d) => ({ data: d ?? {}, actor: { userId, studioId } }),
      });
    },
    { reloadOn: [RefreshMemberManageList], isEmpty: () => false },
  );
  const loaded = list.data;
  const actor = loaded?.actor;
  // `linesOf` builds new line objects on each call, so the memo ties them to `loaded`; without it
  // each redraw would hand the list a new array.
  const lines = useMemo(() => (loaded ? linesOf(loaded.data) : []), [loaded]);

  // The callback changes only when `actor` does. `renderLine` depends on it in turn, and
  // `MemberLine` receives it as a prop, so an inline function here would defeat the row's memo.
  const openEditor = useCallback(
    (row: MemberRow) => {
      // Without an actor there is nothing to act as, so the tap does nothing. Entrance 1 tells the
      // editor it was opened from this list: it offers saving and deleting, and closes one page
      // when done.
      if (actor) void pushNamed('/memberView', { data: editCopy(row, actor), entrance: 1 });
    },
    [actor],
  );
  const renderLine = useCallback(
    ({ item }: { item: Line }) =>
      item.kind === 'creator' ? (
        <CreatorLine creator={item.creator} />
      ) : (
        <MemberLine row={item.row} onEdit={openEditor} />
      ),
    [openEditor],
  );

  // The add button is there before the load ends and then passes null to the search page;
  // afterwards it passes the whole answer, not the flattened lines. The list itself waits for
  // `loaded`.
  return (
    <View style={styles.page} testID="member-manage-list">
      <AppHeader
        title="成员管理"
        right={
          <Pressable
            accessibilityRole="button"
            onPress={() => void pushNamed('/searchMember', { data: loaded?.data ?? null })}
            hitSlop={8}
          >
            <AppText variant="un_E02020_15">添加成员</AppText>
          </Pressable>
        }
      />
      {loaded ? (
        <RefreshList
          testID="member-list"
          data={lines}
          keyExtractor={keyOf}
          getItemType={(line) => line.kind}
          renderItem={renderLine}
        />
      ) : null}
    </View>
  );
}

/**
 * Used for creator and member alike: a photo for which `textOrNull` gives null falls back to the
 * default picture from the settings.
 */
const avatarOf = (photo: unknown) => textOrNull(photo) ?? settings.defaultAvatar;

/**
 * The creator's line carries a fixed tag and has no edit button or role tags, so this page offers
 * no way to change or remove the creator.
 */
const CreatorLine = memo(function CreatorLine({ creator }: { creator: MemberCreator }) {
  return (
    <LeanView style={styles.line} testID="member-creator">
      <LeanView style={styles.person}>
        <LeanImage uri={avatarOf(creator.photo)} style={styles.avatar} testID="member-avatar" />
        <LeanView style={styles.texts}>
          <LeanView style={styles.nameLine}>
            <LeanText variant="un_333333_15_500" numberOfLines={1} style={styles.name}>
              {text(creator.nickName)}
            </LeanText>
            <LeanView style={styles.creatorTag}>
              <LeanText variant="un_EF4033_12">创建者</LeanText>
            </LeanView>
          </LeanView>
          <LeanText variant="un_666666_13">{Convert.mobileStar(creator.mobile)}</LeanText>
        </LeanView>
      </LeanView>
    </LeanView>
  );
});

/**
 * The memo compares `row` and `onEdit` by reference. The row comes straight from the answer, so it
 * stays the same object until the next load.
 */
const MemberLine = memo(function MemberLine({
  row,
  onEdit,
}: {
  row: MemberRow;
  onEdit: (row: MemberRow) => void;
}) {
  // The labels serve as React keys below, so `roleTags` must not return the same label twice for
  // one row. With no tags the strip is left out, gap included.
  const tags = roleTags(row);
  return (
    <LeanView style={styles.line} testID="member-row">
      <LeanView style={styles.person}>
        <LeanImage uri={avatarOf(row.photo)} style={styles.avatar} testID="member-avatar" />
        <LeanView style={styles.texts}>
          <LeanText variant="un_333333_15_500" numberOfLines={1}>
            {text(row.nickName)}
          </LeanText>
          <LeanText variant="un_666666_13">{Convert.mobileStar(row.mobile)}</LeanText>
        </LeanView>
        <LeanPressable
          style={styles.edit}
          onPress={() => onEdit(row)}
          accessibilityLabel={`编辑${text(row.nickName)}`}
          testID="member-edit"
        >
          <Ionicons name="create-outline" size={20} color={shades.grey666666} />
        </LeanPressable>
      </LeanView>
      {tags.length > 0 ? (
        <LeanView style={styles.tags}>
          {tags.map((tag) => (
            <LeanView key={tag} style={styles.tag}>
              <LeanText variant="un_666666_12">{tag}</LeanText>
            </LeanView>
          ))}
        </LeanView>
      ) : null}
    </LeanView>
  );
});

/**
 * Shared by the picture and the tag strip: the strip's left margin is 48 plus the `space.md` gap,
 * so the tags line up under the name and not under the picture.
 */
const AVATAR = 48;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  line: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    gap: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radii.pill,
    backgroundColor: colors.placeholder,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  texts: { flex: 1, gap: space.xxs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  name: { flexShrink: 1 },
  creatorTag: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: space.xs,
  },
  edit: { padding: space.sm },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    marginLeft: AVATAR + space.md,
  },
  tag: {
    backgroundColor: shades.greyF0F0F0,
    borderRadius: radii.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
});
