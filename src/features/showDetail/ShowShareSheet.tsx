/*
 * Draws a bottom sheet from which a show can be shared, copied as a link or reported.
 * `openShowShare` reads the user id and hands it to `presentShowShare`, which puts
 * `ShowShareSheet` into a modal sheet together with a callback that presents it again. The
 * component derives the distribution code, performers and links from the show data on each render
 * and keeps no state of its own. The code decides the layout: with one, a distribution panel comes
 * first; without one, a drag handle is drawn instead. Failures caught here are logged at debug
 * level, not shown to the user.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { log } from '@/core/log';
import { hasRoute, pushNamed, type RouteName } from '@/core/navigation';
import { text as str } from '@/core/read';
import { session } from '@/core/session';
import { settings } from '@/core/settings';
import { shareSettings } from '@/core/shareSettings';
import { isNotNull } from '@/core/values';
import { IconTxt } from '@/kit/buttons';
import { GdUtil } from '@/kit/GdUtil';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { Show } from '@/core/toast';
import { sharePorts, QqShare, WeiboShare, ICONS } from '@/features/share';
import type { WeChatImage } from '@/platform/share';
import type { ShowData } from './api';
import {
  artistsOf,
  cardThumb,
  distriCodeOf,
  momentsThumb,
  sheetHeight,
  showLinks,
  type ShowArtist,
  type Thumb,
} from './showShare';
import { colors, fontSizes, shades } from '@/kit/theme';

const RED = shades.redEF4033;
const PINK = shades.pinkF5837A;
// Labels a shade darker than the designs' #7B7B7B, which is below the readable contrast on white.
const LABEL = shades.grey666666;

/**
 * Takes the label first and returns the error handler, so it fits straight into `.catch(...)` and
 * can also be called directly, as `thumbImage` does. An `Error` is logged by its message, anything
 * else as it is.
 */
const quiet = (what: string) => (e: unknown) =>
  log.debug(`${what} failed`, e instanceof Error ? e.message : e);

/** Registers with WeChat (not awaited), then asks whether it is installed; toasts when not. */
async function weChatReady(): Promise<boolean> {
  // A failed registration is only logged; the installed check below runs without waiting for its
  // outcome.
  sharePorts.weChat.registerApi(shareSettings.weChat).catch(quiet('wechat register'));
  if (await sharePorts.weChat.isInstalled()) return true;
  void Show.toast('请先安装微信');
  return false;
}

/** The thumbnail's picture for WeChat; null when the download failed (nothing is shared then). */
async function thumbImage(thumb: Thumb): Promise<WeChatImage | null> {
  // A bundled picture is passed on by name with no download, so this branch can't end in null.
  if (thumb.kind === 'asset') return { kind: 'asset', name: thumb.name };
  try {
    // Downloaded again for every share, as raw bytes, without the API's headers.
    const bytes = new Uint8Array(await sharePorts.fetchBytes(thumb.url));
    // The suffix is fixed here and does not follow the address or the content of the download.
    return { kind: 'binary', data: bytes, suffix: '.jpeg' };
  } catch (e) {
    // The error ends here: callers see null and stop before sharing, with the sheet still open.
    quiet('thumbnail download')(e);
    return null;
  }
}

export interface ShowShareProps {
  data: ShowData;
  /**
   * Null when the session holds no user id; it is used only to build the links.
   */
  userId: string | null;
  /** Draws the sheet again, once a page opened from it has closed. */
  reopen?: () => void;
}

