/*
 * Edits a local copy of one user's role flags and sends it to the service. The switches change
 * only that copy; nothing is stored until a button runs one of the three actions for adding,
 * saving or deleting. `entrance` decides which buttons appear and how many pages close afterwards.
 * On success an action closes pages and fires `RefreshMemberManageList`, which the member list
 * listens for to load again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { RefreshMemberManageList } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { log } from '@/core/log';
import { pop, popPages, type PageProps } from '@/core/navigation';
import { text, textOrNull } from '@/core/read';
import { session } from '@/core/session/store';
import { settings } from '@/core/settings';
import { RedButton } from '@/kit/buttons';
import { BasicAlert, showDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { useAction } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { addMember, delMember, editMember } from './api';
import { isOn, ROLE_SWITCHES, type MemberMap } from './memberRoles';

/**
 * Without `data` the page still opens, but it has no person block and flipping a switch changes
 * nothing.
 */
export interface MemberViewArgs {
  data?: MemberMap | null;
  /** 0 adds a new member; 1 (from the list) and 2 (from the search) change or remove one. */
  entrance?: number | null;
}

/**
 * Taken from `addMember`'s own parameter, so the type follows that endpoint; the same shape is
 * handed to `editMember`.
 */
type MemberFields = Parameters<typeof addMember>[0];

// The browser's switch takes its "on" thumb colour from a prop of its own.
const WHITE_THUMB = { activeThumbColor: shades.white } as object;

