/*
 * Loads a distributor's details and offers the three ways to share one, for use both in the page's
 * rows and in the sheet. Copying puts the link on the clipboard at once; the poster and QR buttons
 * go through one function that opens the share page with a different type. A caller standing in a
 * sheet passes a step that closes it before that page opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { APP_CLIENT_RULE, readAnswer } from '@/core/net/answer';
import { hasRoute, pushNamed } from '@/core/navigation';
import { Show } from '@/core/toast';
import { AppText } from '@/kit/text/AppText';
import { radii, shades, space } from '@/kit/theme';
import { clipboard } from '@/platform/share';
import { getAtyDistriorInfo, type DistributorDetails } from './api';
import { distributorLink } from './distribution';

/** A distributor's details by setting id; null when none came (the refusal was toasted). */
export async function loadDistributor(settingId: unknown): Promise<DistributorDetails | null> {
  const answer = await getAtyDistriorInfo({ settingId });
  log.debug('----获取工作室分销活动详情------', answer?.code);
  const r = readAnswer(answer, APP_CLIENT_RULE);
  // A good answer without data gives an empty object, not null. Callers test the result for truth,
  // so {} still opens the details face, while null stops them.
  return 'error' in r ? null : (r.data ?? {});
}

/** The share page is not there yet: the two image channels say so rather than do nothing. */
function openShare(type: 1 | 2, atyId: unknown, code: unknown, before?: () => void) {
  // Checked before beforeOpen runs, so when the route is missing the sheet stays open under the
  // toast.
  if (!hasRoute('/share')) {
    void Show.toast('分享图片暂未开放');
    return;
  }
  // Must come before the push, or the sheet would still be open when the new page arrives.
  before?.();
  void pushNamed('/share', { type, atyId, weChat: true, code });
}

/** Copy the link, make a poster, save a QR card: a distributor's three channels. */
export function ChannelRow({
  atyId,
  id,
  beforeOpen,
}: {
  atyId: unknown;
  id: unknown;
  /** Steps a sheet aside before a page opens beneath it. */
  beforeOpen?: () => void;
}) {
  const copy = async () => {
    // Awaited so that the success toast appears only once the clipboard call has finished.
    await clipboard.setString(distributorLink(atyId, id));
    void Show.toast('复制成功');
  };
  return (
    <View style={styles.channels}>
      <Channel icon="link-outline" label="复制链接" onPress={() => void copy()} grow />
      <Channel
        icon="image-outline"
        label="生成海报"
        onPress={() => openShare(2, atyId, id, beforeOpen)}
        grow
      />
      <Channel
        icon="qr-code-outline"
        label="保存二维码"
        onPress={() => openShare(1, atyId, id, beforeOpen)}
      />
    </View>
  );
}

/**
 * One bordered button. Those with grow share the width left over by the fixed one, which takes
 * 104.
 */
function Channel({
  icon,
  label,
  onPress,
  grow,
}: {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  grow?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.channel, grow ? styles.grow : styles.fixed]}
    >
      <Ionicons name={icon} size={14} color={shades.grey666666} />
      <AppText variant="un_333333_12" numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  fixed: { width: 104 },
  channels: { flexDirection: 'row', gap: space.sm },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxs,
    height: 30,
    borderRadius: radii.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: shades.greyBBBBBB,
  },
});
