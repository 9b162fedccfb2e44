/*
 * Confirms that a show was submitted and offers its link, QR card and poster. Link and share
 * routes are built from the `atyId` the page was opened with; nothing is fetched here. Both ways
 * out, the finish button and the header's back, return to the activity list and fire
 * `RefreshActivityList` so that it can show the new submission.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RefreshActivityList } from '@/core/events/events';
import { eventBus } from '@/core/events';
import { closeUntil, pushNamed, type PageProps } from '@/core/navigation';
import { Show } from '@/core/toast';
import { RedButton } from '@/kit/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { showManagePorts } from './ports';
import { showLink } from './releaseTime';

/**
 * The route both exits close back to. It has to match the list's registered name exactly.
 */
const LIST = '/ActivityList';

/**
 * Button for the two save actions. The icon is fixed, and the text doubles as the accessibility
 * label.
 */
function OutlinedIconButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.outlined}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <Ionicons name="download-outline" size={16} color={colors.brand} />
      <AppText variant="un_EF4033_14">{text}</AppText>
    </Pressable>
  );
}

/** After a submission: the show's link, its QR card and poster, and the way back to the list. */
export function ReleaseSuccess({ arguments: args }: PageProps<{ atyId?: unknown }>) {
  // Used for the link and for both `/share` routes, where `type` tells them apart: 1 from the QR
  // button, 2 from the poster button.
  const atyId = args?.atyId;
  const link = showLink(atyId);

  // The toast waits for the clipboard write, so a write that fails does not announce a copy.
  const copy = async () => {
    await showManagePorts.clipboard.setString(link);
    void Show.toast('复制成功');
  };
  // The show is submitted: the editors between here and the list close without their questions.
  const done = () => {
    eventBus.fire(new RefreshActivityList());
    closeUntil(LIST);
  };
  // Replaces the header's own back action, which would otherwise lead to the editor that was just
  // submitted. It takes the same two steps as `done`, but closes the pages before firing the
  // event.
  const back = () => {
    closeUntil(LIST);
    eventBus.fire(new RefreshActivityList());
  };

  return (
    <View style={styles.page} testID="release-success">
      <AppHeader title="" onBack={back} />
      <ScrollView contentContainerStyle={styles.column}>
        <Ionicons name="checkmark-circle" size={72} color={colors.brand} />
        <AppText variant="un_1f1f1f_18_500" accessibilityRole="header">
          提交成功
        </AppText>
        <AppText variant="un_999999_13">预计24小时内完成审核，可复制活动链接</AppText>
        <Pressable
          style={styles.linkRow}
          onPress={() => void copy()}
          accessibilityRole="button"
          accessibilityLabel="复制链接"
        >
          <AppText variant="un_1f1f1f_14" numberOfLines={1} style={styles.link} testID="show-link">
            {link}
          </AppText>
          <AppText variant="un_EF4033_14">复制链接</AppText>
        </Pressable>
        <View style={styles.buttons}>
          <OutlinedIconButton
            text="保存二维码"
            onPress={() => void pushNamed('/share', { type: 1, atyId })}
          />
          <OutlinedIconButton
            text="保存海报"
            onPress={() => void pushNamed('/share', { type: 2, atyId })}
          />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <RedButton text="完成" tap={done} />
      </View>
    </View>
  );
}

/**
 * `outlined` has `flex: 1`, so the two save buttons share the row equally. `link` takes the width
 * left beside the copy label, and its single line is cut there when the address is too long.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { alignItems: 'center', gap: space.md, padding: space.xl },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    alignSelf: 'stretch',
    marginTop: space.lg,
    padding: space.md,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  link: { flex: 1 },
  buttons: { flexDirection: 'row', gap: space.md, alignSelf: 'stretch', marginTop: space.lg },
  outlined: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    height: 44,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  bottom: { padding: space.lg },
});