/** The show's share sheet: distribution panel, performers and the eight targets. */
export function ShowShareSheet({ data, userId, reopen }: ShowShareProps) {
  const sheet = useSheet();
  // `useSheet` may give nothing, in which case closing does nothing.
  const close = () => sheet?.close();
  // The sheet is drawn over every page, so a page opened from it would open beneath it: the
  // sheet steps aside for the page and comes back when it closes. A page not there yet opens
  // nothing and the sheet stays.
  const openAbove = (route: RouteName, args: Record<string, unknown>) => {
    // This check has to come before `close()`, otherwise an unknown route would take the sheet
    // away with no page to bring it back.
    if (!hasRoute(route)) {
      void pushNamed(route, args);
      return;
    }
    close();
    // The sheet returns when the promise of `pushNamed` resolves. What comes back is a new sheet,
    // so scroll positions start afresh. Without `reopen` it stays closed.
    void pushNamed(route, args).then(() => reopen?.());
  };
  // With no show info the fields read below are undefined instead of throwing.
  const info = data.atyShowInfo ?? {};
  const id = info.id;
  const name = str(info.name);
  // Null means no distribution. This one value switches the panel, the drag handle and its
  // handlers, the performers' title and the height of the gap, so those conditions have to be
  // changed together.
  const code = distriCodeOf(data);
  const artists = artistsOf(data);
  const links = showLinks(id, userId, code);

  // `then` runs after a failed copy as well as a successful one; only the toast depends on
  // success. The share target passes `close`, while the panel's copy tile passes nothing and so
  // leaves the sheet open.
  const copy = async (text: string, then?: () => void) => {
    try {
      await sharePorts.clipboard.setString(text);
      void Show.toast('复制成功');
    } catch (e) {
      quiet('copy')(e);
    }
    then?.();
  };

  // Sends a mini program card in a fixed order: WeChat check, thumbnail, share, close. If WeChat
  // is missing or the thumbnail fails, the function returns early and the sheet stays open for
  // another choice.
  const sendCard = async () => {
    if (!(await weChatReady())) return;
    const thumb = await thumbImage(cardThumb(data));
    if (!thumb) return;
    // Not awaited, so the sheet closes without waiting for the share's result, and a later failure
    // reaches only the log.
    sharePorts.weChat
      .shareMiniProgram({
        webPageUrl: links.miniProgramFallback,
        type: GdUtil.isDev() ? 'preview' : 'release',
        userName: settings.weChatMiniProgramId,
        path: links.miniProgramPath,
        title: name,
        thumb,
        withShareTicket: false,
        compress: true,
      })
      .catch(quiet('mini program share'));
    close();
  };

  // Follows the same steps as `sendCard`, but shares a web page to the timeline with its own
  // thumbnail. The show link serves as both the address and the description.
  const sendMoments = async () => {
    if (!(await weChatReady())) return;
    const thumb = await thumbImage(momentsThumb(data));
    if (!thumb) return;
    sharePorts.weChat
      .shareWebPage({
        url: links.show,
        title: name,
        description: links.show,
        thumb,
        compress: true,
        scene: 'timeline',
      })
      .then((answer) => log.debug('moments share:', answer), quiet('moments share'));
    close();
  };

  // Hands the bare show link to the system's text sharing and closes without waiting for the
  // result.
  const more = () => {
    sharePorts.textShare.share(links.show).catch(quiet('system share'));
    close();
  };

  // Unlike `openAbove`, this closes the sheet without checking the route and never calls `reopen`,
  // so the sheet does not return after the performer's page.
  const openArtist = (artist: ShowArtist) => {
    close();
    void pushNamed('/brandDisplayPage', { studioId: artist.id });
  };

  // The order here is the order on screen. The entries are wrapped in fragments keyed by index
  // when drawn, which is sound because the list has a fixed length and order. The Weibo and QQ
  // entries get only the title and link, not `close`.
  const targets: ReactNode[] = [
    IconTxt.ui(ICONS.copyLink, '复制链接', () => void copy(links.show, close)),
    IconTxt.ui(ICONS.poster, '生成海报', () =>
      openAbove('/sepostertPage', { atyId: id, isRir: info.isRir }),
    ),
    IconTxt.ui(ICONS.weChat, '发到微信', () => void sendCard()),
    IconTxt.ui(ICONS.moments, '分享到朋友圈', () => void sendMoments()),
    WeiboShare.webPageShare(name, links.show),
    QqShare.webPageShare(name, links.show),
    IconTxt.ui(ICONS.more, '更多', more),
    <Pressable
      key="complaint"
      style={styles.complaint}
      onPress={() => openAbove('/complaint', { towardsId: id, type: 1 })}
      accessibilityRole="button"
      accessibilityLabel="投诉"
    >
      <View style={styles.icon35}>
        <Ionicons name="alert-circle-outline" size={30} color={LABEL} />
      </View>
      <Text style={styles.label}>投诉</Text>
    </Pressable>,
  ];

  // The box has a fixed height from `sheetHeight` and hides its overflow, so a row added or
  // resized here needs the matching change there or it is cut off. Without a code or performers
  // the rows are band 20, gap 30 and targets 90, 140 in all. With a code the gap is 8, and
  // performers appear without their title. The rebate badge accepts the number 1 and the string
  // "1" alike. The band drags the sheet only when there is no code.
  return (
    <View style={[styles.box, { height: sheetHeight(data) }]} testID="show-share-sheet">
      {code !== null ? (
        <DistributionPanel
          onCopy={() => void copy(links.distribution ?? '')}
          onPoster={() => openAbove('/share', shareArgs(2, id, code))}
          onQr={() => openAbove('/share', shareArgs(1, id, code))}
        />
      ) : null}
      <View style={styles.band} {...(code === null ? sheet?.dragHandlers : {})}>
        {String(info.isRebate) === '1' ? (
          <LinearGradient
            colors={[RED, PINK]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.badge}
          >
            <Ionicons name="cash-outline" size={12} color={shades.white} />
            <Text style={styles.badgeText}>分享得佣金</Text>
          </LinearGradient>
        ) : null}
        {code === null ? <View style={styles.handle} testID="share-handle" /> : null}
      </View>
      {artists.length > 0 && code === null ? (
        <Text style={styles.artistsTitle}>参演人员</Text>
      ) : (
        <View style={{ height: code === null ? 30 : 8 }} testID="share-gap" />
      )}
      {artists.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          testID="share-artists"
        >
          {artists.map((a, i) => (
            <Pressable
              key={`${str(a.id)}-${i}`}
              style={styles.artist}
              onPress={() => openArtist(a)}
              accessibilityRole="button"
              accessibilityLabel={str(a.name)}
            >
              <Image
                source={{ uri: isNotNull(a.photo) ? str(a.photo) : settings.defaultArtistPhoto }}
                style={styles.artistPhoto}
                accessibilityLabel=""
                testID="artist-photo"
              />
              <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
                {str(a.name)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        testID="share-targets"
      >
        <View style={styles.targets}>
          {targets.map((t, i) => (
            <React.Fragment key={i}>{t}</React.Fragment>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Arguments for the `/share` page. The panel passes type 2 from its poster tile and type 1 from
 * its QR tile; the rest is the same for both.
 */
const shareArgs = (type: 1 | 2, atyId: unknown, code: string) => ({
  type,
  atyId,
  weChat: true,
  code,
  codeType: 1,
});

/**
 * The label is both the visible text and the accessibility name, so the two can't drift apart.
 */
function PanelTile({ label, onTap, icon }: { label: string; onTap: () => void; icon: ReactNode }) {
  return (
    <Pressable
      style={styles.panelTile}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.icon35}>{icon}</View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * `tintColor` repaints every opaque pixel, so this suits single-colour icons; the panel's poster
 * picture is drawn without it to keep its own colours.
 */
function tinted(source: ImageSourcePropType, color: string, size: number) {
  return <Image source={source} style={{ width: size, height: size, tintColor: color }} />;
}

/**
 * Holds no logic: the three callbacks come from `ShowShareSheet`, which draws this panel only when
 * there is a distribution code.
 */
function DistributionPanel({
  onCopy,
  onPoster,
  onQr,
}: {
  onCopy: () => void;
  onPoster: () => void;
  onQr: () => void;
}) {
  return (
    <View testID="distribution-panel">
      <LinearGradient
        colors={[RED, PINK]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.tag}
      >
        <Text style={styles.badgeText}>我是分销商，开始分销</Text>
      </LinearGradient>
      <View style={styles.panelRow}>
        <PanelTile label="复制链接" onTap={onCopy} icon={tinted(ICONS.copyLink, PINK, 35)} />
        <PanelTile
          label="分销海报"
          onTap={onPoster}
          icon={<Image source={ICONS.poster} style={styles.icon35} />}
        />
        <PanelTile
          label="分销二维码"
          onTap={onQr}
          icon={<Ionicons name="qr-code-outline" size={28} color={shades.orangeFF7612} />}
        />
      </View>
      <View style={styles.panelLine}>{GdUtil.line()}</View>
    </View>
  );
}

/** Draws the sheet; settles when it closes. */
export function presentShowShare(data: ShowData, userId: string | null): Promise<unknown> {
  // Reuses the same data and user id without reading them again. The new sheet gets its own
  // `reopen`, so leaving for a page and coming back can be repeated.
  const reopen = () => void presentShowShare(data, userId);
  return showModalBottomSheet(<ShowShareSheet data={data} userId={userId} reopen={reopen} />);
}

/** Opens the show's share sheet over the page; returns at once. */
export async function openShowShare(data: ShowData): Promise<void> {
  // The only wait before the sheet appears. A missing id becomes null, the form the props expect.
  const userId = (await session.get('userId')) ?? null;
  // The promise is dropped on purpose: it settles only when the sheet closes, and callers should
  // not be held until then.
  void presentShowShare(data, userId);
}

/**
 * `flexGrow: 0` keeps the horizontal strips at 90 high instead of filling spare space. `badge` is
 * positioned absolutely so that it does not push the handle down: the handle's 12 margin plus 5
 * height then fits the band's 20. `icon35` gives glyphs of size 28 and 30 the same square as the
 * 35 wide pictures, which keeps the labels in line.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: shades.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  band: { height: 20, justifyContent: 'flex-start' },
  badge: {
    position: 'absolute',
    left: 20,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  badgeText: { color: shades.white, fontSize: fontSizes.micro },
  handle: {
    alignSelf: 'center',
    marginTop: 12,
    width: 56,
    height: 5,
    borderRadius: 5,
    backgroundColor: colors.divider,
  },
  artistsTitle: { marginTop: 12, marginLeft: 20, color: LABEL, fontSize: fontSizes.caption },
  strip: { height: 90, flexGrow: 0 },
  artist: { width: 80, alignItems: 'center', justifyContent: 'center', gap: 6 },
  artistPhoto: { width: 36, height: 36, borderRadius: 18 },
  targets: { flexDirection: 'row', alignItems: 'center', height: 90 },
  complaint: { alignItems: 'center', paddingLeft: 35, paddingRight: 20, paddingTop: 2 },
  icon35: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  label: { color: LABEL, fontSize: fontSizes.minor },
  tag: {
    alignSelf: 'flex-start',
    marginLeft: 20,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  panelRow: { flexDirection: 'row', marginTop: 25 },
  panelTile: { marginLeft: 25, alignItems: 'center', gap: 2 },
  panelLine: { marginTop: 20, marginLeft: 23, marginRight: 33 },
});
