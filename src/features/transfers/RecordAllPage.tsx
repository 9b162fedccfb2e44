import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BackOrder, eventBus, GetOrderDetail, GetOrderDetailOrder } from '@/core/events';
import { useBusEvent } from '@/core/events/useBusEvent';
import { log } from '@/core/log';
import { pushNamed, type PageProps } from '@/core/navigation';
import { session } from '@/core/session';
import { Show } from '@/core/toast';
import { C } from '@/kit/C';
import { LoadingDialogTwo } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { cancelTransferOrder, getTransferRecordDetail, getTransferRecords } from './api';
import { shown, type TransferRecord } from './transferFields';
import { recordCard, recordsTitle } from './records';
import { openStopDialog } from './stopDialog';

export const PAGE_SIZE = 5;
type Footer = 'idle' | 'loading' | 'noMore';
const FOOTER_TEXT: Record<Exclude<Footer, 'loading'>, string> = {
  idle: '上拉加载更多...',
  noMore: '没有更多数据了!',
};

/** The paged records of one order: a reload starts at page 1, only an empty page ends paging. */
function useRecords(orderId: unknown) {
  const [records, setRecords] = useState<TransferRecord[]>([]);
  const [answered, setAnswered] = useState(false);
  const [footer, setFooterState] = useState<Footer>('idle');
  const footerRef = useRef<Footer>('idle');
  const setFooter = useCallback((f: Footer) => {
    footerRef.current = f;
    setFooterState(f);
  }, []);
  const next = useRef(1);
  const asked = useRef(0);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(
    async (more: boolean) => {
      // One load-more at a time; a reload always goes, and the newest answer wins.
      if (more && running.current) return;
      const mine = ++asked.current;
      running.current = true;
      if (!more) {
        next.current = 1;
        setRecords([]);
        setAnswered(false);
      }
      const before = footerRef.current;
      setFooter('loading');
      try {
        const userId = await session.get('userId');
        const answer = await getTransferRecords({
          orderId,
          pageNo: next.current,
          pageSize: PAGE_SIZE,
          userId,
        });
        if (!alive.current || mine !== asked.current) return;
        if (!answer) {
          log.debug('transfer records: no answer');
          setFooter('idle');
          return;
        }
        if (answer.code !== 200) {
          void Show.toast(shown(answer.msg));
          setFooter(before);
          return;
        }
        const list = answer.data?.list ?? [];
        setRecords((rows) => [...rows, ...list]);
        setFooter(list.length === 0 ? 'noMore' : 'idle');
        next.current += 1;
        setAnswered(true);
      } finally {
        if (mine === asked.current) running.current = false;
      }
    },
    [orderId, setFooter],
  );
  return { records, answered, footer, load };
}

function Card({
  record,
  open,
  stop,
}: {
  record: TransferRecord;
  open: (r: TransferRecord) => void;
  stop: (r: TransferRecord) => void;
}) {
  const c = recordCard(record);
  const onOpen = c.opens ? () => open(record) : undefined;
  // The card and its stop button sit side by side: one button never holds another.
  return (
    <View style={styles.card} testID="record-card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${c.label} ${c.price} ${c.count}`}
        accessibilityState={{ disabled: !c.opens }}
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
            <Ionicons name="chevron-forward" size={14} color={colors.textMuted} />
          </Pressable>
        ) : (
          <View />
        )}
        {c.button ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={c.button}
            accessibilityState={{ disabled: !c.stoppable }}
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
  const orderId = args?.orderId;
  const { records, answered, footer, load } = useRecords(orderId);

  useEffect(() => {
    void load(false);
    return () => {
      eventBus.fire(new GetOrderDetail());
      eventBus.fire(new BackOrder());
    };
  }, [load]);
  useBusEvent(GetOrderDetailOrder, () => void load(false));

  const open = async (record: TransferRecord) => {
    const c = recordCard(record);
    const userId = await session.get('userId');
    const answer = await getTransferRecordDetail({
      orderId: record.id,
      type: c.own ? 1 : 2,
      userId,
    });
    if (!answer) return;
    if (answer.code !== 200) {
      void Show.toast(shown(answer.msg));
      return;
    }
    if (c.own) void pushNamed('/shareView', { title: c.label, path: c.kind, res: answer.data });
    else void pushNamed('/purchasePage', { path: c.takenPath, res: answer.data });
  };

  const stop = (record: TransferRecord) =>
    openStopDialog(recordCard(record).kind, async (dialog) => {
      const userId = await session.get('userId');
      const answer = await cancelTransferOrder({ orderId: record.id, userId });
      if (!answer) return;
      if (answer.code !== 200) {
        void Show.toast(shown(answer.msg));
        return;
      }
      void load(false);
      dialog.close();
    });

  return (
    <View style={styles.page} testID="record-all-page">
      <AppHeader title={recordsTitle(args?.title)} />
      {records.length === 0 ? (
        answered ? (
          C.emptyWidget('暂无记录')
        ) : (
          <View style={styles.centre}>
            <LoadingDialogTwo />
          </View>
        )
      ) : (
        <FlatList
          data={records}
          keyExtractor={(r, i) => `${shown(r.id)}-${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <Card record={item} open={(r) => void open(r)} stop={stop} />}
          refreshing={false}
          onRefresh={() => void load(false)}
          onEndReached={() => {
            if (footer === 'idle') void load(true);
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
                  onPress={() => void load(true)}
                >
                  <AppText variant="un_666666_12">{FOOTER_TEXT[footer]}</AppText>
                </Pressable>
              )}
            </View>
          }
        />
      )}
    </View>
  );
}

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
