/*
 * Shows one e-ticket order and keeps it current while it is open. A load fills the detail and
 * resets the live status, remaining count and code; pushes and the refresh tile then change those
 * live values without touching the detail. The live status picks the header, the choice between
 * ticket card and refund view, and what the lower half of the card holds. Leaving the page ends
 * the order's code push and fires WriteEvent. Starting a transfer shows a notice the first time
 * and afterwards goes straight to the next page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { eventBus, GetOrderDetail, WriteEvent } from '@/core/events';
import { pop, pushNamed, pushNamedAndRemoveUntil, type PageProps } from '@/core/navigation';
import { quietData } from '@/core/net/answer';
import { Storage } from '@/core/storage/Storage';
import { PolicyDialog, showDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, KEEP, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { Chevron } from '@/kit/rows';
import { closeQrcodePush, getOrderDetail, getQrcode, getSendAccess, type OrderDetail } from './api';
import { closePages } from './closePages';
import { OrderSections, RefundView } from './OrderSections';
import { intOf, recordTitle, statusHeader, textOf, type HeaderIcon } from './ticketTexts';
import { useOrderPushes } from './useOrderPushes';

/**
 * Route arguments arrive untyped, so each is tested strictly where it is used. Any non-null
 * payment counts, even 0 or false, while backTabPage and backTwo must be exactly true; 1 or "true"
 * is ignored.
 */
export interface SingleReceiptArgs {
  orderId?: unknown;
  payment?: unknown;
  backTabPage?: unknown;
  backTwo?: unknown;
}

const NOTICE =
  '转赠功能正在逐步上线，你可以选择转赠你订单中的一张或全部电子票，转赠中的电子票将被冻结使用；在未转赠成功之前，你可以随时停止转赠你的电子票；当用户领取或收购你的电子票后，你的电子票数量会对应减少。禁止黄牛高价炒票，如系统发现高价倒票者，将封禁其转赠功能。';

/**
 * Excluding null from the key type makes the compiler ask for a glyph for every icon name
 * statusHeader may return. The null case is handled in the header, which then draws no icon.
 */
const ICONS: Record<Exclude<HeaderIcon, null>, keyof typeof Ionicons.glyphMap> = {
  clock: 'time-outline',
  tick: 'checkmark-circle-outline',
  ok: 'checkmark-done-circle-outline',
  fail: 'close-circle-outline',
  warning: 'alert-circle-outline',
};

/**
 * Statuses in which the tickets can no longer be used. TicketArea looks here after its own cases,
 * so a status missing from this table draws nothing there.
 */
const GREY_AREA: Record<number, { icon: keyof typeof Ionicons.glyphMap; line: string }> = {
  7: { icon: 'checkmark-done-outline', line: '已全部核销' },
  13: { icon: 'hourglass-outline', line: '已全部过期，不可用' },
  12: { icon: 'gift-outline', line: '已全部转赠，不可用' },
  11: { icon: 'swap-horizontal-outline', line: '已全部转赠，不可用' },
};

/**
 * Shared by the header's back button and the hardware back press, so both leave the page the same
 * way when backTabPage is set.
 */
function toHome() {
  void pushNamedAndRemoveUntil('/', () => false);
}

