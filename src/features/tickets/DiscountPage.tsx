import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DiscountItem, toggleExpand } from '@/kit/coupon/DiscountItem';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, usePagedList } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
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
 * The coupons of one tab, seven a page. A tab change starts the list again, and an answer to a
 * request from before it is dropped, so a late answer never fills the other tab.
 */
export function useVouchers() {
  const [status, setStatus] = useState(1);
  // The tab asked for, read by the loader at once when a tab is chosen.
  const statusRef = useRef(1);
  const list = usePagedList<VoucherItem>(
    async (pageNo, pageSize) =>
      dataOf(await getUserVouchers({ pageNo, pageSize, status: statusRef.current }), {
        refusal: 'silent',
        pick: (d) => d?.list ?? [],
      }),
    { pageSize: VOUCHER_PAGE_SIZE },
  );
  const { reload } = list;
  // Every answer folds every card: the open notes belong to the rows they were opened on.
  const [opened, setOpened] = useState<{ rows: unknown; flags: readonly number[] }>({
    rows: null,
    flags: [],
  });
  const notesOpen = opened.rows === list.items ? opened.flags : list.items.map(() => 0);

  const selectTab = useCallback(
    (id: number) => {
      statusRef.current = id;
      setStatus(id);
      void reload();
    },
    [reload],
  );

  const toggle = useCallback(
    (i: number) => setOpened({ rows: list.items, flags: toggleExpand(notesOpen, i) }),
    [list.items, notesOpen],
  );

  return { status, vouchers: list.items, notesOpen, noMore: list.ended, list, selectTab, toggle };
}

/** "我的优惠": the user's usable and expired or used coupons. */
export function DiscountPage() {
  const v = useVouchers();
  const { reload, loadMore } = v.list;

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
            aria-selected={v.status === t.id}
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
              void reload();
              return true;
            }}
            onLoadMore={async () => {
              const result = await loadMore();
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
