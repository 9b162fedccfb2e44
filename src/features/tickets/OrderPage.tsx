/*
 * Shows the user's ticket orders as a paged list of cards that can be opened, paid or deleted.
 * `useOrderList` owns the rows; scrolling near the end, pulling down and a `WriteEvent` all ask it
 * for the next page through `loadMore`. A card gets its order and the page's delete action as
 * props, and an accepted delete takes the row out of the loaded list without fetching it again.
 * What a card offers depends partly on the numeric status and partly on the service's status text,
 * so both have to be kept in step with the service.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackOrder, WriteEvent } from '@/core/events';
import { useBusEvent } from '@/core/events/useBusEvent';
import { pop, pushNamed } from '@/core/navigation';
import { id, text, textOrNull } from '@/core/read';
import { Convert } from '@/kit/Convert';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, useAction, usePagedList } from '@/kit/pageData';
import { RefreshList, type ScrollMetrics } from '@/kit/refreshList';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { delOrder, getMyOrder, type OrderItem } from './api';
import { intOf, isTicketStatus, textOf } from './ticketTexts';

export const ORDER_PAGE_SIZE = 10;
/** A load starts once the list is scrolled this close to its end. */
export const NEAR_END_PX = 40;

/**
 * The index in this list is the value of the page's `tab` state.
 */
const TABS = ['演出订单', '商品订单'] as const;

/** What a tap on a card's body opens, if anything. */
export function cardTarget(o: OrderItem): '/singleReceiptList' | '/singleRePage' | null {
  // Checked first, so a ticket status wins even if the status text says the order is closed.
  if (isTicketStatus(o.orderStatus)) return '/singleReceiptList';
  if (o.orderStatusDesc === '交易关闭') return '/singleRePage';
  return null;
}

/** Cards with an action row are taller: the list reuses a card's view for one of its kind. */
const cardKind = (o: OrderItem) => (hasAction(textOf(o.orderStatusDesc)) ? 'action' : 'plain');
/**
 * Decides both the reuse kind and whether the action row is drawn, so the two cannot disagree. A
 * further status with a button has to be added here and in the button's own branches.
 */
const hasAction = (desc: string) => desc === '待付款' || desc === '交易关闭';

/**
 * Display only: status 3 reads '等待参加' whatever text the service sent. The action row and the tap
 * target look at the service's own text, not at this one.
 */
export const cardStatusText = (o: OrderItem) =>
  intOf(o.orderStatus) === 3 ? '等待参加' : textOf(o.orderStatusDesc);

/**
 * The paging of "我的订单": one request at a time, each asking the page after the last one
 * answered; a failed page is asked again. `BackOrder` starts over at page 1, and an answer to a
 * request from before it is dropped.
 */
export function useOrderList() {
  return usePagedList<OrderItem>(
    async (pageNo, pageSize) =>
      dataOf(await getMyOrder({ pageNo, pageSize }), { pick: (d) => d?.list ?? [] }),
    { pageSize: ORDER_PAGE_SIZE, end: 'never', reloadOn: [BackOrder] },
  );
}

/** The signed-in user's ticket orders, ten a page. */
export function OrderPage() {
  // Only chooses what is drawn; the paging hook does not depend on it, so switching tabs neither
  // reloads nor drops rows.
  const [tab, setTab] = useState(0);
  const list = useOrderList();
  const { loadMore, update } = list;
  useBusEvent(WriteEvent, () => void loadMore());

  const onScrollMetrics = useCallback(
    ({ offset, viewport, content }: ScrollMetrics) => {
      // Sizes of 0 mean there is nothing to measure yet; offset 0 would already count as the end
      // and ask for a page.
      if (content <= 0 || viewport <= 0) return;
      // The offset at which the last row is fully in sight. Content 2000 in a viewport of 800
      // gives 1200, so loading starts above 1160. Content 500 in the same viewport gives -300, so
      // a list too short to scroll asks at offset 0.
      const end = content - viewport;
      if (offset >= end || offset > end - NEAR_END_PX) void loadMore();
    },
    [loadMore],
  );

  // One delete per card at a time; 100 says the list changed under it.
  const deletion = useAction((orderId: unknown) => delOrder({ orderId }), {
    keyOf: (orderId) => text(orderId),
    refusal: 'silent',
    // Both ids go through `text` before they are compared, as in the action's key. Filtering the
    // current rows, not a copy taken at the tap, keeps pages that arrived while the delete was
    // running.
    onData: (_data, orderId) => update((rows) => rows.filter((o) => text(o.id) !== text(orderId))),
    onError: (error) => {
      // Any other failure ends here and leaves the card in the list.
      if (error.kind !== 'refused' || error.code !== 100) return;
      void loadMore();
      pop();
    },
  });
  const remove = deletion.run;

  // Keeps its identity as long as `remove` does. Together with the memo on `OrderCard`, this
  // spares cards whose order object is unchanged a new render.
  const renderCard = useCallback(
    ({ item }: { item: OrderItem }) => <OrderCard order={item} onDelete={remove} />,
    [remove],
  );

  const empty = (
    <View style={styles.empty} testID="orders-empty">
      <Ionicons name="document-text-outline" size={72} color={shades.greyCCCCCC} />
      <AppText variant="un_666666_14">暂无订单</AppText>
    </View>
  );

  return (
    <View style={styles.page} testID="order-page">
      <AppHeader title="我的订单" />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((title, i) => (
          <Pressable
            key={title}
            style={styles.tab}
            onPress={() => setTab(i)}
            accessibilityRole="tab"
            aria-selected={tab === i}
          >
            <AppText variant={tab === i ? 'un_333333_15_500' : 'un_666666_15'}>{title}</AppText>
            {tab === i ? <View style={styles.tabBar} /> : null}
          </Pressable>
        ))}
      </View>
      {tab === 1 || list.items.length === 0 ? (
        empty
      ) : (
        <RefreshList
          testID="order-list"
          data={list.items}
          keyExtractor={(o, i) => `${textOf(o.id)}-${i}`}
          getItemType={cardKind}
          renderItem={renderCard}
          onRefresh={async () => {
            // Pulling down asks the next page too, without waiting for it.
            void loadMore();
            return true;
          }}
          onLoadMore={async () => {
            // Not awaited: 'done' goes back at once and says nothing about how the request ends.
            // Scroll metrics may ask at the same moment, which the one-request rule of the paging
            // absorbs.
            void loadMore();
            return 'done';
          }}
          onScrollMetrics={onScrollMetrics}
        />
      )}
    </View>
  );
}

