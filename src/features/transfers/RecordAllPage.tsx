/*
 * Lists an order's transfer records page by page and lets the user open or stop one. `useRecords`
 * owns the list and its footer state, while `recordCard` turns each raw record into the texts and
 * flags that decide what a card offers. Opening fetches the record's detail first and then pushes
 * one of two pages; stopping goes through a dialog, and success reloads the list. Leaving the page
 * fires two events, so that listeners learn the order may have changed.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BackOrder, eventBus, GetOrderDetail, GetOrderDetailOrder } from '@/core/events';
import { pushNamed, type PageProps } from '@/core/navigation';
import { C } from '@/kit/C';
import { LoadingDialogTwo, type OpenDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, PageStateView, useAction, usePagedList } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { Chevron } from '@/kit/rows';
import { cancelTransferOrder, getTransferRecordDetail, getTransferRecords } from './api';
import { shown, type TransferRecord } from './transferFields';
import { recordCard, recordsTitle } from './records';
import { openStopDialog } from './stopDialog';

/**
 * Records asked for in each request.
 */
export const PAGE_SIZE = 5;
/**
 * What the end of the list shows; derived from the list on each render, not stored.
 */
type Footer = 'idle' | 'loading' | 'noMore';
/**
 * "loading" is left out of the keys because the footer shows a spinner then, not a text.
 */
const FOOTER_TEXT: Record<Exclude<Footer, 'loading'>, string> = {
  idle: '上拉加载更多...',
  noMore: '没有更多数据了!',
};

/**
 * The paged records of one order: a reload starts at page 1; an empty page shows the end, yet a
 * pull past it still asks the page after.
 */
function useRecords(orderId: unknown) {
  // `dataOf` unwraps each response: a refusal carries the server's message, and a response without
  // a list counts as an empty page. The list also reloads on `GetOrderDetailOrder`, a different
  // event from the `GetOrderDetail` this page fires when it closes.
  const list = usePagedList<TransferRecord>(
    async (pageNo, pageSize) =>
      dataOf(await getTransferRecords({ orderId, pageNo, pageSize }), {
        refusal: (_code, msg) => shown(msg),
        pick: (d) => d?.list ?? [],
      }),
    { pageSize: PAGE_SIZE, askPastEnd: true, reloadOn: [GetOrderDetailOrder] },
  );
  // Loading is tested first: a request made after the end was reached shows the spinner, then
  // returns to "noMore" if the list is still ended.
  const footer: Footer = list.loading ? 'loading' : list.ended ? 'noMore' : 'idle';
  return { list, footer };
}

/**
 * One record row. It decides nothing itself: `recordCard` supplies the texts and says whether the
 * row opens and whether its button works.
 */
