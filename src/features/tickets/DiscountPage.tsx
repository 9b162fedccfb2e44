import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { session } from '@/core/session';
import { DiscountItem, toggleExpand } from '@/kit/coupon/DiscountItem';
import { AppHeader } from '@/kit/header/AppHeader';
import { RefreshList, type LoadResult } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';
import { getUserVouchers, type VoucherItem } from './api';
import { textOf } from './ticketTexts';

export const VOUCHER_PAGE_SIZE = 7;
export const VOUCHER_TABS = [
  { id: 1, title: '待使用' },
  { id: 3, title: '已失效' },
] as const;

/**
 * The coupons of one tab, seven a page. Only the answer to the latest request is applied, so
 * a late answer for a tab no longer shown never fills the other tab.
 */
export function useVouchers() {
  const [status, setStatus] = useState(1);
  const [vouchers, setVouchers] = useState<readonly VoucherItem[]>([]);
  const [notesOpen, setNotesOpen] = useState<readonly number[]>([]);
  const [noMore, setNoMore] = useState(false);
  const pageNo = useRef(1);
  const asked = useRef(0);
  const statusRef = useRef(1);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async (loadMore: boolean): Promise<LoadResult> => {
    const mine = ++asked.current;
    if (!loadMore) pageNo.current = 1;
    const userId = await session.get('userId');
    const answer = await getUserVouchers({
      pageNo: pageNo.current,
      pageSize: VOUCHER_PAGE_SIZE,
      userId,
      status: statusRef.current,
    });
    if (!alive.current || mine !== asked.current) return 'failed';
    if (answer?.code === 550) {
      void pushNamed('/signIn');
      return 'failed';
    }
    if (answer?.code !== 200) return 'failed';
    const list = answer.data?.list ?? [];
    let all: readonly VoucherItem[] = [];
    setVouchers((prev) => {
      all = loadMore ? [...prev, ...list] : list;
      return all;
    });
    // Every answer folds every card.
    setNotesOpen(() => all.map(() => 0));
    setNoMore(list.length === 0);
    pageNo.current += 1;
    return list.length === 0 ? 'noMore' : 'done';
  }, []);

  const selectTab = useCallback(
    (id: number) => {
      statusRef.current = id;
      setStatus(id);
      void load(false);
    },
    [load],
  );

  const toggle = useCallback((i: number) => setNotesOpen((f) => toggleExpand(f, i)), []);

  return { status, vouchers, notesOpen, noMore, load, selectTab, toggle, setNoMore };
}

/** "我的优惠": the user's usable and expired or used coupons. */
export function DiscountPage() {
  const v = useVouchers();
  const { load } = v;

  useEffect(() => {
    void load(false);
  }, [load]);

  return (
    <View style={styles.page} testID="discount-page">
      <AppHeader title="我的优惠" />
      <View style={styles.tabs} accessibilityRole="tablist">
        {VOUCHER_TABS.map((t) => (
          <Pressable
            key={t.id}
            style={styles.tab}
            onPress={() => v.selectTab(t.id)}
            accessibilityRole="tab"
            accessibilityState={{ selected: v.status === t.id }}
          >
            <AppText variant={v.status === t.id ? 'un_333333_15_500' : 'un_999999_14'}>
              {t.title}
            </AppText>
            {v.status === t.id ? <View style={styles.tabBar} /> : null}
          </Pressable>
        ))}
      </View>
      <View style={styles.rule} />
      {v.vouchers.length === 0 ? (
        <View style={styles.empty} testID="vouchers-empty">
          <Ionicons name="ticket-outline" size={72} color={shades.greyCCCCCC} />
          <AppText variant="un_666666_14">暂无优惠券</AppText>
        </View>
      ) : (
        <>
          <RefreshList
            testID="voucher-list"
            data={v.vouchers}
            keyExtractor={(item, i) => `${textOf(item.id)}-${i}`}
            renderItem={({ item, index }) => (
              <DiscountItem
                onTap={() => v.toggle(index)}
                amount={textOf(item.amount)}
                endTime={item.endTime}
                index={index}
                useLimit={textOf(item.useLimit)}
                expandFlags={v.notesOpen}
                startTime={item.startTime}
                remark={item.remark}
              />
            )}
            onRefresh={async () => {
              // The pull ends at once; the first page comes when it comes.
              void load(false);
              v.setNoMore(false);
              return true;
            }}
            onLoadMore={async () => {
              const result = await load(true);
              // The footer below says when there is no more.
              return result === 'noMore' ? 'done' : result;
            }}
          />
          <View style={styles.footer}>
            <AppText variant="un_666666_13">
              {v.noMore ? '没有更多数据了!' : '上拉加载更多...'}
            </AppText>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  tabs: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.sm, gap: space.xs },
  tabBar: { width: 20, height: 3, borderRadius: 2, backgroundColor: colors.brand },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  footer: { alignItems: 'center', paddingVertical: space.sm },
});
