/*
 * Builds four bottom sheets, for a post, a home page, an in-app web page and a picture, and
 * carries out what their tiles do. A static method of SharePopup opens a sheet component, which
 * builds its link and tiles and hands each action the sheet's close function. The WeChat senders
 * share one path: weChatReady checks the app, the card is put together, quietly hands it over
 * without waiting, and the sheet closes. When WeChat is not installed they stop before that, and
 * the sheet stays open. Failed shares are logged and not shown to the user.
 */
import React, { useState, type ReactNode } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Translations } from '@/core/i18n';
import { log } from '@/core/log';
import { pushNamed } from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { session } from '@/core/session';
import { settings } from '@/core/settings';
import { shareSettings } from '@/core/shareSettings';
import { IconTxt } from '@/kit/buttons';
import { GdUtil } from '@/kit/GdUtil';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { Show } from '@/core/toast';
import { style } from '@/kit/style';
import { colors, fontSizes, shades } from '@/kit/theme';
import type { WeChatImage, WeChatScene } from '@/platform/share';
import { ICONS } from './icons';
import { sharePorts } from './ports';
import { QqShare } from './QqShare';
import { defaultThumb } from './bucket';
import {
  CARD_DESCRIPTION,
  getTitle,
  getWeChatImage,
  getWebviewImage,
  getWebviewTitle,
  studioPageName,
  type Shared,
} from './titles';
import { WeiboShare } from './WeiboShare';

/**
 * The values are unknown, so text built from them goes through String() first.
 */
type Data = Record<string, unknown>;

/** What a post sheet is opened with, besides its path. */
export interface PostShareArgs extends Shared {
  /**
   * Read only for the poster, and only when there is no site; the WeChat cards do not use it.
   */
  dynamicId?: string | number | null;
}

/** The home sheet's asset thumbnail of a studio without a second share picture. */
export const GREY_NO = 'images/grey_no.png';

/**
 * The lookup runs at each call, so a label is resolved while its sheet renders, not when the
 * module loads.
 */
const t = (key: string) => Translations.of().text(key);
/**
 * Domain and path are joined as they stand, with no slash added between them.
 */
const shareLink = (path: string) => GildmoorApi.getH5Domain() + path;

/** Registers the app with WeChat; every WeChat action starts it and does not wait. */
function initFluwx(): Promise<boolean> {
  return sharePorts.weChat.registerApi(shareSettings.weChat);
}

/** Starts the registration, then asks whether WeChat is installed; toasts when it is not. */
async function weChatReady(): Promise<boolean> {
  // The registration has its own catch because nobody awaits it: a failure is logged and the
  // install check goes on regardless.
  initFluwx().catch((e) => log.debug('wechat register failed', e instanceof Error ? e.message : e));
  if (await sharePorts.weChat.isInstalled()) return true;
  void Show.toast('请先安装微信');
  return false;
}

/**
 * Lets a share run on its own. Both outcomes are handled here, so a rejected promise never
 * surfaces as an unhandled rejection and callers can close the sheet straight away. The answer is
 * logged only when printAnswer is true, which the web page cards ask for on the timeline.
 */
function quietly(what: string, p: Promise<boolean>, printAnswer = false) {
  p.then(
    (answer) => printAnswer && log.debug(`${what}:`, answer),
    (e) => log.debug(`${what} failed`, e instanceof Error ? e.message : e),
  );
}

async function copyLink(link: string, close: () => void) {
  try {
    await sharePorts.clipboard.setString(link);
    void Show.toast('复制成功');
  } catch (e) {
    log.debug('copy failed', e instanceof Error ? e.message : e);
  }
  // Reached after a failed copy too: the sheet closes either way, and only a successful copy shows
  // the toast.
  close();
}

function more(link: string, close: () => void) {
  sharePorts.textShare
    .share(link)
    .catch((e) => log.debug('system share failed', e instanceof Error ? e.message : e));
  // Runs right after the system share is started, without waiting for the user to finish with it.
  close();
}

