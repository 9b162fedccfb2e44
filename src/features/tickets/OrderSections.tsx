/*
 * Draws the lower part of an order page: the contact and order facts with optional gift-cover and
 * in-transfer cards, or the two refund cards. Both views take one order detail, keep no state of
 * their own and convert its loosely typed fields at the point of display, largely with the
 * ticketTexts helpers. Copy buttons end in one shared function that writes the clipboard and then
 * shows a toast. The heading, row and copy button are exported because the page for unpaid, closed
 * orders builds its cards from them too.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { settings } from '@/core/settings';
import { Show } from '@/core/toast';
import { Convert } from '@/kit/Convert';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { Chevron, InfoRow as KitInfoRow, type InfoRowProps } from '@/kit/rows';
import { clipboard } from '@/platform/share';
import type { OrderDetail } from './api';
import {
  discountRow,
  intOf,
  payLine,
  recordTitle,
  refundPath,
  starId,
  starMobile,
  textOf,
} from './ticketTexts';

/** Puts plain text on the clipboard and says so. */
export async function copyText(text: string) {
  // The toast waits for the write. If setString rejects, the next line is not reached and no
  // success is announced.
  await clipboard.setString(text);
  void Show.toast('复制成功');
}

/**
 * The text comes as a function so that it is worked out at the press, not at render. The label
 * feeds only the accessibility name; the visible wording stays the same whatever is passed, so
 * rows with several copy buttons can still be told apart by a screen reader.
 */
export function CopyButton({ text, label = '复制' }: { text: () => string; label?: string }) {
  return (
    <Pressable
      onPress={() => void copyText(text())}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
    >
      <AppText variant="un_EF4033_13">{'   复制'}</AppText>
    </Pressable>
  );
}

export function Heading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.redBar} />
      <AppText variant="un_333333_15_500">{title}</AppText>
    </View>
  );
}

/** The kit's label–value row in the order pages' smaller type. */
export function InfoRow(props: Omit<InfoRowProps, 'labelVariant' | 'valueVariant' | 'style'>) {
  // The fixed variants come after the spread, so they win even over a caller that gets round the
  // type. Everything else, such as the after slot or valueTone, passes through untouched.
  return <KitInfoRow {...props} labelVariant="un_999999_13" valueVariant="un_333333_13" />;
}

export const GreyLine = () => <View style={styles.greyLine} />;

/**
 * A status that intOf turns into null counts as 0, and 0 means there is nothing to open, so the
 * press does nothing. Any other status, say 2, opens the records page with the title recordTitle
 * gives for 2. RecordsLink on the ticket page applies the same test, so the two should change
 * together.
 */
function openRecords(d: OrderDetail) {
  if ((intOf(d.orderTransferStatus) ?? 0) === 0) return;
  void pushNamed('/recordAllPage', { orderId: d.id, title: recordTitle(d.orderTransferStatus) });
}

/** The red-envelope cover, the tickets now in transfer, and the contact and order facts. */
/** The cover serial the page shows, else the build's own. */
export function envelopeSerialOf(d: OrderDetail): string {
  // The literal word "null" is treated like a blank, since a missing value can arrive as that
  // text. With " AB12 " the result is "AB12"; with "null" or only spaces it is
  // settings.envelopeSerial.
  const shown = textOf(d.wxEnvelope).trim();
  return shown && shown !== 'null' ? shown : settings.envelopeSerial;
}

/**
 * Three independent tests decide what appears: the cover card needs isGiveEnvelope to be exactly
 * 1, the transfer card needs a count above 0, and the attendee block goes away only when
 * isRealName is 0. The last one arrives as an unknown and is normalised here, so a caller can hand
 * over the raw field.
 */
