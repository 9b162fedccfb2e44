/*
 * Shows an order that was closed for lack of payment, with its ticket, total and order facts. The
 * detail is loaded by the order id from the route arguments, and the body stays empty below the
 * header until it arrives. The id sits in a ref shared by the load, its onData handler and the
 * cleanup on leaving. That cleanup ends the order's code push and fires WriteEvent for listeners
 * elsewhere.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { eventBus, WriteEvent } from '@/core/events';
import { type PageProps } from '@/core/navigation';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, KEEP, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { closeQrcodePush, getOrderDetail, type OrderDetail } from './api';
import { CopyButton, Heading, InfoRow } from './OrderSections';
import { textOf } from './ticketTexts';

/** An order closed because it was not paid in time. */
export function SingleRePage({ arguments: args }: PageProps<{ orderId?: unknown } | undefined>) {
  // A ref, not state, because the cleanup below is created once and must still see the id that
  // onData stores later. Changing it needs no new render, as nothing on screen reads it.
  const orderId = useRef<unknown>(args?.orderId);
  const page = usePageData<OrderDetail>(
    async () =>
      dataOf(await getOrderDetail({ orderId: orderId.current, requestFrom: 1 }), {
        refusal: 'silent',
        // An answer without a detail becomes KEEP, so null is not handed on as if it were an
        // order.
        pick: (d) => d ?? KEEP,
      }),
    { onData: (d) => (orderId.current = d.id) },
  );
  // Undefined and null are folded into one "nothing yet" value, which the body checks before it
  // reads any field.
  const detail = page.data ?? null;

  useEffect(
    () => () => {
      // The empty dependency list leaves this to run on unmount, and the ref is read at that
      // moment, so it carries the id from the loaded order if there was one. The request is not
      // awaited: the event fires right after the call starts, whether or not it later succeeds.
      void closeQrcodePush({ orderId: orderId.current, requestFrom: 1 });
      eventBus.fire(new WriteEvent());
    },
    [],
  );

  // Both money rows read totalAmount, since nothing was paid on such an order. The ticket line
  // joins price and number as text, so price 80 and number 2 give 80x2.
  return (
    <View style={styles.page} testID="single-re-page">
      <AppHeader title="订单详情" />
      <ScrollView contentContainerStyle={styles.body}>
        {detail ? (
          <>
            <View style={styles.band}>
              <View style={styles.status}>
                <Ionicons name="alert-circle-outline" size={26} color={shades.white} />
                <View>
                  <AppText variant="unFfFfFf_18_500">交易关闭</AppText>
                  <AppText variant="un_ffffff_13">关闭原因：超时未支付</AppText>
                </View>
              </View>
            </View>
            <View style={[styles.card, styles.lift]}>
              <View style={styles.show}>
                <Image
                  source={textOf(detail.image) ? { uri: textOf(detail.image) } : undefined}
                  style={styles.poster}
                  accessibilityLabel=""
                  alt=""
                />
                <View style={styles.showTexts}>
                  <AppText variant="un_333333_15_500" numberOfLines={2}>
                    {textOf(detail.ticketFullName)}
                  </AppText>
                  <View style={styles.row}>
                    <AppText variant="un_666666_13" numberOfLines={1} style={styles.shrink}>
                      {textOf(detail.ticketTitle)}
                    </AppText>
                    <AppText variant="un_666666_13">
                      {`￥${textOf(detail.price)}x${textOf(detail.number)}`}
                    </AppText>
                  </View>
                </View>
              </View>
              <View style={styles.rule} />
              <InfoRow label="订单总价" value={`￥${textOf(detail.totalAmount)}`} />
              <InfoRow label="应付款" value={`￥${textOf(detail.totalAmount)}`} />
            </View>
            <View style={styles.card}>
              <Heading title="订单信息" />
              <InfoRow
                label="订单编号"
                value={textOf(detail.orderCode)}
                after={<CopyButton text={() => textOf(detail.orderCode)} label="复制订单编号" />}
              />
              <InfoRow label="下单时间" value={textOf(detail.createTime)} />
              <InfoRow label="票品类型" value="电子票" />
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The first card is pulled up by 50 over the 130-high dark band, so it starts 80 below the band's
 * top; the status text has to fit in that space. The shrink style lets a long ticket title give
 * way so the price beside it stays whole.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { paddingBottom: space.xl },
  band: { backgroundColor: shades.ink1D2023, height: 130, paddingHorizontal: space.lg },
  status: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingTop: space.lg },
  lift: { marginTop: -50 },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: space.md,
    marginBottom: space.md,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.sm,
  },
  show: { flexDirection: 'row', gap: space.sm },
  showTexts: { flex: 1, gap: space.sm },
  poster: { width: 60, height: 80, borderRadius: radii.sm, backgroundColor: colors.placeholder },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  shrink: { flexShrink: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