/** The e-ticket of one paid order: live issue state, the rotating door code, refunds, transfers. */
export function SingleReceiptList({ arguments: args }: PageProps<SingleReceiptArgs | undefined>) {
  const afterPayment = args?.payment != null;
  const backTabPage = args?.backTabPage === true;
  // The id as text, kept in state because useOrderPushes takes it as an argument and needs a
  // render to see a change. It is null when the route brought no id and is set again from each
  // loaded order.
  const [orderKey, setOrderKey] = useState<string | null>(
    args?.orderId == null ? null : textOf(args.orderId),
  );
  // The raw id for requests. The unmount cleanup and the refresh read it late, so a ref gives them
  // the newest value instead of the one from the render that created them.
  const orderIdRef = useRef<unknown>(args?.orderId);
  const [detail, setDetail] = useState<OrderDetail | null>(null);
  // Status and remaining count are copies held apart from the detail, because pushes update them
  // without a new detail. Rendering should use these copies; the same fields inside detail may be
  // older.
  const [orderStatus, setOrderStatus] = useState<number | null>(null);
  const [undestroyNumber, setUndestroyNumber] = useState<number | null>(null);
  // Null means no newer code has come, and the card falls back to the detail's qrCode.
  const [dynamicCode, setDynamicCode] = useState<string | null>(null);
  // Starts open, so the transfer button is offered until an answer says otherwise.
  const [transferOpen, setTransferOpen] = useState(true);
  // An older load answering late never undoes a newer one.
  const page = usePageData<OrderDetail>(
    async () =>
      dataOf(await getOrderDetail({ orderId: orderIdRef.current, requestFrom: 1 }), {
        refusal: 'silent',
        pick: (d) => d ?? KEEP,
      }),
    {
      reloadOn: [GetOrderDetail],
      // Each loaded order replaces all the live copies together, so status, count and code belong
      // to the same answer. Setting only some of them would mix a fresh detail with values pushed
      // for an earlier one.
      onData: (d) => {
        orderIdRef.current = d.id;
        setOrderKey(textOf(d.id));
        setDetail(d);
        setOrderStatus(intOf(d.orderStatus));
        setUndestroyNumber(intOf(d.undestroyNumber));
        // The loaded code is newer than any code pushed before it.
        setDynamicCode(null);
      },
    },
  );
  const load = page.reload;

  // Only 1 or "1" keeps transfers open; 0, "0" or 2 closes them. A null answer is turned into
  // KEEP, because handing null to the comparison would read as closed.
  usePageData(async () => quietData(await getSendAccess({ flag: 'ZZ' })) ?? KEEP, {
    onData: (open) => setTransferOpen(open === 1 || open === '1'),
  });

  useEffect(
    () => () => {
      // Runs on unmount because of the empty dependency list. It is not awaited, so WriteEvent
      // fires without waiting for the answer.
      void closeQrcodePush({ orderId: orderIdRef.current, requestFrom: 1 });
      eventBus.fire(new WriteEvent());
    },
    [],
  );

  useOrderPushes(orderKey, {
    onCode: (code) => setDynamicCode(code),
    // A push may carry only one of the two values, and a null one leaves its state alone. With
    // status null and left 2, the count becomes 2 and the status stays.
    onDestroyed: (status, left) => {
      if (status != null) setOrderStatus(status);
      if (left != null) setUndestroyNumber(left);
    },
    // The status is stored before the reload starts, so the page moves on at once and the full
    // detail follows.
    onTicketing: (status) => {
      if (status == null) return;
      setOrderStatus(status);
      // The issued order's code comes with its detail.
      if (status === 3) void load();
    },
  });

  // Subscribed only when backTabPage is set; otherwise the press is left to the default handling.
  // Returning true tells React Native that the press was dealt with, and without it the normal
  // back step would run as well.
  useEffect(() => {
    if (!backTabPage) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      toHome();
      return true;
    });
    return () => sub.remove();
  }, [backTabPage]);

  // The order matters: backTabPage wins when both flags are set, and a plain pop is left for when
  // neither is.
  const onBack = () => {
    if (backTabPage) toHome();
    else if (args?.backTwo === true) closePages(3);
    else pop();
  };

  // An empty or non-text answer is dropped, so a failed refresh leaves the code on screen in
  // place. A good one covers the detail's code until the next load clears it.
  const refreshCode = async () => {
    const code = quietData(await getQrcode({ orderId: orderIdRef.current, requestFrom: 1 }));
    if (typeof code === 'string' && code) setDynamicCode(code);
  };

  // The remaining count handed on is the live one, so tickets used while the page was open are
  // already taken off. Nothing happens before the detail has loaded.
  const startTransfer = async () => {
    if (!detail) return;
    const common = {
      undestroyNumber,
      poster: detail.image,
      performName: detail.performName,
      siteTitle: detail.siteTitle,
      ticketTitle: detail.ticketTitle,
      price: detail.price,
      avlAmount: detail.avlAmount,
      orderId: detail.id,
    };
    // Any stored value counts as seen; its content is not looked at.
    const seen = await Storage.getString('firstAlert');
    if (seen != null) {
      void pushNamed('/chosePathPage', { ...common, freeFlag: detail.freeFlag });
      return;
    }
    // Stored as the notice opens, not when its button is pressed, so the notice is shown once even
    // if the user goes no further.
    void Storage.setString('firstAlert', 'ok');
    void showDialog({
      barrierDismissible: false,
      builder: (context) => (
        <PolicyDialog>
          <View style={styles.notice} accessibilityRole="alert">
            <AppText variant="un_333333_17_600" style={styles.center}>
              提示
            </AppText>
            <AppText variant="un_666666_14" style={styles.center}>
              {NOTICE}
            </AppText>
            <Pressable
              style={styles.noticeButton}
              accessibilityRole="button"
              onPress={() => {
                // The notice is closed before the next page is pushed, so it is not left lying
                // under that page.
                context.pop();
                void pushNamed('/chosePathPage', { ...common, goodsAmount: detail.goodsAmount });
              }}
            >
              <AppText variant="un_ffffff_15">我知道了</AppText>
            </Pressable>
          </View>
        </PolicyDialog>
      ),
    });
  };

  // Statuses 2, 6 and 8 swap the ticket card for the refund view, except straight after payment or
  // while the status is unknown. Status 6 opened from elsewhere gives the refund cards; the same
  // status after a payment keeps the ticket card, where TicketArea explains the failure.
  const showTicketCard = afterPayment || orderStatus == null || ![2, 6, 8].includes(orderStatus);
  // Built from the live status, so a push changes the title too. It is null until a detail exists,
  // which keeps the whole body empty.
  const header = detail ? statusHeader(orderStatus, detail, afterPayment) : null;

  return (
    <View style={styles.page} testID="single-receipt-page">
      <AppHeader title={afterPayment ? '交易结果' : '电子票订单'} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.body}>
        {detail && header ? (
          <>
            <View style={styles.band}>
              <View style={styles.header} testID="status-header">
                {header.icon ? (
                  <Ionicons name={ICONS[header.icon]} size={28} color={shades.white} />
                ) : null}
                <View style={styles.headerTexts}>
                  <AppText variant="unFfFfFf_18_500">{header.title}</AppText>
                  {header.subtitle ? (
                    <AppText variant="un_ffffff_13">{header.subtitle}</AppText>
                  ) : null}
                </View>
              </View>
            </View>
            {showTicketCard ? (
              <>
                <TicketCard
                  detail={detail}
                  orderStatus={orderStatus}
                  undestroyNumber={undestroyNumber}
                  code={dynamicCode ?? textOf(detail.qrCode)}
                  transferOpen={transferOpen}
                  onRefresh={() => void refreshCode()}
                  onTransfer={() => void startTransfer()}
                />
                <OrderSections detail={detail} isRealName={detail.isRealName} />
              </>
            ) : (
              <View style={styles.lift}>
                <RefundView detail={detail} />
              </View>
            )}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Shared by TicketCard and TicketArea. The status and count travel beside the detail because they
 * may be newer than its fields, and code is already resolved between the pushed or refreshed one
 * and the detail's own.
 */
interface TicketCardProps {
  detail: OrderDetail;
  orderStatus: number | null;
  undestroyNumber: number | null;
  code: string;
  transferOpen: boolean;
  onRefresh: () => void;
  onTransfer: () => void;
}

function TicketCard({ detail: d, ...p }: TicketCardProps) {
  return (
    <View style={[styles.card, styles.lift]} testID="ticket-card">
      <AppText variant="un_333333_16_600" numberOfLines={2}>
        {d.ticketFullName != null ? ` ${textOf(d.performName)}` : ''}
      </AppText>
      <Fact label="地点" value={textOf(d.siteAddress)} />
      <Fact label="场次" value={textOf(d.siteTitle)} lines={1} />
      <Fact
        label="时间"
        value={TicketCommonWidget.timeTicketOrder(d.siteStartDate, d.siteEndDate)}
      />
      <View style={styles.tear}>
        <View style={[styles.notch, styles.notchLeft]} />
        <View style={styles.dashes} />
        <View style={[styles.notch, styles.notchRight]} />
      </View>
      <TicketArea detail={d} {...p} />
    </View>
  );
}

/**
 * Leaving lines out sets no limit, so a long address wraps in full, while the session line is cut
 * after one.
 */
function Fact({ label, value, lines }: { label: string; value: string; lines?: number }) {
  return (
    <View style={styles.fact}>
      <AppText variant="un_999999_13">{label}</AppText>
      <AppText variant="un_333333_13" numberOfLines={lines} style={styles.factValue}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Grey both drops the handler and disables the press. The state is also part of the testID, so
 * tests can tell which form is shown.
 */
function TransferButton({ state, onPress }: { state: 'red' | 'grey'; onPress?: () => void }) {
  return (
    <Pressable
      onPress={state === 'red' ? onPress : undefined}
      disabled={state === 'grey'}
      accessibilityRole="button"
      aria-disabled={state === 'grey'}
      style={[styles.transfer, state === 'red' ? styles.transferRed : styles.transferGrey]}
      testID={`transfer-${state}`}
    >
      <AppText variant="un_ffffff_15">转赠</AppText>
    </Pressable>
  );
}

/**
 * With status 0, or one intOf cannot read, this is plain text: no handler, no link role and no
 * arrow. Any other status makes it a link that passes the same title on to the records page.
 */
function RecordsLink({ detail: d }: { detail: OrderDetail }) {
  const status = intOf(d.orderTransferStatus) ?? 0;
  const title = recordTitle(d.orderTransferStatus);
  return (
    <Pressable
      onPress={
        status === 0 ? undefined : () => void pushNamed('/recordAllPage', { orderId: d.id, title })
      }
      accessibilityRole={status === 0 ? undefined : 'link'}
      style={styles.records}
      testID="records-link"
    >
      <AppText variant="un_EF4033_13">{title}</AppText>
      {status !== 0 ? <Chevron size={12} color={colors.brand} /> : null}
    </Pressable>
  );
}

/**
 * The live status picks one layout, tested from top to bottom. Only status 3 shows a code and can
 * offer a working transfer button.
 */
function TicketArea({
  detail: d,
  orderStatus,
  undestroyNumber,
  code,
  transferOpen,
  onRefresh,
  onTransfer,
}: TicketCardProps) {
  // The count line needs both the ticket title and the total; if either is null it stays blank
  // instead of showing half a fraction.
  const hasCount = d.ticketTitle != null && d.number != null;
  if (orderStatus === 3) {
    // A group order gets the grey button whatever transferOpen says. For others, closed transfers
    // leave an empty gap where the button would be, so the link below does not move up against the
    // count.
    const button =
      intOf(d.isGroup) === 1 ? (
        <TransferButton state="grey" />
      ) : transferOpen ? (
        <TransferButton state="red" onPress={onTransfer} />
      ) : (
        <View style={styles.transferGap} />
      );
    // The refresh tile lies over the middle of the code. Level H, the highest QR error correction,
    // is what lets the code still scan with that part covered; a lower level or a larger tile
    // would put this at risk. The tile is drawn even without a code, so the user can ask for one.
    return (
      <View style={styles.area}>
        <View
          style={styles.qr}
          testID="ticket-qr"
          accessibilityLabel="电子票二维码"
          {...({ dataSet: { code } } as object)}
        >
          {code ? <QRCode value={code} size={180} ecl="H" quietZone={8} /> : null}
          <Pressable
            style={styles.refreshTile}
            onPress={onRefresh}
            accessibilityRole="button"
            accessibilityLabel="刷新电子码"
          >
            <Ionicons name="refresh" size={22} color={shades.ink333333} />
          </Pressable>
        </View>
        <AppText variant="un_999999_12">电子码将随时更新（截图无效）</AppText>
        <AppText variant="un_333333_14" testID="ticket-count">
          {hasCount
            ? `可用${textOf(d.ticketTitle)} ${textOf(undestroyNumber)}/${textOf(d.number)}张`
            : ''}
        </AppText>
        {button}
        <RecordsLink detail={d} />
      </View>
    );
  }
  // There is nothing to press while tickets are being issued; the ticketing push moves the page on
  // when the status changes.
  if (orderStatus === 1) {
    return (
      <View style={styles.area}>
        <Ionicons name="hourglass-outline" size={64} color={shades.grey999999} />
        <AppText variant="un_666666_13" numberOfLines={2} style={styles.center}>
          正在出票中，这个过程可能需要你等待几秒或几分钟，出票成功后将推送通知并生成电子票二维码，若出票失败将全额退款。
        </AppText>
      </View>
    );
  }
  // Reached only straight after a payment, because on any other visit these two statuses go to the
  // refund view.
  if (orderStatus === 2 || orderStatus === 6) {
    return (
      <View style={styles.area}>
        <Ionicons name="ticket-outline" size={64} color={shades.grey999999} />
        <AppText variant="un_666666_13" numberOfLines={2} style={styles.center}>
          哎呀，出票失败了！出错的原因可能是：没有足够的票，已支付费用将全额退款至您的账户
        </AppText>
      </View>
    );
  }
  // Status 7 keeps the grey button even when transfers are closed; the other statuses in the table
  // show it only while they are open. With 0 left of 2, the count line ends in 0/2.
  const grey = orderStatus == null ? undefined : GREY_AREA[orderStatus];
  if (grey) {
    return (
      <View style={styles.area}>
        <Ionicons name={grey.icon} size={96} color={shades.greyCCCCCC} />
        <AppText variant="un_999999_14">{grey.line}</AppText>
        <AppText variant="un_999999_14" testID="ticket-count">
          {hasCount
            ? `可用${textOf(d.ticketTitle)}${textOf(undestroyNumber)}/${textOf(d.number)}张`
            : ''}
        </AppText>
        {orderStatus === 7 || transferOpen ? <TransferButton state="grey" /> : null}
        <RecordsLink detail={d} />
      </View>
    );
  }
  // A status with no case above, or none yet, leaves the space under the tear line empty.
  return null;
}

/**
 * The tear row's negative margin cancels the card's padding, and the further 8 on each notch
 * pushes half of its 16-wide circle past the edge. Filled with the page colour, the inner half
 * looks cut out of the card, so these values must change together. The minimum size of the qr box
 * keeps room for the refresh tile when there is no code.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { paddingBottom: space.xl },
  band: { backgroundColor: shades.ink1D2023, height: 150, paddingHorizontal: space.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingTop: space.lg },
  headerTexts: { gap: space.xxs },
  lift: { marginTop: -70 },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: space.md,
    marginBottom: space.md,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.sm,
  },
  fact: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
  factValue: { flexShrink: 1, textAlign: 'right' },
  tear: { flexDirection: 'row', alignItems: 'center', marginHorizontal: -space.md },
  notch: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.background },
  notchLeft: { marginLeft: -8 },
  notchRight: { marginRight: -8 },
  dashes: {
    flex: 1,
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.divider,
    marginHorizontal: space.xs,
  },
  area: { alignItems: 'center', gap: space.sm, paddingVertical: space.md },
  qr: { alignItems: 'center', justifyContent: 'center', minHeight: 196, minWidth: 196 },
  refreshTile: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: radii.sm,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  transfer: {
    paddingHorizontal: space.xxl,
    paddingVertical: space.sm,
    borderRadius: radii.pill,
  },
  transferRed: { backgroundColor: colors.brand },
  transferGrey: { backgroundColor: shades.greyCCCCCC },
  transferGap: { height: 36 },
  records: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, minHeight: 20 },
  notice: {
    backgroundColor: colors.surface,
    marginHorizontal: space.xl,
    borderRadius: radii.lg,
    padding: space.lg,
    gap: space.md,
  },
  center: { textAlign: 'center' },
  noticeButton: {
    backgroundColor: colors.brand,
    borderRadius: radii.pill,
    alignItems: 'center',
    paddingVertical: space.sm,
  },
});
