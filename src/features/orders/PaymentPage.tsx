/*
 * Shows one order in one of three forms: a bare header until its detail is there, a settled screen
 * once its status is no longer 0, and otherwise the payment form. usePaymentState holds what the
 * user can change, and the totals, labels and visible sections are worked out from it on each
 * render. The coupon sheet and the attendee list hand their choices back through that same object,
 * and the pay button passes its state to onPay. The hooks all run before the first early return
 * and have to stay there, since React needs the same hooks in the same order on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { text as textOf } from '@/core/read';
import { showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import { AppHeader } from '@/kit/header/AppHeader';
import { Card, Chevron } from '@/kit/rows';
import { useAction } from '@/kit/pageData';
import { Convert } from '@/kit/Convert';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { getOrderVouchers, type CardChoice, type Coupon, type OrderDetailData } from './api';
import { CouponSheet, couponMarks } from './CouponSheet';
import { onPay, PAID_STATUSES, usePayChannels } from './payChannels';
import {
  cardTypeLabel,
  countdownText,
  couponApplied,
  goodsCents,
  maskCardNo,
  money,
  totalCents,
  usePaymentState,
} from './paymentState';
import { PayWayRows } from './PayWayRows';
import { useCountdown } from './useCountdown';

/**
 * Used twice: in the bubble above the pay button, and in the payment section as long as no coupon
 * is applied.
 */
const RIR_TAG = '随机立减最高10元';

