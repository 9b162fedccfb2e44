/*
 * Shows one series of performances with two faces chosen from the route arguments: fans get a
 * blurred poster behind the list and a share button, the studio gets an edit and delete menu and a
 * bottom bar. The record loaded by serId drives the header, the list and the WeChat sharing, and a
 * successful edit is patched into it instead of being fetched again. A QR card lies beneath the
 * other layers so that its node can be saved as a picture. Leaving goes through a pop guard that
 * is released before each close, and a deletion asks the caller for a refresh.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { APP_CLIENT_RULE } from '@/core/net/answer';
import { pushNamed, type PageProps } from '@/core/navigation';
import { id, text } from '@/core/read';
import { Show } from '@/core/toast';
import { qrLogo } from '@/features/posters';
import { RedButton, WhiteButton } from '@/kit/buttons';
import { parseServerDate } from '@/kit/dates';
import { BasicAlert, openDialog, showDialog } from '@/kit/dialogs';
import { StreamController, TextController } from '@/kit/editor/controllers';
import type { SeriesInfo } from '@/kit/editor/EditDialogs';
import { ActionAlert } from '@/kit/editor/EditorChrome';
import { usePopGuard } from '@/kit/editor/usePopGuard';
import { dataOf, KEEP, useAction, useClosePage, usePageData } from '@/kit/pageData';
import { QrCode } from '@/kit/qr/QrCode';
import { POSTER_QR_LEVEL } from '@/kit/qr/qrMatrix';
import { AppText } from '@/kit/text/AppText';
import { colors, space, tints, type ColorName } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import {
  delSeries,
  getSeriesInfo,
  updateSeries,
  type SeriesRecord,
  type SeriesShow,
} from './seriesApi';
import {
  copySeriesLink,
  openSeriesShare,
  saveSeriesQr,
  seriesLink,
  SERIES_QR_SIDE,
  useSeriesWeChat,
} from './seriesShare';

/**
 * Typed unknown because the values arrive through navigation; serId and poster pass through id and
 * text before use. Which keys are present matters as well as what they hold, so a caller must
 * leave out both poster and index to get the studio's page.
 */
export interface SeriesActivityArgs {
  serId?: unknown;
  poster?: unknown;
  index?: unknown;
}

/**
 * The show detail page is the only caller that passes the show's poster and position: with
 * either (a poster may be null) the page is the fans'; a studio member's page gets only "serId".
 */
export function isFanFace(args: SeriesActivityArgs | undefined): boolean {
  // The in operator looks at the key and not at the value: { serId: 7, poster: null } gives true,
  // { serId: 7 } gives false, and missing arguments give false too.
  return !!args && ('poster' in args || 'index' in args);
}

/** A start time as month.day without leading zeros ("11.5"); "" when it cannot be read. */
export function monthDay(startTime: unknown): string {
  const d = parseServerDate(startTime);
  // getMonth counts from 0, hence the + 1: 5 November has month 10 and day 5, which gives "11.5".
  return d ? `${d.getMonth() + 1}.${d.getDate()}` : '';
}

/**
 * One show as a pressable row that opens "/performance" with the show's id. It holds no state; the
 * fan flag only switches the text tone and the colour of the dividing line.
 */
