/*
 * Shows one transfer record with its takers, offers ways to pass its link on, and lets the holder
 * stop it. The record arrives whole in the route arguments and is not reloaded here, so after a
 * stop only the local `status` changes. `popAgain` decides how the page is left: when true,
 * through `popToTicketPage` with two events fired on unmount, otherwise by a plain `pop`. A stop
 * runs from the status button to the dialog, whose callback sends `cancelTransferOrder`; the
 * success handler then either leaves the page or updates it.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BackOrder, eventBus, GetOrderDetail, GetOrderDetailOrder } from '@/core/events';
import { pop, type PageProps } from '@/core/navigation';
import { type OpenDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { useAction } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { cancelTransferOrder } from './api';
import { shown, twoDecimals, type Acquisition, type RecordDetail } from './transferFields';
import { popToTicketPage } from './navigation';
import { Heading, InfoRow, pageStyles, TicketCard } from './parts';
import { arrivePoster, copyLink, linkOf, sendFriendCir, sendWechat } from './shareActions';
import { openStopDialog } from './stopDialog';

/**
 * `require` of an image gives a numeric asset id in React Native, hence `icon: number` in
 * `ShareRow`. The path has to be a literal, since the bundler resolves it at build time.
 */
const ICON_WECHAT = require('../../../assets/images/icon-3.png');
const ICON_MOMENTS = require('../../../assets/images/icon-4.png');
const ICON_POSTER = require('../../../assets/images/icon-2.png');
/**
 * `Payout` lights these from the left by index, so the order is the order of progress. The labels
 * double as React keys and must stay distinct.
 */
const STEPS = ['收购人已支付', '平台打款中', '已打款'];

/**
 * Everything is optional, and the page substitutes an empty record, empty text or false for what
 * is missing.
 */
export interface ShareViewArgs {
  /**
   * Serves as the first heading and as the source of the status button's text.
   */
  title?: string;
  /**
   * The word set before the labels: "赠送" gives "赠送价格", "赠送数量" and "赠送方式".
   */
  path?: string;
  res?: RecordDetail;
  popAgain?: boolean;
}

/** "正在赠送" becomes "停止赠送": the button that stops a running transfer. */
export const statusTextOf = (title: string) =>
  title.startsWith('正在') ? title.split('正在').join('停止') : title;

/**
 * Drawn by `Taker` for a resale entry that has a `payAmount`. `Number` makes 3 and "3" match
 * alike; a missing `payType` becomes NaN and so reads as "微信".
 */
function Payout({ entry }: { entry: Acquisition }) {
  // Status 3 lights the first two steps, any other the three.
  const lit = Number(entry.status) === 3 ? 2 : 3;
  // The dots follow `lit`, but the brand tone of the first label is fixed. With status 3, `lit` is
  // 2, so indexes 0 and 1 are lit and "已打款" stays in the divider colour.
  return (
    <View style={styles.payout}>
      <AppText variant="un_333333_14">转售款状态</AppText>
      <View style={styles.steps} testID="payout-steps">
        {STEPS.map((label, i) => (
          <View key={label} style={styles.step}>
            <View style={[styles.stepDot, i < lit ? styles.stepLit : null]} />
            <AppText variant="un_666666_12" tone={i === 0 ? 'brand' : undefined}>
              {label}
            </AppText>
          </View>
        ))}
      </View>
      <InfoRow label="汇款渠道" value={Number(entry.payType) === 1 ? '支付宝' : '微信'} />
      <InfoRow
        label="收款人"
        value={`${shown(entry.transferorName)}  ${shown(entry.transferorMobile)}`}
      />
    </View>
  );
}

/**
 * `gift` picks the verb, so a `number` of 2 reads "领取2张" or "收购2张", and it also suppresses the
 * payout block. For a resale the block depends on `payAmount` being other than `undefined`, so an
 * amount of 0 still shows it.
 */
function Taker({ entry, gift }: { entry: Acquisition; gift: boolean }) {
  return (
    <View style={styles.card}>
      <View style={styles.takerRow}>
        <Image
          source={{ uri: shown(entry.buyerAvatar) }}
          style={styles.avatar}
          accessibilityLabel=""
          alt=""
        />
        <View style={styles.grow}>
          <AppText variant="un_333333_14">{shown(entry.name)}</AppText>
          <AppText variant="un_999999_12">{shown(entry.mobile)}</AppText>
        </View>
        <View style={styles.right}>
          <AppText variant="un_333333_14">{`${gift ? '领取' : '收购'}${shown(entry.number)}张`}</AppText>
          <AppText variant="un_999999_12">{shown(entry.createTime)}</AppText>
        </View>
      </View>
      {!gift && entry.payAmount !== undefined ? <Payout entry={entry} /> : null}
    </View>
  );
}

/**
 * The button's accessible name sits on the Pressable; the icon's own label is left empty so that
 * the row has a single name.
 */
function ShareRow({ icon, label, onPress }: { icon: number; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.shareRow}
    >
      <Image source={icon} style={styles.icon} accessibilityLabel="" alt="" />
      <AppText variant="un_333333_14">{label}</AppText>
    </Pressable>
  );
}