/** A post card to a chat or Moments: its thumbnail is downloaded first, each time. */
async function sendPostCard(shared: Shared, link: string, scene: WeChatScene, close: () => void) {
  // The install check comes before the download, so a phone without WeChat fetches nothing.
  if (!(await weChatReady())) return;
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await sharePorts.fetchBytes(getWeChatImage(shared)));
  } catch (e) {
    // Nothing is sent and nothing is said; the sheet stays.
    log.debug('thumbnail download failed', e instanceof Error ? e.message : e);
    return;
  }
  // May be undefined. The spread below then leaves the title key out altogether instead of passing
  // it as undefined.
  const title = getTitle(shared);
  // A chat card carries the fixed description, while a Moments card carries the link itself. The
  // bytes just downloaded travel inside the card as its thumbnail, so no picture address is passed
  // on.
  quietly(
    scene === 'session' ? 'wechat share' : 'moments share',
    sharePorts.weChat.shareWebPage({
      url: link,
      ...(title === undefined ? {} : { title }),
      description: scene === 'session' ? CARD_DESCRIPTION : link,
      thumb: { kind: 'binary', data: bytes, suffix: '.jpeg' },
      compress: true,
      scene,
    }),
    scene === 'timeline',
  );
  close();
}

/**
 * An invisible tile that takes up a place in a row, so that space-evenly puts the real tiles of a
 * short row under those of the row above.
 */
function EmptyTile() {
  return <View style={styles.emptyTile} testID="empty-tile" />;
}

function PostSheet({ path, args }: { path: string; args: PostShareArgs }) {
  const sheet = useSheet();
  // Without a surrounding sheet this does nothing, thanks to the optional call.
  const close = () => sheet?.close();
  // Taken once when the sheet opens.
  const [screen] = useState(() => Dimensions.get('window'));
  const link = shareLink(path);
  const { dyData, dynamicId, site, topic, perform } = args;
  // Only the fields that the title and picture rules read; dynamicId stays out.
  const shared: Shared = { dyData, site, topic, perform };

  const produceImg = () => {
    log.debug('site', site);
    close();
    // A station's poster is found by its id and has type 3; otherwise the post's dynamicId goes
    // along with type 1. The home sheet uses type 2 for the same screen.
    const poster = site
      ? { stationId: site.id, h5link: link, type: 3 }
      : { dynamicId, h5link: link, type: 1 };
    void pushNamed('/comViewImg', poster);
  };
  const tiles = {
    poster: IconTxt.suare(ICONS.poster, t('generateGraph'), produceImg),
    copy: IconTxt.suare(ICONS.copyLink, t('copyLink'), () => void copyLink(link, close)),
    weChat: IconTxt.suare(ICONS.weChat, t('toWechat'), () => {
      void sendPostCard(shared, link, 'session', close);
    }),
    moments: IconTxt.suare(ICONS.moments, t('WechatMoments'), () => {
      void sendPostCard(shared, link, 'timeline', close);
    }),
    qq: QqShare.webPageShare_suare(link),
    weibo: WeiboShare.webPageShare_suare(link),
    more: IconTxt.suare(ICONS.more, t('more'), () => more(link, close)),
  };
  // Either a topic or a show is enough. The loose comparison treats null and undefined alike as
  // absent.
  const discussion = topic != null || perform != null;
  // A discussion has no poster tile, so its first row holds four tiles instead of five.
  const first = discussion
    ? [tiles.copy, tiles.weChat, tiles.moments, tiles.qq]
    : [tiles.poster, tiles.copy, tiles.weChat, tiles.moments, tiles.qq];
  // Two empty tiles fill the discussion's second row up to four, matching its first row. For other
  // posts the row keeps just its two tiles.
  const second = discussion
    ? [tiles.weibo, tiles.more, <EmptyTile key="e1" />, <EmptyTile key="e2" />]
    : [tiles.weibo, tiles.more];
  // Landscape puts both rows into one: 4 + 4 = 8 places for a discussion, 5 + 2 = 7 otherwise. The
  // size was read at opening, so turning the phone while the sheet is up does not rearrange it.
  const landscape = screen.width > screen.height;
  const rows = landscape ? [[...first, ...second]] : [first, second];

  return (
    <View style={styles.postSheet} testID="post-share-sheet">
      <Text style={[style.un_333333_15, styles.title]} accessibilityRole="header">
        {t('share')}
      </Text>
      {rows.map((row, r) => (
        <View key={r} style={styles.row} testID="share-row">
          {row.map((tile, i) => (
            <React.Fragment key={i}>{tile}</React.Fragment>
          ))}
        </View>
      ))}
      <Pressable onPress={close} style={styles.cancel} accessibilityRole="button">
        <Text style={style.un_333333_15}>{t('cancel')}</Text>
      </Pressable>
    </View>
  );
}