export function OrderSections({
  detail: d,
  isRealName,
}: {
  detail: OrderDetail;
  isRealName: unknown;
}) {
  // A null count falls back to 0 and hides the card. A count of 2 shows the card with 2 in its
  // text.
  const inTransfer = intOf(d.orderTransferNumber) ?? 0;
  // Taken once because the label and the value of that row must come from the same result.
  const discount = discountRow(d);
  // Null handling differs by field and is visible to the user: a null owerName shows two
  // asterisks, and a null payAmount leaves the amount empty instead of printing a lone currency
  // sign. An isRealName that intOf cannot read still shows the attendee block, because null is not
  // 0.
  return (
    <View style={styles.sections}>
      {intOf(d.isGiveEnvelope) === 1 ? (
        <View style={styles.cover} testID="envelope-card">
          <AppText variant="un_ffffff_15">你已获赠 Gildmoor 微信红包封面一套！</AppText>
          <AppText variant="un_ffffff_11">
            (24小时内兑换使用有效，过期将自动失效；封面使用有效期为自领取之日起三个月)
          </AppText>
          <View style={styles.coverRow}>
            <AppText variant="un_ffffff_13">{`序列号:  ${textOf(d.wxEnvelope)}`}</AppText>
            {/* The copy is the serial on show; the build's serial only when none came. */}
            <Pressable
              onPress={() => void copyText(envelopeSerialOf(d))}
              accessibilityRole="button"
              accessibilityLabel="复制序列号"
              hitSlop={8}
              style={styles.coverCopy}
            >
              <AppText variant="un_EF4033_13">{'   复制'}</AppText>
            </Pressable>
          </View>
        </View>
      ) : null}
      {inTransfer > 0 ? (
        <Pressable
          style={styles.card}
          onPress={() => openRecords(d)}
          accessibilityRole="button"
          testID="in-transfer-row"
        >
          <View style={styles.row}>
            <AppText variant="un_333333_14">{`正在转赠   ${inTransfer}张电子票`}</AppText>
            <Chevron size={14} color={shades.grey999999} />
          </View>
        </Pressable>
      ) : null}
      <View style={styles.card}>
        <Heading title="联系信息" />
        <View style={styles.person}>
          <AppText variant="un_999999_13" style={styles.personLabel}>
            联系人
          </AppText>
          <View>
            <AppText variant="un_333333_14">{textOf(d.receiverName)}</AppText>
            <AppText variant="un_333333_14" testID="contact-mobile">
              {starMobile(d.receiverMobile)}
            </AppText>
          </View>
        </View>
        {intOf(isRealName) !== 0 ? (
          <View style={styles.person}>
            <AppText variant="un_999999_13" style={styles.personLabel}>
              观演人
            </AppText>
            <View>
              <AppText variant="un_333333_14">
                {d.owerName == null ? '**' : textOf(d.owerName)}
              </AppText>
              <AppText variant="un_333333_14" testID="attendee-id">
                {starId(d.idNumber, d.owerName)}
              </AppText>
            </View>
          </View>
        ) : null}
        <GreyLine />
        <Heading title="订单信息" />
        <InfoRow
          label="订单编号"
          value={textOf(d.orderCode)}
          after={<CopyButton text={() => textOf(d.orderCode)} label="复制订单编号" />}
        />
        <InfoRow label="创建时间" value={textOf(d.createTime)} />
        <InfoRow label="付款时间" value={textOf(d.payTime)} />
        <InfoRow label="付款金额" value={payLine(d)} />
        <InfoRow label={discount.label} value={discount.value} valueTone="alert" />
        <View style={styles.total}>
          <AppText variant="un_333333_14">实付款 </AppText>
          <AppText variant="un_E02020_15" testID="paid-amount">
            {d.payAmount == null ? '' : `￥${Convert.keepDecimal(d.payAmount)}`}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/** The refund card and the refund order card, in place of the ticket card. */
export function RefundView({ detail: d }: { detail: OrderDetail }) {
  // The empty object lets the amount and remark be read without a check when the order has no
  // refund info; both are then undefined and go through textOf like any other field.
  const back = d.drawBackInfo ?? {};
  // An empty image text gives no source at all, so the poster keeps its placeholder colour instead
  // of asking for an empty address. The price line is plain text, not a product: price 80 and
  // number 2 read as 80*2. Only orderType 1 is named an e-ticket; every other value, null
  // included, falls to the second wording.
  return (
    <View style={styles.sections} testID="refund-view">
      <View style={styles.card}>
        <View style={styles.refundTop}>
          <Image
            source={textOf(d.image) ? { uri: textOf(d.image) } : undefined}
            style={styles.poster}
            accessibilityLabel=""
            alt=""
          />
          <View style={styles.refundTexts}>
            <AppText variant="un_333333_14_500" numberOfLines={2}>
              {`【${textOf(d.siteTitle)}】${textOf(d.performName)}`}
            </AppText>
            <View style={styles.row}>
              <AppText variant="un_666666_13">{textOf(d.ticketTitle)}</AppText>
              <AppText variant="un_666666_13">{`￥${textOf(d.price)}*${textOf(d.number)}`}</AppText>
            </View>
          </View>
        </View>
        <GreyLine />
        <InfoRow label="实付款" value={`￥${textOf(d.payAmount)}`} />
        <InfoRow label="退款路径" value={refundPath(d)} />
        <InfoRow label="退款金额" value={`￥${textOf(back.amount)}`} />
        <View style={styles.reason}>
          <AppText variant="un_666666_13">{`退款原因：${textOf(back.remark)}`}</AppText>
        </View>
      </View>
      <View style={styles.card}>
        <Heading title="订单信息" />
        <InfoRow
          label="订单编号"
          value={textOf(d.orderCode)}
          after={<CopyButton text={() => textOf(d.orderCode)} label="复制订单编号" />}
        />
        <InfoRow label="下单时间" value={textOf(d.createTime)} />
        <InfoRow label="票品类型" value={intOf(d.orderType) === 1 ? '电子票' : '其他'} />
      </View>
    </View>
  );
}

/**
 * refundTexts takes the width left beside the 60-wide poster, which is what makes a long title
 * wrap and then cut off at two lines instead of running off the card.
 */
const styles = StyleSheet.create({
  sections: { gap: space.md, paddingHorizontal: space.md, paddingBottom: space.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.sm,
  },
  cover: {
    backgroundColor: shades.red9E1000,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.xs,
  },
  coverRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  coverCopy: { backgroundColor: colors.surface, borderRadius: radii.sm, paddingHorizontal: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  redBar: { width: 3, height: 14, backgroundColor: colors.brand, borderRadius: 2 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space.sm,
  },
  person: { flexDirection: 'row', gap: space.md },
  personLabel: { width: 48 },
  greyLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  total: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  refundTop: { flexDirection: 'row', gap: space.sm },
  refundTexts: { flex: 1, gap: space.xs },
  poster: { width: 60, height: 80, borderRadius: radii.sm, backgroundColor: colors.placeholder },
  reason: { backgroundColor: colors.background, padding: space.sm, borderRadius: radii.sm },
});