/** One transfer of the holder: pass it on by link, card, Moments or poster; see its takers; stop it. */
export function ShareView({ arguments: args }: PageProps<ShareViewArgs>) {
  const record: RecordDetail = args?.res ?? {};
  const way = String(args?.path ?? '');
  const title = String(args?.title ?? '');
  // Strictly `true`: a truthy value such as "1" or 1 counts as false.
  const popAgain = args?.popAgain === true;
  // An `orderType` of 2 means a gift, anything else a resale. This drives the takers' section,
  // while the price and quantity labels use `way`, so the caller must pass a `path` that agrees
  // with the record.
  const gift = Number(record.orderType) === 2;
  // The title is read on the first render only. "正在赠送" starts as "停止赠送"; a title without the "正在"
  // prefix is shown unchanged and, unless it begins with "停止", leaves the button without a
  // handler.
  const [status, setStatus] = useState(() => statusTextOf(title));
  // Shared by the header arrow and the system back, so both leave the same way. `useCallback`
  // matters: the effect below depends on `leave`, and a new function on each render would rerun
  // its cleanup, firing the events while the page is still open.
  const leave = useCallback(() => {
    if (popAgain) popToTicketPage();
    else pop();
  }, [popAgain]);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      // True marks the press as handled, which keeps the default back action from running on top
      // of `leave`.
      return true;
    });
    // With `popAgain` the events are fired here and not in `leave`, so they go out however the
    // page is unmounted, including after a successful stop.
    return () => {
      back.remove();
      if (popAgain) {
        eventBus.fire(new BackOrder());
        eventBus.fire(new GetOrderDetail());
      }
    };
  }, [leave, popAgain]);

  // The request needs just the record's id; the dialog is passed through `run` so that `onData`
  // can close it.
  const stopping = useAction(
    (_dialog: OpenDialog<unknown>) => cancelTransferOrder({ orderId: record.id }),
    {
      // The refusal text comes from the message alone; the code plays no part.
      refusal: (_code, msg) => shown(msg),
      onData: (_data, dialog) => {
        if (popAgain) {
          // The dialog is the top route: it goes with the transfer's pages.
          popToTicketPage();
          // Returning skips `close`, which would be aimed at a dialog already gone, and a status
          // update on a page that is leaving. The events for this branch come from the effect's
          // cleanup.
          return;
        }
        // In this branch the page stays open, so the dialog has to be closed explicitly before the
        // page shows the new status.
        dialog.close();
        eventBus.fire(new GetOrderDetailOrder());
        // "已停止" does not begin with "停止", so the status button loses its handler and cannot start
        // a second stop.
        setStatus('已停止');
      },
    },
  );
  // The callback awaits the run, so the promise handed to the dialog stays pending until the
  // request has been dealt with.
  const stop = () =>
    openStopDialog(way, async (dialog) => {
      await stopping.run(dialog);
    });

  // A missing list counts as empty, which hides the takers' heading along with the cards.
  const takers = record.transferAcquisitions ?? [];
  // The index is enough as a key for the takers, because the list comes from the route arguments
  // and is neither sorted nor edited here.
  return (
    <View style={pageStyles.page} testID="share-view-page">
      <AppHeader title={way} onBack={leave} />
      <ScrollView contentContainerStyle={pageStyles.body}>
        <Heading text={title} />
        <TicketCard
          poster={record.image}
          site={record.siteName}
          show={record.performName}
          tier={record.ticketName}
        >
          <InfoRow label={`${way}价格`} value={`￥${twoDecimals(record.price)}`} />
          <InfoRow label={`${way}数量`} value={shown(record.number)} />
          <InfoRow label="票品总价" value={`￥${twoDecimals(record.totalAmount)}`} />
          <InfoRow label="未领取数量" value={shown(record.numberAvl)} />
          <View style={styles.statusLine}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={status}
              onPress={status.startsWith('停止') ? stop : undefined}
              style={styles.status}
            >
              <AppText variant="un_ffffff_13">{status}</AppText>
            </Pressable>
          </View>
        </TicketCard>
        {takers.length > 0 ? (
          <>
            <Heading text={gift ? '领取信息' : '收购信息'} />
            {takers.map((entry, i) => (
              <Taker key={i} entry={entry} gift={gift} />
            ))}
          </>
        ) : null}
        <Heading text={`${way}方式`} />
        <View style={styles.card}>
          <View style={styles.linkRow}>
            <AppText
              variant="un_666666_12"
              numberOfLines={3}
              style={styles.link}
              testID="receive-link"
            >
              {linkOf(record)}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="复制链接"
              onPress={() => void copyLink(record)}
              style={styles.copy}
            >
              <AppText variant="un_333333_13" tone="brand">
                复制链接
              </AppText>
            </Pressable>
          </View>
          <ShareRow icon={ICON_WECHAT} label="发到微信" onPress={() => sendWechat(record)} />
          <ShareRow
            icon={ICON_MOMENTS}
            label="分享到朋友圈"
            onPress={() => sendFriendCir(record)}
          />
          <ShareRow icon={ICON_POSTER} label="生成海报" onPress={() => void arrivePoster(record)} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `stepLit` carries just a colour and takes effect because it follows `stepDot` in the style
 * array. Circles are made with a radius of half the size, such as 20 for the 40-wide avatar.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.sm,
  },
  statusLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  status: {
    backgroundColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  takerRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.placeholder },
  grow: { flex: 1 },
  right: { alignItems: 'flex-end' },
  payout: { gap: space.xs, paddingTop: space.sm },
  steps: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { alignItems: 'center', gap: space.xs, flex: 1 },
  stepDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.divider },
  stepLit: { backgroundColor: colors.brand },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  link: {
    flex: 1,
    padding: space.sm,
    borderRadius: radii.sm,
    backgroundColor: colors.background,
  },
  copy: {
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.background,
  },
  shareRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
  },
  icon: { width: 28, height: 28 },
});