function ShowRow({ show, fan }: { show: SeriesShow; fan: boolean }) {
  const tone: ColorName | undefined = fan ? 'textInverse' : undefined;
  // Used twice below, above the date and again in front of the venue's name. The optional chaining
  // lets a show without a venue still draw its row.
  const city = text(show.atyVenue?.city);
  return (
    <Pressable
      style={styles.row}
      onPress={() => void pushNamed('/performance', { atyId: id(show.id) })}
      accessibilityRole="button"
      accessibilityLabel={text(show.name)}
      testID={`series-show-${text(show.id)}`}
    >
      <View style={styles.rowInner}>
        <View style={styles.when}>
          <AppText variant="un_1f1f1f_14_500" tone={tone} numberOfLines={1}>
            {city}
          </AppText>
          <AppText variant="un_1f1f1f_16_600" tone={tone}>
            {monthDay(show.startTime)}
          </AppText>
        </View>
        <View style={styles.lines}>
          <AppText variant="un_1f1f1f_15_500" tone={tone} numberOfLines={2}>
            {text(show.name)}
          </AppText>
          <AppText variant="un_666666_12" tone={tone} numberOfLines={1}>
            {TicketCommonWidget.singleToTime(show.startTime, show.endTime)}
          </AppText>
          <AppText variant="un_666666_12" tone={tone} numberOfLines={1}>
            {city + ' · ' + text(show.atyVenue?.name)}
          </AppText>
        </View>
      </View>
      <View style={[styles.line, fan && styles.fanLine]} />
    </Pressable>
  );
}

