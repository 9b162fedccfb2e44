/*
 * Loads a studio's balances and latest fund records in one request and shows them with ways on to
 * the settlement, the full record list and each record's bill. The answer is reduced to a small
 * object of the page's own before anything is drawn, so the layout does not deal with null
 * payloads or a missing list. A SettlementEvent loads the data again, and leaving the page fires a
 * FundPageEvent for whoever listens on the bus.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FundPageEvent, SettlementEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { pushNamed, type PageProps } from '@/core/navigation';
import { id, text } from '@/core/read';
import { BackgroundWhiteDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { getFlowCny, type FundFlowRecord, type FundsAnswer } from './api';
import { FundFlowRow } from './FundFlowRow';
import { twoDecimals } from './fundFlow';

/**
 * The id is sent to the request as it came and passes through id() when it goes on to another
 * route.
 */
export interface FundPageArgs {
  studioId?: unknown;
}

/**
 * The balances as the page needs them: balance is shown as 总资产, balanceFee as 红包余额 and balanceAvl
 * as 可结款.
 */
interface Funds {
  balance: string;
  /**
   * Kept as received, because only twoDecimals reads it.
   */
  balanceFee: unknown;
  /**
   * Shown with two decimals here, but handed to the settlement route as this unformatted text.
   */
  balanceAvl: string;
  /**
   * An empty list when the answer has none, so length and map work without a check.
   */
  records: FundFlowRecord[];
}

/** Route "/fundPage" {"studioId"}: the studio's balances, the settlement entry, five records. */
export function FundPage({ arguments: args }: PageProps<FundPageArgs>) {
  const studioId = args?.studioId;
  // A reload keeps what is shown until its answer comes; a refusal only toasts.
  const page = usePageData<Funds>(
    async () =>
      dataOf(await getFlowCny({ pageNo: 1, pageSize: 5, studioId }), {
        // A null answer still gives a complete object, and anything but an array counts as no
        // records. Since isEmpty answers false, a studio without records still counts as having
        // data, and its balances are shown above the 暂无财务记录 note.
        pick: (d: FundsAnswer | null) => ({
          balance: text(d?.balance),
          balanceFee: d?.balanceFee,
          balanceAvl: text(d?.balanceAvl),
          records: Array.isArray(d?.merchantFlows) ? d.merchantFlows : [],
        }),
      }),
    { reloadOn: [SettlementEvent], isEmpty: () => false },
  );
  // The effect does nothing on mount and only returns a cleanup, so the event goes out when the
  // page is removed. The empty dependency list keeps re-renders from firing it.
  useEffect(() => () => eventBus.fire(new FundPageEvent()), []);

  // Undefined until there is data to show; the header stands above the waiting dialog meanwhile,
  // so the user can already leave.
  const funds = page.data;
  // The records' keys join flowId with the index, which keeps them unique even when an id is
  // absent or appears twice. The rows use the overview layout because the card around them
  // supplies the surface and side padding.
  return (
    <View style={styles.page} testID="fund-page">
      <AppHeader title="资金管理" />
      {funds === undefined ? (
        <BackgroundWhiteDialog />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <AppText variant="un_1f1f1f_16_500">资金概览</AppText>
          <ImageBackground
            source={require('../../../assets/images/fundBmg.png')}
            style={styles.total}
            imageStyle={styles.totalPicture}
          >
            <AppText variant="un_ffffff_15" style={styles.totalDigits} testID="fund-total">
              {`￥${twoDecimals(funds.balance)}`}
            </AppText>
            <AppText variant="un_ffffff_13">总资产</AppText>
          </ImageBackground>
          <View style={styles.boxes}>
            <View style={styles.box}>
              <AppText variant="un_999999_13">红包余额</AppText>
              <AppText variant="un_1f1f1f_18_500" testID="fund-red-packet">
                {twoDecimals(funds.balanceFee)}
              </AppText>
            </View>
            <View style={styles.box}>
              <AppText variant="un_999999_13">可结款</AppText>
              <AppText variant="un_1f1f1f_18_500" testID="fund-settleable">
                {twoDecimals(funds.balanceAvl)}
              </AppText>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.settle}
            onPress={() =>
              void pushNamed('/settlement', {
                balanceAvl: funds.balanceAvl,
                studioId: id(studioId),
              })
            }
          >
            <Ionicons name="card-outline" size={22} color={colors.brand} />
            <AppText variant="un_333333_15" style={styles.grow}>
              申请结款
            </AppText>
            <Ionicons name="chevron-forward" size={18} color={shades.grey999999} />
          </Pressable>
          <View style={styles.section}>
            <AppText variant="un_1f1f1f_16_500">财务记录</AppText>
            <Pressable
              accessibilityRole="button"
              style={styles.all}
              onPress={() => void pushNamed('/rcordPage', { studioId: id(studioId) })}
            >
              <AppText variant="un_666666_13">查看全部</AppText>
              <Ionicons name="chevron-forward" size={14} color={shades.grey999999} />
            </Pressable>
          </View>
          <View style={styles.card}>
            {funds.records.length === 0 ? (
              <View style={styles.none}>
                <AppText variant="un_999999_14">暂无财务记录</AppText>
              </View>
            ) : (
              funds.records.map((r, i) => (
                <FundFlowRow
                  key={`${text(r.flowId)}-${i}`}
                  record={r}
                  studioId={studioId}
                  layout="overview"
                />
              ))
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The red behind the total shows wherever the picture is not drawn. The picture has a corner
 * radius of its own through imageStyle, and the empty note has a fixed height so the card does not
 * collapse.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.xxl * 3 },
  total: {
    backgroundColor: shades.redEF4033,
    borderRadius: radii.md,
    overflow: 'hidden',
    paddingVertical: space.xl,
    paddingHorizontal: space.lg,
    gap: space.xs,
  },
  totalPicture: { borderRadius: radii.md },
  totalDigits: { fontSize: fontSizes.displayLarge, fontWeight: '600' },
  boxes: { flexDirection: 'row', gap: space.md },
  box: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.xs,
  },
  settle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.md,
  },
  grow: { flex: 1 },
  section: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  all: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  card: { backgroundColor: colors.surface, borderRadius: radii.md, paddingHorizontal: space.md },
  none: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
