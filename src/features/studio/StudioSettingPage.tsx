/*
 * Loads a studio's notification switches and saves each one as it is flipped. The fetched settings
 * are copied into shown, which the switches draw from, so a flip can change it before the server
 * has answered. A flip passes through three steps: the key is locked in saving, shown is updated,
 * and the save runs; a failure reverses the update through onError. The lock is held per key, so
 * one slow save does not block the other switches.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { log } from '@/core/log';
import { type PageProps } from '@/core/navigation';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, useAction, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';
import { getStudioSetting, studioSetting, type StudioSettings } from './api';
import { FIRST_GROUP, SHOW_GROUP, switchOn, type SwitchKey } from './notificationSwitches';

export interface StudioSettingArgs {
  studioId?: string | number | null;
}

// The browser's switch takes its "on" thumb colour from a prop of its own.
const WHITE_THUMB = { activeThumbColor: shades.white } as object;

/** The studio's notification switches, each saved on the server as it is flipped. */
export function StudioSettingPage({ arguments: args }: PageProps<StudioSettingArgs>) {
  const studioId = args?.studioId ?? null;
  // null until the settings arrive. Rows then show their labels without a switch, so nobody can
  // flip a position that is not known yet.
  const [shown, setShown] = useState<StudioSettings | null>(null);
  usePageData<StudioSettings>(
    async () => {
      const answer = await getStudioSetting({ studioId });
      log.debug('---通知设置---', answer?.code);
      return dataOf(answer, { pick: (d) => d ?? {} });
    },
    { isEmpty: () => false, onData: setShown },
  );

  // A switch shows its new place at once and takes no flip while its save runs; a save that
  // fails puts it back, with the service's "msg".
  const save = useAction(
    (key: SwitchKey, on: boolean) =>
      studioSetting({ studioId, [key]: on ? 1 : 0 } as Parameters<typeof studioSetting>[0]),
    {
      // Keys the action by switch, so that saves of different switches are told apart.
      keyOf: (key) => key,
      // Writes back the opposite of what was tried: a failed flip to on (1) sets 0 again. That
      // equals the old position only because flip allows one save per key at a time. Other keys
      // are kept as they are now.
      onError: (_e, key, on) => setShown((s) => (s ? { ...s, [key]: on ? 0 : 1 } : s)),
    },
  );
  // A ref, because it changes at once; state would still hold the old value for a second flip
  // arriving before the next render.
  const saving = useRef(new Set<SwitchKey>());
  const flip = async (key: SwitchKey, on: boolean) => {
    if (saving.current.has(key)) return;
    saving.current.add(key);
    setShown((s) => (s ? { ...s, [key]: on ? 1 : 0 } : s));
    // The key is released whether the save succeeds or throws; otherwise the switch would ignore
    // flips until the page is opened again.
    try {
      await save.run(key, on);
    } finally {
      saving.current.delete(key);
    }
  };

  // last drops the rule under the bottom row of a group. The first group uses it; the show group
  // passes false, so its rows all keep their line.
  const row = ({ key, label }: { key: SwitchKey; label: string }, last: boolean) => (
    <View key={key} style={[styles.row, !last && styles.rule]}>
      <AppText variant="un_333333_15" style={styles.label}>
        {label}
      </AppText>
      {shown ? (
        <Switch
          {...WHITE_THUMB}
          accessibilityLabel={label}
          value={switchOn(shown, key)}
          onValueChange={(on) => void flip(key, on)}
          trackColor={{ false: colors.divider, true: colors.picked }}
          thumbColor={shades.white}
          ios_backgroundColor={colors.divider}
        />
      ) : null}
    </View>
  );

  return (
    <View style={styles.page} testID="studio-setting-page">
      <AppHeader title="通知设置" />
      <View style={styles.group}>
        {FIRST_GROUP.map((r, i) => row(r, i === FIRST_GROUP.length - 1))}
      </View>
      <AppText variant="un_666666_12" style={styles.caption}>
        演出活动
      </AppText>
      <View style={styles.group}>{SHOW_GROUP.map((r) => row(r, false))}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  group: { backgroundColor: colors.surface, marginTop: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: space.lg,
  },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  label: { flex: 1 },
  caption: { paddingHorizontal: space.lg, paddingTop: space.lg },
});
