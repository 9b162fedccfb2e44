/*
 * Builds the claim form from the detail in the route arguments and hands the user's choices to one
 * `ClaimChannels` object, which does the claiming or paying. `modeOf` decides between gift and
 * resale wording, and `claimView` works out the fee, total, button text and stepper limits again
 * on each render from the chosen number. The contact comes back through the event bus, while the
 * attendee comes back as the result of the pushed page. Tapping the main button gathers all of
 * this into a single call, and the channels object reports its busy state back through
 * `setClaiming`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AddressList } from '@/core/events';
import { useBusEvent } from '@/core/events/useBusEvent';
import { pushNamed, type PageProps } from '@/core/navigation';
import { cardTypeLabel, maskCardNo, PayWayRows } from '@/features/orders';
import { AppHeader } from '@/kit/header/AppHeader';
import { Card, Chevron } from '@/kit/rows';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { availableOf, ClaimChannels, claimView, modeOf, type ClaimDetail } from './claim';
import { shown } from './transferFields';
import { InfoRow, PersonLine, TicketCard } from './parts';

/**
 * Looked up with the result of `modeOf`, so the keys must stay the same words that function
 * returns. The 5% here is fixed text; the amount in the fee row comes from `claimView`, so a
 * changed rate has to be changed in both places.
 */
const NOTE = {
  领取: '被赠予人领取时将收取票品总价5%的服务费；领取成功后，将在订单中生成电子票。',
  收购: '收购并支付成功后，将在订单中生成新的电子票，该票品原所有人将收到你所支付的票款。',
} as const;

/**
 * The contact shown on the page, copied from an address entry. The fields stay `unknown` because
 * the entry is untyped; they go through `shown` for display.
 */
interface Contact {
  /**
   * Sent with the claim; the name and mobile below are only displayed.
   */
  addressId: unknown;
  name: unknown;
  mobile: unknown;
}

/**
 * The chosen real-name attendee, reduced to the four fields this page uses from the card that
 * "/nameList" returns.
 */
interface Attendee {
  /**
   * Goes into the claim as `cardId`.
   */
  id: unknown;
  name: unknown;
  cardNo: unknown;
  /**
   * Turned into a readable label by `cardTypeLabel`; the number beside it is masked before it is
   * shown.
   */
  cardType: unknown;
}

/**
 * One button of the quantity stepper. `off` changes the look and the accessibility state but does
 * not set `disabled` on the Pressable, so a press can still reach `onPress`. The handlers passed
 * in therefore have to keep the number within its bounds themselves.
 */
function Step({
  icon,
  label,
  off,
  onPress,
}: {
  /**
   * Also forms the test ID, "step-remove" or "step-add".
   */
  icon: 'remove' | 'add';
  label: string;
  off: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      hitSlop={8}
      style={[styles.step, off && styles.stepOff]}
      testID={`step-${icon}`}
    >
      <Ionicons name={icon} size={16} color={off ? colors.textDisabled : colors.textStrong} />
    </Pressable>
  );
}