function Card({
  record,
  open,
  stop,
}: {
  record: TransferRecord;
  open: (r: TransferRecord) => void;
  stop: (r: TransferRecord) => void;
}) {
  // The flags used below are `opens` for the detail, `stoppable` for the button's action, and
  // `button` for its text. A button can be shown without being stoppable, and a press then does
  // nothing.
  const c = recordCard(record);
  // Shared by the card body and the "查看详情" link, so both open the same record or neither does. The
  // link is hidden from accessibility tools because it repeats the body's action.
  const onOpen = c.opens ? () => open(record) : undefined;
  // The card and its stop button sit side by side: one button never holds another.
  return (
    <View style={styles.card} testID="record-card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${c.label} ${c.price} ${c.count}`}
        aria-disabled={!c.opens}
        onPress={onOpen}
        style={styles.grow}
      >
        <AppText variant="un_333333_15_500">{c.label}</AppText>
        <AppText variant="un_333333_14">{c.price}</AppText>
        <View style={styles.counts}>
          <AppText variant="un_666666_13">{c.count}</AppText>
          {c.left ? (
            <AppText variant="un_666666_13" tone="brand">
              {c.left}
            </AppText>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.side}>
        {c.opens ? (
          <Pressable onPress={onOpen} style={styles.more} accessible={false}>
            <AppText variant="un_999999_12">查看详情</AppText>
            <Chevron size={14} color={colors.textMuted} />
          </Pressable>
        ) : (
          <View />
        )}
        {c.button ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={c.button}
            aria-disabled={!c.stoppable}
            onPress={c.stoppable ? () => stop(record) : undefined}
            style={styles.button}
          >
            <AppText variant="un_ffffff_13">{c.button}</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The transfer records of an order: own transfers open the share page, taken ones the detail. */
export function RecordAllPage({
  arguments: args,
}: PageProps<{ orderId?: unknown; title?: unknown }>) {
  // Undefined when the page is opened without arguments; it is passed on to the request as it is.
  const orderId = args?.orderId;
  const { list, footer } = useRecords(orderId);
  const { reload, loadMore } = list;

  // The effect does nothing on mount and returns only a cleanup. With empty dependencies that
  // cleanup runs once, when the page goes away, not on each render.
  useEffect(
    () => () => {
      eventBus.fire(new GetOrderDetail());
      eventBus.fire(new BackOrder());
    },
    [],
  );

  // Fetches the detail before navigating, so the next page receives its data ready in `res`. The
  // request type is 1 for the user's own transfer and 2 for one the user took.
  const opening = useAction(
    (record: TransferRecord) =>
      getTransferRecordDetail({ orderId: record.id, type: recordCard(record).own ? 1 : 2 }),
    {
      refusal: (_code, msg) => shown(msg),
      onData: (res, record) => {
        // Derived again from the same record, so the page chosen here matches the type sent in the
        // request.
        const c = recordCard(record);
        if (c.own) void pushNamed('/shareView', { title: c.label, path: c.kind, res });
        else void pushNamed('/purchasePage', { path: c.takenPath, res });
      },
    },
  );

  // The dialog travels through the action as a second argument. The request ignores it, but
  // `onData` needs it to close the very dialog that started the cancel.
  const stopping = useAction(
    (record: TransferRecord, _dialog: OpenDialog<unknown>) =>
      cancelTransferOrder({ orderId: record.id }),
    {
      refusal: (_code, msg) => shown(msg),
      onData: (_data, _record, dialog) => {
        // Started without waiting, so the dialog closes at once while the list refreshes behind
        // it. The reload begins again at page 1.
        void reload();
        // Closed only on success; a refusal does not reach this line.
        dialog.close();
      },
    },
  );
  // The cancel request is sent from the dialog's callback, not by the press on the card. Awaiting
  // `run` keeps the callback's promise pending until the action has finished.
  const stop = (record: TransferRecord) =>
    openStopDialog(recordCard(record).kind, async (dialog) => {
      await stopping.run(record, dialog);
    });

  // An empty list is drawn by `C.emptyWidget` instead of the list, so it has no pull-to-refresh;
  // loading and errors go through `PageStateView`, with `reload` as the retry. List keys join the
  // record ID with its index, so a record repeated across two pages still gets a unique key.
  return (
    <View style={styles.page} testID="record-all-page">
      <AppHeader title={recordsTitle(args?.title)} />
      {list.status === 'empty' ? (
        C.emptyWidget('暂无记录')
      ) : (
        <PageStateView
          status={list.status}
          emptyText="暂无记录"
          onRetry={reload}
          skeleton={
            <View style={styles.centre}>
              <LoadingDialogTwo />
            </View>
          }
        >
          <FlatList
            data={list.items}
            keyExtractor={(r, i) => `${shown(r.id)}-${i}`}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <Card record={item} open={(r) => void opening.run(r)} stop={stop} />
            )}
            refreshing={false}
            onRefresh={() => void reload()}
            onEndReached={() => {
              // Scrolling loads more only from "idle". This keeps a request in progress from being
              // doubled and stops automatic requests after the end; from "noMore" only a tap on
              // the footer asks again.
              if (footer === 'idle') void loadMore();
            }}
            onEndReachedThreshold={0.2}
            ListFooterComponent={
              <View style={styles.footer} testID="records-footer">
                {footer === 'loading' ? (
                  <ActivityIndicator color={colors.textMuted} />
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={FOOTER_TEXT[footer]}
                    // After an empty page a tap still asks for the next one.
                    onPress={() => void loadMore()}
                  >
                    <AppText variant="un_666666_12">{FOOTER_TEXT[footer]}</AppText>
                  </Pressable>
                )}
              </View>
            }
          />
        </PageStateView>
      )}
    </View>
  );
}

/**
 * `grow` lets the text side fill the row, which pushes `side` to the right edge. The empty `View`
 * drawn when a card does not open keeps the stop button at the bottom under `space-between`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: space.lg, gap: space.md },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.md,
  },
  grow: { flex: 1, gap: space.sm },
  side: { justifyContent: 'space-between', alignItems: 'flex-end' },
  more: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  counts: { flexDirection: 'row', gap: space.md },
  button: {
    backgroundColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  footer: { paddingVertical: space.md, alignItems: 'center' },
});