/** A home-sheet tile: only the icon takes the tap. */
function HomeTile({
  icon,
  label,
  onTap,
}: {
  icon: ImageSourcePropType;
  label: string;
  onTap: () => void;
}) {
  return (
    <View style={styles.homeTile}>
      <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label}>
        <Image source={icon} style={styles.homeIcon} />
      </Pressable>
      <Text style={styles.homeLabel}>{label}</Text>
    </View>
  );
}

/** The second of the studio's share pictures, else the grey asset. */
export function studioThumb(data: Data): WeChatImage {
  // The field is a comma-separated list: 'a.jpg,b.jpg' gives 'b.jpg', while 'a.jpg' alone has one
  // part and falls to the grey asset. An array works too, since String(['a', 'b']) is 'a,b'.
  const share = data.share;
  if (share != null && String(share) !== '') {
    const parts = String(share).split(',');
    if (parts.length >= 2) return { kind: 'network', url: parts[1] };
  }
  return { kind: 'asset', name: GREY_NO };
}

/**
 * Picks the card by user type and scene: a user gets a web page card for both scenes, a studio
 * gets a mini program card for a chat and a web page card for Moments.
 */
async function sendHomeCard(
  data: Data,
  userType: number,
  link: string,
  scene: WeChatScene,
  close: () => void,
) {
  if (!(await weChatReady())) return;
  const { weChat } = sharePorts;
  const nick = String(data.nickName);
  const id = String(data.id);
  // Undefined for a studio kind that has no page of its own. A user's card does not use it.
  const page = studioPageName(data.type);
  if (userType === 1) {
    quietly(
      'home share',
      weChat.shareWebPage({
        url: link,
        title: '「' + nick + '」的个人主页，有TA的精彩故事',
        description: CARD_DESCRIPTION,
        thumb: { kind: 'network', url: String(data.photo) },
        compress: true,
        scene,
      }),
      scene === 'timeline',
    );
  } else if (userType === 2 && page === undefined) {
    // This branch must stay ahead of the two studio branches below: they join page into an
    // address, where undefined would become the text 'undefined'. Nothing is sent, but the sheet
    // still closes.
    log.debug('studio kind without a home page', data.type);
  } else if (userType === 2 && scene === 'session') {
    // With no stored user id the address simply ends in 'userId='.
    const userId = (await session.get('userId')) ?? '';
    // The card carries two targets: a web address and the path inside the mini program. For page
    // 'p' and id 7 that path is '/pages/p/index?id=7'. The preview build is chosen when
    // GdUtil.isDev() is true, the release build otherwise.
    quietly(
      'mini program share',
      weChat.shareMiniProgram({
        webPageUrl:
          GildmoorApi.getH5Domain() + 'indexDetail?studioId=' + id + '&type=2&userId=' + userId,
        type: GdUtil.isDev() ? 'preview' : 'release',
        userName: settings.weChatMiniProgramId,
        path: '/pages/' + page + '/index?id=' + id,
        title: '「' + nick + '」的工作室主页',
        thumb: studioThumb(data),
        withShareTicket: false,
        compress: true,
      }),
    );
  } else if (userType === 2) {
    // A Moments card links to the studio's own web page, not to the link the sheet was opened
    // with; that same address doubles as the description.
    const url = GildmoorApi.getH5Domain() + page + '?id=' + id;
    quietly(
      'moments share',
      weChat.shareWebPage({
        url,
        title: '「' + nick + '」的工作室主页',
        description: url,
        thumb: studioThumb(data),
        compress: true,
        scene,
      }),
      true,
    );
  }
  close();
}