/** Claims a gift or buys a resale of another user's tickets, from a claim link. */
export function ReceivePage({ arguments: args }: PageProps<{ res?: ClaimDetail }>) {
  // Null stands for a page opened without a claim detail; it leads to the spinner below.
  const res = args?.res ?? null;
  // Starts at the full available amount. The initialiser runs only on the first render, so a
  // different `res` passed to the same mounted page would not reset the number.
  const [buyNumber, setBuyNumber] = useState(() => availableOf(res));
  const [payMethod, setPayMethod] = useState<1 | 2>(1);
  const [contact, setContact] = useState<Contact | null>(null);
  // Stays null until a card is picked, and the attendee row is hidden until then.
  const [attendee, setAttendee] = useState<Attendee | null>(null);
  // Written by `ClaimChannels`, not by the tap handler. It only dims the button and marks it busy;
  // the button stays pressable, so this flag is not what stops a second claim.
  const [claiming, setClaiming] = useState(false);
  // A ref, so the same object serves every render and replacing it causes no render.
  const channels = useRef<ClaimChannels | null>(null);

  // One claim or payment at a time, for the page's life; a closed page's payment moves nothing.
  useEffect(() => {
    // Created inside the effect so that each mount gets its own object, paired with the `dispose`
    // below. One made during render could be left without a cleanup.
    const c = new ClaimChannels(setClaiming);
    channels.current = c;
    return () => c.dispose();
  }, []);

  // The address page does not return its choice as a navigation result; the contact is filled from
  // this event, whenever it is fired while the page is mounted.
  useBusEvent(AddressList, (event) => {
    // Only the first entry counts. An empty list gives undefined here and leaves the earlier
    // contact in place.
    const first = event.list[0] as Record<string, unknown> | undefined;
    if (first) setContact({ addressId: first.addressId, name: first.name, mobile: first.mobile });
  });

  // Worked out before the null check because the waiting screen uses it as its title too. The
  // hooks must all stay above that early return, or their order would differ between renders.
  const mode = modeOf(res);
  if (!res) {
    return (
      <View style={styles.page} testID="receive-page">
        <AppHeader title={mode} />
        <ActivityIndicator style={styles.spinner} accessibilityLabel="加载中" />
      </View>
    );
  }

  // Depends on `buyNumber`, so each step of the quantity refreshes the fee, the total, the button
  // text and whether the payment card is shown.
  const view = claimView(res, buyNumber);
  const gift = mode === '领取';
  // Waits for the list page to close. A result that is not an object, such as null, leaves the
  // previous attendee as it was.
  const chooseAttendee = async () => {
    const card = await pushNamed<Record<string, unknown> | null>('/nameList', { entrance: 0 });
    if (card && typeof card === 'object') {
      setAttendee({ id: card.id, name: card.name, cardNo: card.cardNo, cardType: card.cardType });
    }
  };
  // Passes the state of the current render. A contact or attendee not chosen yet goes in as
  // undefined, with no check made here. Before the effect has run, `channels.current` is null and
  // the tap does nothing.
  const tap = () =>
    void channels.current?.tap({
      res,
      buyNumber,
      payMethod,
      addressId: contact?.addressId,
      cardId: attendee?.id,
    });

  // The stepper handlers update from the previous number, so quick presses add up correctly. With
  // 3 available the page starts at 3 and "add" keeps 3; "remove" gives 2, then 1, and then stays
  // at 1. The attendee card tests `Number(res.isRealName)`, so both 1 and "1" show it.
  return (
    <View style={styles.page} testID="receive-page">
      <AppHeader title={mode} />
      <ScrollView contentContainerStyle={styles.body}>
        <AppText variant="un_333333_16_600">{`即将${mode}的票品`}</AppText>
        <TicketCard
          poster={res.image}
          site={res.siteName}
          show={res.performName}
          tier={res.ticketName}
        >
          <InfoRow label="票品原价" value={`￥${shown(res.originPrice)}`} />
          {gift ? null : <InfoRow label="转售价格" value={`￥${shown(res.price)}`} />}
          <InfoRow label={gift ? '赠送数量' : '转售数量'} value={shown(res.number)} />
          <InfoRow label="票品总价" value={`￥${shown(res.totalAmount)}`} />
        </TicketCard>

        <Card marked title={gift ? '赠出人' : '转售人'}>
          <PersonLine
            avatar={res.avatar}
            name={res.transferName}
            mobile={res.transferMobile}
            size={44}
          />
        </Card>

        <Card marked title={`${mode}信息`}>
          <View style={styles.between}>
            <AppText variant="un_666666_14">{`${mode}数量`}</AppText>
            <View style={styles.stepper}>
              <Step
                icon="remove"
                label="减少"
                off={view.minusOff}
                onPress={() => setBuyNumber((n) => (n > 1 ? n - 1 : n))}
              />
              <AppText variant="un_333333_15" testID="buy-number">
                {String(buyNumber)}
              </AppText>
              <Step
                icon="add"
                label="增加"
                off={view.plusOff}
                onPress={() => setBuyNumber((n) => (n < availableOf(res) ? n + 1 : n))}
              />
            </View>
          </View>
          {gift ? (
            <InfoRow
              label="服务费"
              value={
                <AppText variant="un_333333_14" tone="alert" testID="fee-row">
                  {view.feeRow}
                </AppText>
              }
            />
          ) : (
            <InfoRow
              label="收购总价"
              value={
                <AppText variant="un_333333_14" tone="alert" testID="total-row">
                  {view.totalRow}
                </AppText>
              }
            />
          )}
          <View style={styles.note}>
            <View style={styles.dot} />
            <AppText variant="un_666666_12" style={styles.noteText}>
              {NOTE[mode]}
            </AppText>
          </View>
        </Card>

        <Pressable
          onPress={() => void pushNamed('/addressIdList')}
          accessibilityRole="button"
          accessibilityLabel="个人信息"
        >
          <Card marked title="个人信息">
            <View style={styles.between}>
              <AppText variant="un_666666_14" testID="contact">
                {contact ? `${shown(contact.name)}  ${shown(contact.mobile)}` : '添加个人信息'}
              </AppText>
              <Chevron color={colors.textMuted} />
            </View>
          </Card>
        </Pressable>

        {Number(res.isRealName) === 1 ? (
          <Pressable
            onPress={() => void chooseAttendee()}
            accessibilityRole="button"
            accessibilityLabel="选择观演人"
          >
            <Card marked title="实名观演人">
              <View style={styles.between}>
                <AppText variant="un_333333_12" tone="alert">
                  仅需选择1位，入场需携带对应证件
                </AppText>
                <View style={styles.rowEnd}>
                  <AppText variant="un_666666_13">选择观演人</AppText>
                  <Chevron color={colors.textMuted} />
                </View>
              </View>
              {attendee ? (
                <View style={styles.between} testID="attendee">
                  <View>
                    <AppText variant="un_333333_14">{shown(attendee.name)}</AppText>
                    <AppText variant="un_666666_12">
                      {`${cardTypeLabel(attendee.cardType)}   ${maskCardNo(attendee.cardNo)}`}
                    </AppText>
                  </View>
                  <Ionicons name="checkmark-circle" size={20} color={colors.brand} />
                </View>
              ) : null}
            </Card>
          </Pressable>
        ) : null}

        {view.showPayCard ? (
          <Card marked title="支付方式">
            <PayWayRows payMethod={payMethod} onChoose={setPayMethod} />
          </Card>
        ) : null}
      </ScrollView>

      <View style={styles.bar}>
        <Pressable
          style={[styles.main, claiming && styles.mainWaiting]}
          onPress={tap}
          accessibilityRole="button"
          accessibilityLabel={view.button}
          aria-busy={claiming}
          testID="claim-button"
        >
          <AppText variant="un_ffffff_15">{view.button}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `bar` is laid over the bottom of the page, so `body` needs its large bottom padding to let the
 * last card scroll clear of the button. Change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  spinner: { flex: 1 },
  body: { padding: space.md, gap: space.md, paddingBottom: 96 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  step: {
    width: 24,
    height: 24,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.fieldLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepOff: { backgroundColor: colors.background },
  note: {
    flexDirection: 'row',
    gap: space.sm,
    padding: space.sm,
    borderRadius: radii.sm,
    backgroundColor: shades.pinkFFF1F0,
  },
  dot: { width: 6, height: 6, marginTop: 6, borderRadius: 3, backgroundColor: colors.brand },
  noteText: { flex: 1 },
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
  main: {
    height: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  mainWaiting: { opacity: 0.6 },
});