/**
 * One order as a card: head, tappable body and, for two statuses, an action row. It is memoised on
 * its props, so a changed order has to arrive as a new object; changing one in place would not
 * redraw the card.
 */
export const OrderCard = memo(function OrderCard({
  order: o,
  onDelete,
}: {
  order: OrderItem;
  /**
   * Gets the order's id as the service sent it, not passed through `id` as the route arguments
   * are.
   */
  onDelete: (id: unknown) => unknown;
}) {
  // Null leaves the body without a press handler, so a tap on such a card does nothing.
  const target = cardTarget(o);
  const desc = textOf(o.orderStatusDesc);
  const open = () => {
    if (target === '/singleReceiptList')
      void pushNamed('/singleReceiptList', { orderId: id(o.id), poster: textOrNull(o.image) });
    else if (target === '/singleRePage') void pushNamed('/singleRePage', { orderId: id(o.id) });
  };
  // Lean views: a long list draws a card whenever one comes into sight.
  return (
    <LeanView style={styles.card} testID="order-card">
      <LeanView style={styles.cardHead}>
        <LeanText variant="un_333333_14">
          {intOf(o.orderType) === 1 ? '【电子票】' : '【纸质票】'}
        </LeanText>
        <LeanText variant="un_EF4033_14">{cardStatusText(o)}</LeanText>
      </LeanView>
      <LeanPressable
        style={[styles.cardBody, styles.rule]}
        onPress={target ? open : undefined}
        testID="order-card-body"
      >
        <LeanImage uri={textOf(o.image)} style={styles.poster} />
        <LeanView style={styles.cardTexts}>
          <LeanText variant="un_333333_15_500" numberOfLines={2}>
            {textOf(o.ticketFullName)}
          </LeanText>
          <LeanText variant="un_666666_12">
            {o.siteStartDate == null
              ? ''
              : TicketCommonWidget.timeTicketOrder(o.siteStartDate, o.siteEndDate)}
          </LeanText>
          <LeanText variant="un_666666_12" numberOfLines={1}>
            {textOf(o.siteAddress)}
          </LeanText>
          <LeanView style={styles.tierLine}>
            {intOf(o.isGroup) === 1 ? (
              <LeanText variant="un_EF4033_12">「拼团抽奖」</LeanText>
            ) : null}
            <LeanText variant="un_666666_12" numberOfLines={1} style={styles.tier}>
              {textOf(o.ticketTitle)}
            </LeanText>
            <LeanText variant="un_666666_12">
              {`￥${Convert.keepDecimal(o.price)} * ${textOf(o.number)}`}
            </LeanText>
          </LeanView>
          <LeanText variant="un_333333_14" style={styles.sum}>
            {o.goodsAmount == null ? '' : `合计:￥ ${Convert.keepDecimal(o.goodsAmount)}`}
          </LeanText>
        </LeanView>
      </LeanPressable>
      {hasAction(desc) ? (
        <LeanView style={[styles.actions, styles.rule]}>
          <LeanPressable
            style={styles.pill}
            onPress={() => {
              // The row is drawn for two texts only, so the other branch means '交易关闭'. For such an
              // order the button deletes, while a tap on the body can still open its page.
              if (desc === '待付款') void pushNamed('/payment', { orderId: id(o.id) });
              else onDelete(o.id);
            }}
          >
            <LeanText variant="un_333333_13">
              {desc === '待付款' ? '立即付款' : '删除订单'}
            </LeanText>
          </LeanPressable>
        </LeanView>
      ) : null}
    </LeanView>
  );
});

/**
 * In the tier line only the title may shrink, so a long one is cut to its single line and the
 * price and count beside it keep their width. The poster has a fixed size and a placeholder
 * colour, so a card keeps its layout while the image is missing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  tabs: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.sm, gap: space.xs },
  tabBar: { width: 20, height: 3, borderRadius: 2, backgroundColor: colors.brand },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: space.md,
    marginTop: space.md,
    borderRadius: radii.md,
    paddingHorizontal: space.md,
  },
  cardHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: space.sm,
  },
  // The rules between the card's parts are top borders: two views fewer in every card of a list.
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  cardBody: { flexDirection: 'row', gap: space.sm, paddingVertical: space.md },
  poster: { width: 72, height: 96, borderRadius: radii.sm, backgroundColor: colors.placeholder },
  cardTexts: { flex: 1, gap: space.xxs },
  tierLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  tier: { flexShrink: 1 },
  sum: { textAlign: 'right' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: space.sm },
  pill: {
    borderWidth: 1,
    borderColor: shades.grey999999,
    borderRadius: radii.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
});
