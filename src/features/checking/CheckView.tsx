/*
 * Loads one show's check overview and draws it as a show card and a block per session, each
 * listing its ticket tiers with three counts. A RefreshCheckView event loads it again, so the
 * counts can follow checks made on other pages. The loader also keeps the studio id in a ref,
 * which the phone number button later passes on. From here the user goes on to the scanner, the
 * order search or the records, each opened with this show's id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RefreshCheckView } from '@/core/events';
import { pushNamed, type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { session } from '@/core/session/store';
import { RedButton } from '@/kit/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { getDestroyOverview, type DestroyOverview, type SessionOverview } from './api';
import { countOf, dateOf, placeOf } from './checkTexts';

/**
 * Each count takes an equal share of the row, so the three columns line up from tier to tier
 * whatever the length of their numbers.
 */
function Count({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.count}>
      <AppText variant="un_999999_12">{label}</AppText>
      <AppText variant="un_1f1f1f_15_500">{countOf(value)}</AppText>
    </View>
  );
}

/**
 * The caller says which block is last, and that one goes without the line below it. A session
 * without ticketOverviews still shows its name and time, with no tiers under them.
 */
function SessionBlock({ session: s, last }: { session: SessionOverview; last: boolean }) {
  return (
    <View style={[styles.session, last ? null : styles.sessionLine]}>
      <AppText variant="un_1f1f1f_14_500" numberOfLines={1}>
        {`${text(s.siteName)} ${TicketCommonWidget.timeTicket(s.startTime, s.endTime)}`}
      </AppText>
      {(s.ticketOverviews ?? []).map((t, i) => (
        <View key={i} style={styles.tier} testID="tier-overview">
          <AppText variant="un_666666_13">{text(t.ticketName)}</AppText>
          <View style={styles.counts}>
            <Count label="总销售数" value={t.totalTicketNumber} />
            <Count label="已检验数" value={t.totalDesTicketNumber} />
            <Count label="本机检验数" value={t.nativeDesTicketNumber} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** One show's checked counts per session and tier, and the ways to check it. */
export function CheckView({ arguments: args }: PageProps<{ atyId?: unknown } | undefined>) {
  // This one id goes out under two names: atyId for the overview, the records and the scanner, and
  // siteId for '/phoneNumber'.
  const atyId = text(args?.atyId);
  // A ref and not state, since nothing drawn depends on it and writing it should not cause a
  // render. It is null until the loader has read the session.
  const studioId = React.useRef<string | null>(null);
  // isEmpty is fixed to false so that an overview without content still counts as data and the
  // check buttons stay within reach.
  const overview = usePageData<DestroyOverview>(
    async () => {
      // Set before the request goes out. The phone number button appears only once there is data,
      // so the session has been read by the time it can be pressed.
      studioId.current = await session.get('comId');
      return dataOf(await getDestroyOverview({ atyId, studioId: studioId.current }), {
        on550: 'none',
        // A null answer becomes {}, which is truthy: the page then draws its cards and buttons
        // with no sessions, where null would leave only the header.
        pick: (d) => d ?? {},
      });
    },
    { reloadOn: [RefreshCheckView], isEmpty: () => false },
  );
  const data = overview.data;
  // The card is drawn even when the overview has no atyDesView; its fields are then undefined, and
  // the helpers below are given them as they are.
  const show = data?.atyDesView ?? {};
  // With three sessions, index 2 equals length - 1 and is the last block; with none, the
  // statistics card shows its heading alone.
  const sessions = data?.overviews ?? [];

  // The header stands outside the data check, so the way back and the records link work while the
  // overview is loading or after it failed.
  return (
    <View style={styles.page} testID="check-view-page">
      <AppHeader
        title="验票"
        right={
          <Pressable
            accessibilityRole="button"
            onPress={() => void pushNamed('/checkRecord', { atyId })}
            hitSlop={8}
          >
            <AppText variant="un_1f1f1f_14">验票记录</AppText>
          </Pressable>
        }
      />
      {data ? (
        <>
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.card}>
              {TicketCommonWidget.checkAtyItem(
                show.poster,
                show.performanceName,
                dateOf(show),
                placeOf(show),
                show.destroyedCount,
                show.destroyCount,
                { rightIcon: false },
              )}
            </View>
            <View style={styles.card} testID="check-stats">
              <View style={styles.statsHead}>
                <Ionicons name="scan-outline" size={18} color={colors.brand} />
                <AppText variant="un_1f1f1f_15_500">核销统计</AppText>
              </View>
              {sessions.map((s, i) => (
                <SessionBlock key={i} session={s} last={i === sessions.length - 1} />
              ))}
            </View>
            <View style={styles.clear} />
          </ScrollView>
          <View style={styles.buttons}>
            <RedButton text="开始验票" tap={() => void pushNamed('/checkCamera', { atyId })} />
            <Pressable
              style={styles.whitePill}
              accessibilityRole="button"
              onPress={() =>
                void pushNamed('/phoneNumber', { studioId: studioId.current, siteId: atyId })
              }
            >
              <AppText variant="un_1f1f1f_16_500">手机号查找订单</AppText>
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The buttons float over the scroll view, and the 140-high clear view at its end lets the last
 * session scroll out from under them. A taller or additional button needs a higher clear.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: space.md, gap: space.md },
  card: { padding: space.md, borderRadius: radii.md, backgroundColor: colors.surface },
  statsHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  session: { paddingVertical: space.md, gap: space.sm },
  sessionLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: shades.greyD9D9D9,
  },
  tier: { gap: space.xs },
  counts: { flexDirection: 'row' },
  count: { flex: 1, gap: 2 },
  clear: { height: 140 },
  whitePill: {
    height: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  buttons: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    bottom: space.xl,
    gap: space.md,
  },
});