/** "/seriesActivity": one series with its shows; the studio edits and shares it, fans share it. */
export function SeriesActivity({ arguments: args }: PageProps<SeriesActivityArgs | undefined>) {
  const fan = isFanFace(args);
  // The route's id loads the record and builds the link and the QR code, whereas editing and
  // deleting send the id of the loaded record.
  const serId = id(args?.serId);
  const index = args?.index;
  const insets = useContext(SafeAreaInsetsContext);
  const [menu, setMenu] = useState(false);
  // Turns true after a successful update and stays so until the page goes; the system back handler
  // reads it.
  const [edited, setEdited] = useState(false);
  // Holds the mounted QR card so that the save button can hand that very node to saveSeriesQr.
  const qrCard = useRef<unknown>(null);
  // The stream of the latest edit dialog. It is a ref because replacing it needs no redraw and the
  // unmount cleanup must see the newest one.
  const dialog = useRef<StreamController<SeriesInfo> | null>(null);
  const { close } = useClosePage();
  const guard = usePopGuard();

  // isEmpty is fixed to false, so an empty record is not reported as such from here; until a
  // series is there the body below simply draws no header and no list.
  const page = usePageData<SeriesRecord>(
    async () =>
      dataOf(await getSeriesInfo({ serId }), {
        ...APP_CLIENT_RULE,
        // An answer without atySeries yields KEEP in place of a record, so undefined is not stored
        // as the series.
        pick: (d) => d?.atySeries ?? KEEP,
      }),
    { isEmpty: () => false },
  );
  const series = page.data;
  const weChat = useSeriesWeChat(series, index);

  // The system back hands the list its reload only once an edit went through.
  useEffect(() => {
    // The handler closes over edited, so it has to be set again when that changes; with edited
    // left out of the dependencies it would go on closing without a refresh after an edit.
    guard.setBack(() => {
      guard.release();
      close(edited ? { refresh: true } : undefined);
    });
  }, [guard, close, edited]);
  // Reading the ref inside the cleanup closes the stream that is current at unmount, not the null
  // that was there when the effect ran.
  useEffect(() => () => dialog.current?.close(), []);

  // The id is an argument of the action, so the edit goes to the series whose dialog was
  // confirmed.
  const update = useAction(
    (name: string, content: string, seriesId: unknown) =>
      updateSeries({ content, name, serId: seriesId }),
    {
      ...APP_CLIENT_RULE,
      // The arguments of run come after the answer, so the texts just sent can be shown without
      // another request.
      onData: (_data, name, content) => {
        // The spread keeps the id and the show list and replaces just the two texts. With no
        // record loaded, the state is left as it is.
        page.update((s) => (s ? { ...s, name, content } : s));
        setEdited(true);
      },
    },
  );
  const deletion = useAction(() => delSeries({ serId: series?.id }), {
    ...APP_CLIENT_RULE,
    // The refresh does not depend on edited here, because the deletion alone makes the caller's
    // list out of date.
    onData: () => {
      void Show.toast('该系列演出已删除');
      guard.release();
      close({ refresh: true });
    },
  });

  const back = () => {
    guard.release();
    close();
  };

  const editContent = () => {
    // The menu is a sibling of the body, so a tap on one of its items does not pass the body's
    // touch capture; both menu actions have to close it themselves.
    setMenu(false);
    if (!series) return;
    // The ref keeps a single stream, so the previous one is closed before its reference is
    // overwritten.
    dialog.current?.close();
    const stream = new StreamController<SeriesInfo>();
    dialog.current = stream;
    // Prefilled from the shown record. Since a successful edit is patched into that record,
    // opening the dialog again starts from the new texts.
    const name = new TextController(text(series.name));
    const desc = new TextController(text(series.content));
    openDialog({
      builder: () =>
        TicketCommonWidget.moreInfoAlertWidget(stream, name, desc, () => {
          // The controllers are read at the moment of confirming, so what is sent is the typed
          // text and not the prefilled one.
          void update.run(name.text, desc.text, series.id);
        }),
    });
  };

  // Nothing is deleted by the menu item itself; the request runs from the confirm button of the
  // alert.
  const askDelete = () => {
    setMenu(false);
    void showDialog({
      builder: (context) => (
        <BasicAlert
          context={context}
          title={<AppText variant="un_1f1f1f_16_600">确认删除？</AppText>}
          content="删除将无法再次查看该系列活动，请确认是否删除"
          cancelTxt="取消"
          sureTxt="确定"
          sureTap={() => void deletion.run()}
        />
      ),
    });
  };

  const share = () =>
    openSeriesShare({
      toChat: weChat.toChat,
      toMoments: weChat.toMoments,
      // Built from the same two values as the QR code, the route's serId and index.
      copyLink: () => copySeriesLink(serId, index),
    });

  const tone: ColorName | undefined = fan ? 'textInverse' : undefined;
  // An empty text draws no image, and the backdrop is then the plain ground under the dim layer.
  const poster = text(args?.poster);
  // Without a provider the context is null and the inset counts as 0. The menu hangs at top + 44,
  // just under the header bar of that height: an inset of 47 puts it at 91.
  const top = insets?.top ?? 0;
  // Added to the list's padding and to the bottom bar alike, so the two stay in step: with an
  // inset of 34 the studio's list ends with 110 + 34 = 144 of free room.
  const bottom = insets?.bottom ?? 0;

  // Siblings are painted in order, so the QR card has to stay first and the menu and the bottom
  // bar after the body. Row keys join id and position: two entries with id 5 become "5:0" and
  // "5:1" and do not clash.
  return (
    <View style={styles.page} testID="series-activity-page">
      {/* Only there to be captured: every layer above covers it. */}
      <View
        ref={(node) => {
          qrCard.current = node;
        }}
        collapsable={false}
        style={styles.qrCard}
        aria-hidden
        testID="series-qr-card"
      >
        <QrCode
          value={seriesLink(serId, index)}
          size={SERIES_QR_SIDE}
          level={POSTER_QR_LEVEL}
          logo={qrLogo()}
          logoSide={33}
          logoHeight={34}
          testID="series-qr"
        />
      </View>
      {fan ? (
        <View style={StyleSheet.absoluteFill} testID="series-backdrop">
          <View style={[StyleSheet.absoluteFill, styles.fanGround]} />
          {poster ? (
            <Image
              source={{ uri: poster }}
              style={StyleSheet.absoluteFill}
              resizeMode="stretch"
              blurRadius={30}
              accessibilityIgnoresInvertColors
              testID="series-poster"
            />
          ) : null}
          <View style={[StyleSheet.absoluteFill, styles.dim]} />
        </View>
      ) : null}
      <View
        style={[styles.body, !fan && styles.studioBody, { paddingTop: top }]}
        onStartShouldSetResponderCapture={() => {
          // The capture phase sees a touch before the children do, so an open menu closes as soon
          // as the body is touched.
          if (menu) setMenu(false);
          // Returning true would make this view the responder and take presses and scrolling away
          // from its children.
          return false;
        }}
      >
        {series ? (
          <>
            <View style={styles.bar}>
              {TicketCommonWidget.leadingBack({
                callBack: back,
                color: fan ? colors.textInverse : undefined,
              })}
              <AppText
                variant={fan ? 'un_ffffff_17' : 'un_1f1f1f_18_500'}
                style={styles.title}
                accessibilityRole="header"
              >
                {fan ? '全部站次' : '系列演出活动'}
              </AppText>
              {fan ? (
                <Pressable
                  onPress={share}
                  style={styles.side}
                  accessibilityRole="button"
                  accessibilityLabel="分享"
                  hitSlop={8}
                >
                  <Ionicons name="share-social-outline" size={20} color={colors.textInverse} />
                </Pressable>
              ) : (
                <Pressable
                  onPress={() => setMenu((m) => !m)}
                  style={styles.side}
                  accessibilityRole="button"
                  accessibilityLabel="更多"
                  hitSlop={8}
                >
                  {TicketCommonWidget.actionSpot()}
                </Pressable>
              )}
            </View>
            <ScrollView
              contentContainerStyle={[
                styles.list,
                { paddingBottom: fan ? space.xl + bottom : BAR_ROOM + bottom },
              ]}
              testID="series-list"
            >
              <AppText variant="un_1f1f1f_18_500" tone={tone} style={styles.centred}>
                {text(series.name)}
              </AppText>
              <AppText variant="un_666666_13" tone={tone} style={styles.desc}>
                {text(series.content)}
              </AppText>
              {(series.atyShowList ?? []).map((show, i) => (
                <ShowRow key={`${text(show.id)}:${i}`} show={show} fan={fan} />
              ))}
            </ScrollView>
          </>
        ) : null}
      </View>
      {menu && !fan ? (
        <View style={[styles.menu, { top: top + 44 }]}>
          <ActionAlert
            items={[
              { txt: '编辑内容', tap: editContent },
              { txt: '删除 ', tap: askDelete },
            ]}
          />
        </View>
      ) : null}
      {fan ? null : (
        <View style={[styles.bottomBar, { paddingBottom: space.md + bottom }]}>
          <View style={styles.half}>
            <WhiteButton text="保存二维码" onPress={() => void saveSeriesQr(qrCard.current)} />
          </View>
          <View style={styles.half}>
            <RedButton text="复制链接" tap={() => void copySeriesLink(serId, index)} />
          </View>
        </View>
      )}
    </View>
  );
}

/** Room under the last row so that it scrolls clear of the bottom bar. */
const BAR_ROOM = 110;

/**
 * The QR card is positioned absolutely and so takes no room from the body. In style arrays the
 * later entry wins, which is how fanLine replaces the colour of line while keeping its height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  qrCard: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SERIES_QR_SIDE,
    height: SERIES_QR_SIDE,
    backgroundColor: colors.surface,
  },
  fanGround: { backgroundColor: colors.textStrong },
  dim: { backgroundColor: tints.black_30 },
  body: { flex: 1 },
  studioBody: { backgroundColor: colors.surface },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  side: { minWidth: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.sm },
  centred: { textAlign: 'center' },
  desc: { marginBottom: space.md },
  row: { paddingTop: space.md },
  rowInner: { flexDirection: 'row', gap: space.md, paddingBottom: space.md },
  when: { width: 64, alignItems: 'center', justifyContent: 'center', gap: space.xs },
  lines: { flex: 1, gap: space.xs },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  fanLine: { backgroundColor: tints.black_30 },
  menu: { position: 'absolute', right: space.md },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    backgroundColor: colors.surface,
  },
  half: { flex: 1 },
});