/**
 * Gives the form's titled cards one look and the same outer margins, so a new block lines up with
 * the rest.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Card title={title} marked style={styles.cardAt}>
      {children}
    </Card>
  );
}

/** The order's poster, show, tier, price and number, as both forms of the page head their card. */
function OrderSummary({ detail: d }: { detail: OrderDetailData }) {
  // The price line prints unit price and count side by side and does not multiply them; the
  // product appears only in the payment form, from goodsCents.
  return (
    <View style={styles.orderTop}>
      <Image
        source={{ uri: textOf(d.image) }}
        style={styles.poster}
        accessibilityRole="image"
        accessibilityLabel="演出海报"
      />
      <View style={styles.orderTexts}>
        <AppText variant="un_333333_15_500" numberOfLines={2}>
          {textOf(d.ticketFullName)}
        </AppText>
        <View style={styles.between}>
          <AppText variant="un_666666_13">{`${textOf(d.ticketTitle)} `}</AppText>
          <AppText variant="un_666666_13">
            {` ￥${Convert.keepDecimal(d.price)} * ${textOf(d.number)}`}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/** The page of an order no longer waiting for payment: paid, or closed. */
function SettledOrder({
  orderId,
  paid,
  detail: d,
}: {
  orderId: string;
  /**
   * Worked out by the caller from PAID_STATUSES. False means closed here, since an order still
   * waiting for payment does not reach this component.
   */
  paid: boolean;
  detail: OrderDetailData;
}) {
  // A paid order opens its receipts, a closed one another page; both get nothing but the order's
  // id. The same flag picks the title, the icon and the texts below, so the screen and its button
  // agree.
  const open = () => void pushNamed(paid ? '/singleReceiptList' : '/singleRePage', { orderId });
  return (
    <View style={styles.page} testID="payment-page">
      <AppHeader title={paid ? '订单已支付' : '订单已关闭'} />
      <View style={styles.head} testID="payment-settled">
        <Ionicons
          name={paid ? 'checkmark-circle-outline' : 'close-circle-outline'}
          size={26}
          color={colors.textInverse}
        />
        <View>
          <AppText variant="un_ffffff_17">{paid ? '支付成功' : '交易关闭'}</AppText>
          <AppText variant="un_ffffff_13">
            {paid ? '该订单已支付，无需再次付款' : '订单已超时关闭，如需购票请重新下单'}
          </AppText>
        </View>
      </View>
      <View style={styles.card}>
        <OrderSummary detail={d} />
      </View>
      <View style={styles.bar}>
        <Pressable
          style={styles.pay}
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel="查看订单"
          testID="settled-open"
        >
          <AppText variant="un_ffffff_15">查看订单</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** "等待付款": an unpaid order with its countdown, coupon, attendee, contact and pay button. */
export function PaymentPage({ arguments: args }: { arguments?: Record<string, unknown> }) {
  // Turned into text once, so that the state, the pay channels and the coupon request all work
  // with the same value.
  const orderId = textOf(args?.orderId);
  const p = usePaymentState(orderId);
  // Called for its effect alone: nothing it returns is used here. It runs in all three forms of
  // the page, also before the detail has arrived.
  usePayChannels(orderId);
  const { state } = p;
  const d = state.detail;
  // May have no value yet; the countdown line then shows the text for 0 seconds.
  const secondsLeft = useCountdown(p.countdown);
  // One coupon request at a time, and none while its sheet is up.
  const coupons = useAction(() => getOrderVouchers({ orderId }), {
    noAnswer: 'silent',
    // The sheet is awaited inside this handler so that the action counts as busy until the sheet
    // closes. Dropping the await would let a second tap on the coupon row ask again behind an open
    // sheet.
    onData: async (data) => {
      // A missing answer or a list that is not an array is treated as having no coupons.
      const list: Coupon[] = Array.isArray(data?.list) ? data.list : [];
      // With nothing to choose from no sheet opens, and the row goes on showing what it showed
      // before.
      if (list.length === 0) return;
      // The marks are computed once, from the voucher chosen when the sheet opens. Choosing a
      // coupon passes on its id and amount; choosing none passes null and undefined, which is how
      // an earlier choice is taken back.
      await showModalBottomSheet(
        <CouponSheet
          count={data?.count}
          coupons={list}
          marks={couponMarks(list, state.voucherId)}
          onChoose={(c) => p.chooseCoupon(c?.id ?? null, c?.amount)}
        />,
      );
    },
  });
  const openCoupons = coupons.run;

  // entrance 0 puts the name list into its picking mode, where a tap on a row pops the page with
  // that card's id, name, number and type. With 1 a tap there would do nothing and no card could
  // come back.
  const chooseAttendee = async () => {
    const card = await pushNamed<CardChoice | null>('/nameList', { entrance: 0 });
    // Going back without a pick brings no card object, so the attendee chosen before stays.
    if (card && typeof card === 'object') {
      p.setAttendee({ name: card.name, id: card.id, cardNo: card.cardNo, cardType: card.cardType });
    }
  };

  // Everything further down reads fields of d, so this return has to come before it. The header is
  // the same as the form's, which keeps the title steady while the detail loads.
  if (!d) {
    return (
      <View style={styles.page} testID="payment-page">
        <AppHeader title="等待付款" />
      </View>
    );
  }

  // An order paid or closed meanwhile (the browser's back from the result page, a payment made
  // elsewhere, a countdown that ran out) is shown as it is: no countdown, nothing to pay.
  const status = Number(d.orderStatus ?? 0);
  // Only 0 leads on to the form. A missing status counts as 0, and so does the text '0' after
  // Number; any other value ends here, as paid if PAID_STATUSES lists it and as closed if not.
  if (status !== 0)
    return <SettledOrder orderId={orderId} paid={PAID_STATUSES.includes(status)} detail={d} />;

  // Only the number 0 makes this an order to be paid for; any other value, a missing one included,
  // counts as free. A free order has no payment section, and its button reads 提交 without an
  // amount.
  const free = d.freeFlag !== 0;
  const rir = d.isRir === 1;
  // Decided by the voucher's amount, not its id. It switches the coupon row between the reduction
  // tag and 无, and replaces the discount tag in the payment section with the notice that the two
  // cannot be combined.
  const applied = couponApplied(state.voucherAmount);
  // Built from goodsAmount, the voucher and rirAmount, whereas the 商品总价 row is built from price
  // and number; the two rows therefore depend on different fields of the detail. The total row and
  // the pay button share this one string, so they cannot disagree.
  const total = money(totalCents(d.goodsAmount, state.voucherAmount, d.rirAmount));
  const buttonText = free ? '提交' : `${total}  |  支付`;
  const contact = p.contact;
  // Name and mobile are joined by four spaces for a contact the user chose and by five otherwise.
  // The row opens the address list without reading a result, so the text changes only when
  // p.contact does.
  const contactText = contact
    ? `${textOf(contact.name)}${p.contactChosen ? '    ' : '     '}${textOf(contact.mobile)}`
    : '请选择';

  // Sections drop out by exact values: the attendee block only when isRealName is the number 0,
  // the delivery block only when orderType is 1, and the payment ways when the order is free. The
  // pay button is not disabled by an empty attendee or an unticked agreement; each tap hands the
  // current state to onPay.
  return (
    <View style={styles.page} testID="payment-page">
      <AppHeader title="等待付款" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.head}>
          <Ionicons name="time-outline" size={26} color={colors.textInverse} />
          <View>
            <AppText variant="un_ffffff_17">等待付款</AppText>
            <AppText variant="un_ffffff_13" testID="payment-countdown">
              {`请在${countdownText(secondsLeft ?? 0)}内付款，超时订单将自动关闭`}
            </AppText>
          </View>
        </View>

        <View style={styles.card}>
          <OrderSummary detail={d} />
          <View style={styles.row}>
            <AppText variant="un_333333_14">商品总价</AppText>
            <AppText variant="un_333333_14">{money(goodsCents(d.price, d.number))}</AppText>
          </View>
          <Pressable
            style={styles.row}
            onPress={() => void openCoupons()}
            accessibilityRole="button"
            accessibilityLabel="优惠券"
            testID="coupon-row"
          >
            <AppText variant="un_333333_14">优惠券</AppText>
            <View style={styles.rowEnd}>
              {applied ? (
                <View style={styles.couponTag}>
                  <AppText variant="un_ffffff_11">{`优惠券减${state.voucherAmount}元`}</AppText>
                </View>
              ) : (
                <AppText variant="un_666666_14">无</AppText>
              )}
              <Chevron />
            </View>
          </Pressable>
          <View style={styles.row}>
            <AppText variant="un_333333_14">订单总价</AppText>
            <AppText variant="un_EF4033_15_600" testID="order-total">
              {total}
            </AppText>
          </View>
        </View>

        {d.isRealName === 0 ? null : (
          <Pressable
            onPress={() => void chooseAttendee()}
            accessibilityRole="button"
            accessibilityLabel="选择观演人"
          >
            <Section title="实名观演人">
              <View style={styles.between}>
                <AppText variant="un_EF4033_12">仅需选择1位，入场需携带对应证件</AppText>
                <View style={styles.rowEnd}>
                  <AppText variant="un_666666_13">选择观演人</AppText>
                  <Chevron />
                </View>
              </View>
              {p.attendee ? (
                <View style={[styles.between, styles.attendee]} testID="attendee">
                  <View>
                    <AppText variant="un_333333_14">{textOf(p.attendee.name)}</AppText>
                    <AppText variant="un_666666_12">
                      {`${cardTypeLabel(p.attendee.cardType)}   ${maskCardNo(p.attendee.cardNo)}`}
                    </AppText>
                  </View>
                  <Ionicons name="checkmark-circle" size={20} color={colors.brand} />
                </View>
              ) : null}
            </Section>
          </Pressable>
        )}

        <Section title="票品类型">
          <AppText variant="un_666666_14">{d.orderType === 1 ? '电子票' : '   纸质票'}</AppText>
        </Section>

        {d.orderType === 1 ? null : (
          <Section title="配送方式">
            <View style={styles.between}>
              <AppText variant="un_666666_14">{'   无需配送，现场凭电子票入场'}</AppText>
              <Chevron />
            </View>
          </Section>
        )}

        <Pressable
          onPress={() => void pushNamed('/addressIdList')}
          accessibilityRole="button"
          accessibilityLabel="个人信息"
        >
          <Section title="个人信息">
            <View style={styles.between}>
              <AppText variant="un_666666_14" testID="contact">
                {contactText}
              </AppText>
              <Chevron />
            </View>
          </Section>
        </Pressable>

        {free ? null : (
          <Section title="支付方式">
            {rir ? (
              <View style={styles.rirTag}>
                <AppText variant="un_EF4033_12">
                  {applied ? '随机立减与其他优惠不可叠加使用' : RIR_TAG}
                </AppText>
              </View>
            ) : null}
            <PayWayRows payMethod={state.payMethod} onChoose={p.setPayMethod} />
          </Section>
        )}

        <View style={styles.agreement}>
          <Pressable
            style={styles.rowEnd}
            onPress={p.toggleAgreed}
            accessibilityRole="checkbox"
            aria-checked={state.agreed}
            accessibilityLabel="我已阅读并同意购票服务协议"
          >
            <Ionicons
              name={state.agreed ? 'checkbox' : 'square-outline'}
              size={16}
              color={state.agreed ? colors.brand : shades.greyBBBBBB}
            />
            <AppText variant="un_666666_12">我已阅读并同意</AppText>
          </Pressable>
          {/* The title opens the agreement and leaves the tick as it is. */}
          <AppText
            variant="un_537BF1_12"
            onPress={() => void pushNamed('/termsOfUsePage')}
            accessibilityRole="link"
          >
            《Gildmoor购票服务协议》
          </AppText>
        </View>
      </ScrollView>

      <View style={styles.bar}>
        {rir ? (
          <View style={styles.bubble} testID="rir-badge">
            <AppText variant="un_ffffff_11">{RIR_TAG}</AppText>
          </View>
        ) : null}
        <Pressable
          style={styles.pay}
          onPress={() => void onPay(state)}
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          testID="pay-button"
        >
          <AppText variant="un_ffffff_15">{buttonText}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * bar is laid over the bottom of the page, outside the scroll view, so scroll keeps 96 of bottom
 * padding to let the agreement line be scrolled clear of it. A taller bar needs more padding
 * there. bubble sits at top -22 within the bar and so sticks out above its edge, over the scrolled
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: 96 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.xl,
    backgroundColor: shades.redD30404,
  },
  cardAt: { marginHorizontal: space.md, marginTop: space.md },
  card: {
    marginHorizontal: space.md,
    marginTop: space.md,
    padding: space.md,
    gap: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  orderTop: { flexDirection: 'row', gap: space.md },
  poster: { width: 70, height: 93, borderRadius: radii.sm, backgroundColor: colors.background },
  orderTexts: { flex: 1, justifyContent: 'space-between' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  couponTag: {
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radii.sm,
    backgroundColor: colors.brand,
  },
  attendee: { paddingTop: space.sm },
  rirTag: {
    alignSelf: 'flex-start',
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    marginHorizontal: space.lg,
    marginTop: space.lg,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.xl,
    backgroundColor: colors.surface,
  },
  bubble: {
    position: 'absolute',
    right: space.lg,
    top: -22,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radii.md,
    backgroundColor: colors.brand,
  },
  pay: {
    height: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
});