/** One user's roles in the studio: added, changed, or the member removed. */
export function MemberView({ arguments: args }: PageProps<MemberViewArgs>) {
  // A missing or null entrance counts as 0, so the page then offers to add the member.
  const entrance = args?.entrance ?? 0;
  // The initialiser runs once, when the page mounts, so later changes to the arguments do not
  // overwrite switches the user has already flipped.
  const [map, setMap] = useState<MemberMap | null>(() => {
    // Logs just whether a member came along, since the map holds the person's name and phone
    // number.
    log.debug('权限相关数据---', args?.data == null ? 'none' : 'member');
    return args?.data ?? null;
  });
  // Opened from the search, this page and the search close together.
  const leave = () => (entrance === 1 ? pop() : popPages(2));
  const refreshList = () => eventBus.fire(new RefreshMemberManageList());

  // The whole map is sent, not just the flags that changed, and a null map becomes `{}`. The cast
  // checks nothing at run time, so the map's maker has to supply the keys the request needs.
  const fields = () => (map ?? {}) as MemberFields;
  // Spread into all three actions so that they treat a 550 and a missing answer alike; a change
  // here affects adding, saving and deleting together.
  const rule = { on550: 'none', noAnswer: 'silent' } as const;
  const add = useAction(
    async () => {
      const answer = await addMember(fields());
      log.debug('---新增工作室成员---', answer?.code);
      return answer;
    },
    {
      ...rule,
      // Adding closes two pages, this one and the one beneath it, whatever `leave` would do; its
      // button is drawn for entrance 0 alone.
      onData: () => {
        popPages(2);
        refreshList();
      },
    },
  );
  // Saving is the one action with `successToast`. It leaves through `leave`: entrance 1 pops one
  // page, back to the list, and entrance 2 pops two, taking the search page along.
  const save = useAction(
    async () => {
      const answer = await editMember(fields());
      log.debug('---修改工作室成员权限信息--', answer?.code);
      return answer;
    },
    {
      ...rule,
      successToast: true,
      onData: () => {
        leave();
        refreshList();
      },
    },
  );
  // Deleting sends just the member's `editUserId` and the studio id, so switches flipped but not
  // saved play no part in it.
  const remove = useAction(
    async () => {
      const studioId = await session.get('studioId');
      const answer = await delMember({ editUserId: map?.editUserId, studioId });
      log.debug('---删除工作室成员---', answer?.code);
      return answer;
    },
    {
      ...rule,
      onData: () => {
        refreshList();
        leave();
      },
    },
  );
  // One request at a time across the three buttons.
  const busy = add.busy || save.busy || remove.busy;

  // The delete button gets `aria-disabled` but no `disabled`, so it can still be pressed during a
  // request; this check is what stops the dialog from opening then.
  const askDelete = () => {
    if (busy) return;
    // The request starts from the dialog's sure button alone, so cancelling leaves the member and
    // the page as they were.
    void showDialog({
      barrierDismissible: false,
      builder: (context) => (
        <BasicAlert
          context={context}
          title={<Text style={styles.alertTitle}>是否删除该成员？</Text>}
          ownContent
          cancelTxt="取消"
          sureTxt="删除"
          sureTxtStyle={styles.alertDelete}
          sureTap={() => void remove.run()}
        />
      ),
    });
  };

  // The updater form works on the latest map, so two quick flips both count. It copies the map and
  // leaves the caller's object untouched; flags are stored as 1 or 0, not as booleans, and a null
  // map stays null.
  const flip = (flag: keyof MemberMap, on: boolean) =>
    setMap((m) => (m == null ? m : { ...m, [flag]: on ? 1 : 0 }));

  // Entrance 0 gets the single add button; any other value gets saving and deleting. `busy` covers
  // all three actions, so while one runs the red buttons are disabled.
  return (
    <View style={styles.page} testID="member-view-page">
      <AppHeader title={entrance === 1 ? '成员管理' : '新增成员'} />
      <ScrollView contentContainerStyle={styles.content}>
        {map ? (
          <View style={styles.person}>
            <Image
              source={{ uri: textOrNull(map.photo) ?? settings.defaultAvatar }}
              style={styles.avatar}
              accessibilityIgnoresInvertColors
            />
            <View style={styles.texts}>
              <AppText variant="un_333333_15_500" numberOfLines={1}>
                {text(map.nickName)}
              </AppText>
              <AppText variant="un_666666_13">{text(map.mobile)}</AppText>
            </View>
          </View>
        ) : null}
        <View style={styles.heading}>
          <AppText variant="un_333333_15_500">权限设置</AppText>
          <AppText variant="un_666666_12">(可多选)</AppText>
        </View>
        {ROLE_SWITCHES.map((s) => (
          <View key={s.flag} style={styles.switchRow}>
            <Ionicons name={s.icon} size={20} color={shades.grey666666} />
            <AppText variant="un_333333_14" style={styles.label}>
              {s.label}
            </AppText>
            <Switch
              {...WHITE_THUMB}
              value={isOn(map, s.flag)}
              onValueChange={(on) => flip(s.flag, on)}
              trackColor={{ true: colors.brand, false: shades.greyD9D9D9 }}
              thumbColor={shades.white}
              accessibilityLabel={s.label}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        {entrance === 0 ? (
          <RedButton text="确定" tap={() => void add.run()} disabled={busy} />
        ) : (
          <>
            <RedButton text="保存设置" tap={() => void save.run()} disabled={busy} />
            <Pressable
              accessibilityRole="button"
              aria-disabled={busy}
              onPress={askDelete}
              style={styles.delete}
            >
              <AppText variant="un_333333_15">删除成员</AppText>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The bottom bar floats over the scrolling content, so the content's 180 of bottom padding lets
 * the last switch scroll clear of it. With two buttons the bar needs its offset of 50, the delete
 * button's 44, a gap and the save button's height; a taller bar needs more padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: space.lg, paddingBottom: 180, gap: space.md },
  person: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingTop: space.lg },
  avatar: { width: 48, height: 48, borderRadius: radii.pill, backgroundColor: colors.placeholder },
  texts: { flex: 1, gap: space.xxs },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: space.xs, paddingTop: space.md },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 44 },
  label: { flex: 1 },
  bottom: { position: 'absolute', left: space.lg, right: space.lg, bottom: 50, gap: space.md },
  delete: {
    height: 44,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: shades.greyCCCCCC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertTitle: {
    fontSize: fontSizes.title,
    fontWeight: '600',
    color: shades.ink1D2023,
    textAlign: 'center',
  },
  alertDelete: { color: shades.redEF4033, fontSize: fontSizes.bodyLarge },
});