function HomeSheet({ path, data, userType }: { path: string; data: Data; userType: number }) {
  const sheet = useSheet();
  const close = () => sheet?.close();
  const link = shareLink(path);
  // Goes to the Weibo and QQ tiles only, as the WeChat cards word their own titles. A nickName of
  // 'Ann' with userType 1 gives '「Ann」的个人主页'; any other type gives '「Ann」的工作室主页'.
  const title =
    '「' + String(data.nickName) + '」的' + (userType === 1 ? '个人' : '工作室') + '主页';
  const produceImg = () => {
    close();
    void pushNamed('/comViewImg', { id: data.id, userType, h5link: link, type: 2 });
  };
  const tiles: ReactNode[] = [
    <HomeTile key="poster" icon={ICONS.poster} label={t('generateGraph')} onTap={produceImg} />,
    <HomeTile
      key="copy"
      icon={ICONS.copyLink}
      label={t('copyLink')}
      onTap={() => void copyLink(link, close)}
    />,
    <HomeTile
      key="wechat"
      icon={ICONS.weChat}
      label={t('toWechat')}
      onTap={() => void sendHomeCard(data, userType, link, 'session', close)}
    />,
    <HomeTile
      key="moments"
      icon={ICONS.moments}
      label={t('WechatMoments')}
      onTap={() => void sendHomeCard(data, userType, link, 'timeline', close)}
    />,
    WeiboShare.webPageShare(title, link),
    QqShare.webPageShare(title, link),
    <HomeTile key="more" icon={ICONS.more} label={t('more')} onTap={() => more(link, close)} />,
  ];
  // The drag handlers sit on the handle area alone, apart from the tile row, which scrolls
  // sideways.
  return (
    <View
      style={[styles.homeSheet, { height: ScreenAdapter.height(330) }]}
      testID="home-share-sheet"
    >
      <View style={styles.handleArea} {...sheet?.dragHandlers}>
        <View style={styles.handle} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.homeRow}>
          {tiles.map((tile, i) => (
            <React.Fragment key={i}>{tile}</React.Fragment>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** Only web addresses leave for the browser: the card's address comes from a post. */
export function isWebAddress(link: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(link);
}

async function openInBrowser(link: string) {
  if (!isWebAddress(link)) {
    log.debug('not a web address, not opened');
    return;
  }
  // The launcher answers false when nothing opens it: nothing happens then.
  if (!(await sharePorts.launcher.launch(link))) log.debug('could not open the link');
}

/**
 * Unlike the post card, the thumbnail goes out as an address, so there is no download that could
 * stop the share.
 */
async function sendWebviewCard(
  link: string,
  card: unknown,
  name: unknown,
  photo: unknown,
  scene: WeChatScene,
  close: () => void,
) {
  if (!(await weChatReady())) return;
  const title = getWebviewTitle(card, name);
  // A card whose rules give no picture gets the app's default one, so WeChat still shows one.
  const thumb = getWebviewImage(card, photo) ?? defaultThumb();
  quietly(
    scene === 'session' ? 'wechat share' : 'moments share',
    sharePorts.weChat.shareWebPage({
      url: link,
      ...(title === undefined ? {} : { title }),
      description: scene === 'session' ? CARD_DESCRIPTION : link,
      thumb: { kind: 'network', url: thumb },
      compress: true,
      scene,
    }),
    scene === 'timeline',
  );
  close();
}

/**
 * The tiles arrive as plain arrays, so the fragments supply the keys React wants. Position is a
 * sound key because a sheet's tiles keep their order.
 */
function SheetRow({ tiles }: { tiles: ReactNode[] }) {
  return (
    <View style={styles.row} testID="share-row">
      {tiles.map((tile, i) => (
        <React.Fragment key={i}>{tile}</React.Fragment>
      ))}
    </View>
  );
}

function CancelBar({ close }: { close: () => void }) {
  return (
    <Pressable onPress={close} style={styles.cancel} accessibilityRole="button">
      <Text style={style.un_333333_15}>取消</Text>
    </Pressable>
  );
}

interface WebviewArgs {
  link: string;
  card: unknown;
  name: unknown;
  photo: unknown;
}

function WebviewSheet({ link, card, name, photo }: WebviewArgs) {
  const sheet = useSheet();
  const close = () => sheet?.close();
  // Takes the scene and returns the tap handler, so send('session') in the tile list only prepares
  // the share; it starts on the tap.
  const send = (scene: WeChatScene) => () =>
    void sendWebviewCard(link, card, name, photo, scene, close);
  const first = [
    IconTxt.suare(ICONS.copyLink, '复制链接', () => void copyLink(link, close)),
    IconTxt.suare(ICONS.browser, '浏览器打开', () => void openInBrowser(link)),
    IconTxt.suare(ICONS.weChat, '发到微信', send('session')),
    IconTxt.suare(ICONS.moments, '分享到朋友圈', send('timeline')),
    QqShare.webPageShare_suare(link),
  ];
  // Three empty tiles bring the row to five, the same as the first row, so the columns line up.
  const second = [
    WeiboShare.webPageShare_suare(link),
    IconTxt.suare(ICONS.more, '更多', () => more(link, close)),
    <EmptyTile key="e1" />,
    <EmptyTile key="e2" />,
    <EmptyTile key="e3" />,
  ];
  return (
    <View style={styles.postSheet} testID="webview-share-sheet">
      <SheetRow tiles={first} />
      <SheetRow tiles={second} />
      <CancelBar close={close} />
    </View>
  );
}

async function sendImageCard(url: string | null, scene: WeChatScene, close: () => void) {
  if (!(await weChatReady())) return;
  // Nothing to send: the sheet stays.
  if (url == null || url === '') return;
  // The same address serves as both the picture and its thumbnail.
  quietly(
    scene === 'session' ? 'wechat image' : 'moments image',
    sharePorts.weChat.shareImage({
      image: { kind: 'network', url },
      thumb: { kind: 'network', url },
      compress: true,
      scene,
    }),
  );
  close();
}

function ImageSheet({ url, waterMarkUrl }: { url: string | null; waterMarkUrl?: unknown }) {
  const sheet = useSheet();
  const close = () => sheet?.close();
  const saveMobie = () => {
    // Only saving looks at the watermarked copy; the WeChat and QQ tiles below use url.
    const target = waterMarkUrl != null ? String(waterMarkUrl) : String(url);
    sharePorts
      .saveNetworkImage(target)
      .catch((e) => log.debug('save failed', e instanceof Error ? e.message : e));
    // Closes as soon as the save has started; a later failure is only logged.
    close();
  };
  // The QQ tile gets no close function here because it takes its own from the overlay it is
  // rendered in.
  const tiles = [
    IconTxt.suare(ICONS.poster, '保存到手机', saveMobie),
    IconTxt.suare(ICONS.weChat, '发到微信', () => void sendImageCard(url, 'session', close)),
    IconTxt.suare(ICONS.moments, '发到朋友圈', () => void sendImageCard(url, 'timeline', close)),
    QqShare.sendImg(url ?? ''),
  ];
  return (
    <View style={styles.postSheet} testID="image-share-sheet">
      <SheetRow tiles={tiles} />
      <CancelBar close={close} />
    </View>
  );
}

/** The app's share sheets. */
export class SharePopup {
  /**
   * The helpers are also reachable through the class, as the very same functions.
   */
  static initFluwx = initFluwx;
  static getTitle = getTitle;
  static getWeChatImage = getWeChatImage;
  static getWebviewTitle = getWebviewTitle;
  static getWebviewImage = getWebviewImage;

  /**
   * The sheet of a post, station, topic or show discussion. Returns at once; callers need not
   * wait for the promise, which settles when the sheet closes.
   */
  static sharePopup(path: string, args: PostShareArgs = {}): Promise<unknown> {
    // With the default empty args there is neither topic nor show, so the sheet includes the
    // poster tile.
    return showModalBottomSheet(<PostSheet path={path} args={args} />);
  }

  /** The sheet of a user's (1) or a studio's (2) home page; as `sharePopup`. */
  static sharePopupHome(path: string, data: Data, userType = 1): Promise<unknown> {
    return showModalBottomSheet(<HomeSheet path={path} data={data} userType={userType} />);
  }

  /** The sheet of the in-app web page: it shares the page's own address. */
  static shareWebview(
    link: string,
    card: unknown,
    name: unknown,
    photo: unknown,
  ): Promise<unknown> {
    return showModalBottomSheet(
      <WebviewSheet link={String(link)} card={card} name={name} photo={photo} />,
    );
  }

  /** The sheet of one picture: saved (the watermarked copy when given) or sent as itself. */
  static saveImg(url: string | null, options: { waterMarkUrl?: unknown } = {}): Promise<unknown> {
    return showModalBottomSheet(<ImageSheet url={url} waterMarkUrl={options.waterMarkUrl} />);
  }
}

/**
 * An empty tile has a fixed 60 by 80 size because it has no content to give it one. In the home
 * row, the right padding of 25 equals each tile's left padding, so both ends of the scrolled row
 * have the same margin.
 */
const styles = StyleSheet.create({
  postSheet: { backgroundColor: colors.background, paddingTop: 16 },
  title: { textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 12 },
  emptyTile: { width: 60, height: 80 },
  cancel: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shades.white,
  },
  homeSheet: { backgroundColor: shades.white },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.divider },
  homeRow: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 25 },
  homeTile: { alignItems: 'center', paddingLeft: 25, paddingTop: 2 },
  homeIcon: { width: 35, height: 35 },
  homeLabel: { color: shades.grey666666, fontSize: fontSizes.minor, marginTop: 4 },
});
