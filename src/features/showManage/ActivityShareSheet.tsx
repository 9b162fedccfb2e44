import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { pushNamed } from '@/core/navigation';
import { text } from '@/core/read';
import { settings } from '@/core/settings';
import { shareSettings } from '@/core/shareSettings';
import { Show } from '@/core/toast';
import { GdUtil } from '@/kit/GdUtil';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';
import { downloadPicture } from '@/features/posters';
import { ICONS, sharePorts } from '@/features/share';
import type { ManagedShow } from './manageApi';

const quiet = (what: string) => (e: unknown) =>
  log.debug(`${what} failed`, e instanceof Error ? e.message : e);

/** The show's links: its H5 page and the mini program's page. */
export function activityLinks(showId: unknown) {
  return {
    h5: GildmoorApi.getH5Domain() + 'indexDetail?siteId=' + String(showId),
    miniProgramPath: '/pages/indexDetail/index?siteId=' + String(showId),
  };
}

/** Registers with WeChat (not awaited), then asks whether it is installed; toasts when not. */
async function weChatReady(): Promise<boolean> {
  sharePorts.weChat.registerApi(shareSettings.weChat).catch(quiet('wechat register'));
  if (await sharePorts.weChat.isInstalled()) return true;
  void Show.toast('请先安装微信');
  return false;
}

/** The poster, or the default thumbnail for a show without one. */
const thumbOf = (show: ManagedShow) => text(show.poster) || settings.defaultPoster;

export interface ActivityShareProps {
  show: ManagedShow;
  /** The page's own "atyId", which the share page is opened with. */
  atyId: unknown;
  /** Opens the sheet again once a page opened from it has closed. */
  reopen: () => void;
}

/** "分享活动": a mini-program card, a Moments post, the link, a poster or a QR card. */
export function ActivityShareSheet({ show, atyId, reopen }: ActivityShareProps) {
  const sheet = useSheet();
  const close = () => sheet?.close();
  const links = activityLinks(show.id);

  const toChat = async () => {
    if (!(await weChatReady())) return;
    // Downloaded without the API's headers; a failed download shares nothing.
    const bytes = await downloadPicture(thumbOf(show));
    if (!bytes) return;
    sharePorts.weChat
      .shareMiniProgram({
        webPageUrl: links.h5,
        type: GdUtil.isDev() ? 'preview' : 'release',
        userName: settings.weChatMiniProgramId,
        path: links.miniProgramPath,
        title: text(show.name),
        thumb: { kind: 'binary', data: bytes, suffix: '.jpeg' },
        withShareTicket: false,
        compress: true,
      })
      .catch(quiet('mini program share'));
    close();
  };

  const toMoments = async () => {
    if (!(await weChatReady())) return;
    // A show without a poster sends the default thumbnail here too.
    sharePorts.weChat
      .shareWebPage({
        url: links.h5,
        title: '来自Gildmoor的一场演出系列活动~',
        description: links.h5,
        thumb: { kind: 'network', url: thumbOf(show) },
        compress: true,
        scene: 'timeline',
      })
      .catch(quiet('moments share'));
    close();
  };

  const copyLink = async () => {
    close();
    try {
      await sharePorts.clipboard.setString(links.h5);
      void Show.toast('复制成功');
    } catch (e) {
      quiet('copy')(e);
    }
  };

  // The sheet is drawn over every page: it steps aside for the share page and is back after it.
  const savePoster = () => {
    close();
    void pushNamed('/share', { type: 2, atyId }).then(reopen);
  };

  const saveQr = () => {
    close();
    void pushNamed('/share', { type: 1, atyId });
  };

  return (
    <View style={styles.panel} testID="activity-share-sheet">
      <AppText variant="un_1f1f1f_16_600" style={styles.title}>
        分享活动
      </AppText>
      <View style={styles.row}>
        <SheetEntry label="发到微信" onPress={() => void toChat()}>
          <Image source={ICONS.weChat} style={styles.icon} />
        </SheetEntry>
        <SheetEntry label="分享朋友圈" onPress={() => void toMoments()}>
          <Image source={ICONS.moments} style={styles.icon} />
        </SheetEntry>
        <SheetEntry label="复制链接" onPress={() => void copyLink()}>
          <Image source={ICONS.copyLink} style={[styles.icon, { tintColor: COPY_TINT }]} />
        </SheetEntry>
      </View>
      <View style={styles.row}>
        <SheetEntry label="保存海报" onPress={savePoster}>
          <Ionicons name="image-outline" size={30} color={colors.textSecondary} />
        </SheetEntry>
        <SheetEntry label="保存二维码" onPress={saveQr}>
          <Ionicons name="qr-code-outline" size={30} color={colors.textSecondary} />
        </SheetEntry>
        <View style={styles.entry} />
      </View>
    </View>
  );
}

export const COPY_TINT = shades.yellowF7B500;

/** One glyph of the show-management share sheets, its label under it. */
export function SheetEntry({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      style={styles.entry}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.glyph}>{children}</View>
      <AppText variant="un_666666_12">{label}</AppText>
    </Pressable>
  );
}

/** Opens the share sheet over the page; comes back by itself after "保存海报". */
export function openActivityShare(show: ManagedShow, atyId: unknown): void {
  const open = () =>
    void showModalBottomSheet(<ActivityShareSheet show={show} atyId={atyId} reopen={open} />);
  open();
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.surface, paddingBottom: space.xl },
  title: { textAlign: 'center', paddingVertical: space.lg },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: space.md },
  entry: { width: 80, alignItems: 'center', gap: space.sm },
  glyph: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 35, height: 35 },
});
