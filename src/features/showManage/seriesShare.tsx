import React, { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { int, text } from '@/core/read';
import { settings } from '@/core/settings';
import { shareSettings } from '@/core/shareSettings';
import { useLatest } from '@/core/state/useLatest';
import { Show } from '@/core/toast';
import { downloadPicture, posterPorts, saveToGallery } from '@/features/posters';
import { ICONS } from '@/features/share';
import { GdUtil } from '@/kit/GdUtil';
import { useHold } from '@/kit/pageData';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { radii, shades, space } from '@/kit/theme';
import type { WeChatImage } from '@/platform/share';
import type { SeriesRecord } from './seriesApi';
import { showManagePorts } from './ports';
import { COPY_TINT, SheetEntry } from './ActivityShareSheet';

/** Picture pixels per layout pixel of the saved QR card. */
export const SERIES_QR_RATIO = 6;
export const SERIES_QR_SIDE = 225;
/** The thumbnail when no poster bytes are held. */
export const NO_THUMB: WeChatImage = { kind: 'asset', name: 'images/grey_no.png' };

const quiet = (what: string) => (e: unknown) =>
  log.debug(`${what} failed`, e instanceof Error ? e.message : e);

/** The position of the show the user came from, 0 when none was given. */
const indexOf = (index: unknown) => String(int(index) ?? 0);

/** The series' H5 page. */
export function seriesLink(seriesId: unknown, index: unknown): string {
  return GildmoorApi.getH5Domain() + 'series?id=' + text(seriesId) + '&index=' + indexOf(index);
}

/** The mini program's series page; the mini program takes it without a leading slash. */
export function seriesMiniPath(seriesId: unknown, index: unknown): string {
  return 'pages/series/index?id=' + text(seriesId) + '&index=' + indexOf(index);
}

export const seriesTitle = (series: SeriesRecord) => '【全部系列】' + text(series.name);

/** Puts the link on the clipboard; "复制成功" once it is there. */
export async function copySeriesLink(serId: unknown, index: unknown): Promise<void> {
  try {
    await showManagePorts.clipboard.setString(seriesLink(serId, index));
    void Show.toast('复制成功');
  } catch (e) {
    quiet('series copy')(e);
  }
}

/** Captures the hidden QR card and saves it to the gallery; any failure says "保存失败". */
export async function saveSeriesQr(region: unknown): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await posterPorts.capture.capture(region, SERIES_QR_RATIO);
  } catch (e) {
    quiet('series qr capture')(e);
    void Show.toast('保存失败');
    return;
  }
  await saveToGallery(bytes, 'gildmoor' + String(Date.now()));
}

/** Registers with WeChat without waiting, then waits for whether it is installed. */
async function weChatReady(): Promise<boolean> {
  posterPorts.weChat.registerApi(shareSettings.weChat).catch(quiet('wechat register'));
  const installed = await posterPorts.weChat.isInstalled().catch(() => false);
  if (!installed) void Show.toast('请先安装微信');
  return installed;
}

/**
 * The series' two WeChat shares. The first show's poster is downloaded on the first share and
 * its bytes kept for the page's life; without them both send the grey picture, never nothing.
 */
export function useSeriesWeChat(series: SeriesRecord | undefined, index: unknown) {
  const latest = useLatest(series);
  const thumb = useRef<Uint8Array | null>(null);

  const thumbnail = async (): Promise<WeChatImage> => {
    if (!thumb.current) {
      const first = latest.current?.atyShowList?.[0];
      thumb.current = first ? await downloadPicture(first.poster) : null;
    }
    return thumb.current ? { kind: 'binary', data: thumb.current, suffix: '.jpeg' } : NO_THUMB;
  };

  /** Sends the card; false when nothing went (WeChat missing), so the sheet stays. */
  const toChat = async (): Promise<boolean> => {
    const s = latest.current;
    if (!s) return false;
    const image = await thumbnail();
    if (!(await weChatReady())) return false;
    posterPorts.weChat
      .shareMiniProgram({
        webPageUrl: seriesLink(s.id, index),
        type: GdUtil.isDev() ? 'preview' : 'release',
        userName: settings.weChatMiniProgramId,
        path: seriesMiniPath(s.id, index),
        title: seriesTitle(s),
        thumb: image,
        withShareTicket: false,
        compress: true,
      })
      .catch(quiet('series mini program share'));
    return true;
  };

  const toMoments = async (): Promise<boolean> => {
    const s = latest.current;
    if (!s) return false;
    const image = await thumbnail();
    if (!(await weChatReady())) return false;
    const link = seriesLink(s.id, index);
    posterPorts.weChat
      .shareWebPage({
        url: link,
        title: seriesTitle(s),
        description: link,
        thumb: image,
        compress: true,
        scene: 'timeline',
      })
      .catch(quiet('series moments share'));
    return true;
  };

  return { toChat, toMoments };
}

export interface SeriesShareSheetProps {
  toChat: () => Promise<boolean>;
  toMoments: () => Promise<boolean>;
  copyLink: () => Promise<void>;
}

/** "分享活动": a chat card, a Moments post or the link. */
export function SeriesShareSheet({ toChat, toMoments, copyLink }: SeriesShareSheetProps) {
  const sheet = useSheet();
  const { hold } = useHold();
  const close = () => sheet?.close();
  const share = (send: () => Promise<boolean>) =>
    void hold(async () => {
      if (await send()) close();
    });
  return (
    <View style={styles.panel} testID="series-share-sheet">
      <AppText variant="un_1f1f1f_16_600" style={styles.title}>
        分享活动
      </AppText>
      <View style={styles.row}>
        <SheetEntry label="发到微信" onPress={() => share(toChat)}>
          <Image source={ICONS.weChat} style={styles.icon} />
        </SheetEntry>
        <SheetEntry label="分享朋友圈" onPress={() => share(toMoments)}>
          <Image source={ICONS.moments} style={styles.icon} />
        </SheetEntry>
        <SheetEntry
          label="复制链接"
          onPress={() => {
            close();
            void copyLink();
          }}
        >
          <Image source={ICONS.copyLink} style={[styles.icon, { tintColor: COPY_TINT }]} />
        </SheetEntry>
      </View>
    </View>
  );
}

/** Opens the share sheet over the series page. */
export function openSeriesShare(props: SeriesShareSheetProps): void {
  void showModalBottomSheet(<SeriesShareSheet {...props} />);
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: shades.greyF5F6F7,
    paddingBottom: space.xl,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
  },
  title: { textAlign: 'center', paddingVertical: space.lg },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: space.md },
  icon: { width: 35, height: 35 },
});
