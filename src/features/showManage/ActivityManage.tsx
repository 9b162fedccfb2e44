/*
 * Shows one show for management: a summary card, links to its two editors, the stock of each
 * session's tiers, and a bar for preview and sharing. The show is fetched by the route's `atyId`
 * into the page data, and until it is there only the header is drawn. Tapping a tier's edit button
 * opens a stock dialog, whose reported change is written back into that same page data, so the row
 * redraws without another request. `RefreshActivityManage` is the event that makes the page fetch
 * again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RefreshActivityManage } from '@/core/events';
import { pushNamed, type PageProps } from '@/core/navigation';
import { int, text } from '@/core/read';
import { Chevron } from '@/kit/rows/ListRow';
import { showDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { colors, radii, shades, space } from '@/kit/theme';
import { activityStatus } from './activityStatus';
import { openActivityShare } from './ActivityShareSheet';
import { getManagedShow, type ManagedShow, type ManagedTier } from './manageApi';
import { StockDialog } from './StockDialog';
import { tierFigures, tierOpen, withStockChange } from './stock';

/**
 * What the route hands over. The value is typed `unknown` because nothing has checked it yet, and
 * it goes on unconverted to the request, the preview route and the share sheet.
 */
export interface ActivityManageArgs {
  atyId?: unknown;
}

/**
 * A tappable line of the editor card. It holds no route of its own: the page passes the navigation
 * in as `onPress`, which keeps the differing arguments of the two editors next to each other.
 */
function Entry({
  icon,
  label,
  onPress,
}: {
  /**
   * Narrowed to the two glyphs the page uses, so another icon has to be added here before it
   * compiles.
   */
  icon: 'document-text-outline' | 'calendar-outline';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.entry}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Ionicons name={icon} size={20} color={colors.brand} />
      <AppText variant="un_1f1f1f_15" style={styles.grow}>
        {label}
      </AppText>
      <Chevron />
    </Pressable>
  );
}

/**
 * Has two forms, both decided by `tierOpen`. An open tier gets the edit button; any other gets a
 * plain view with a lock, which has no press handler, so `onEdit` cannot be reached for it from
 * this row.
 */
function TierRow({ tier, onEdit }: { tier: ManagedTier; onEdit: () => void }) {
  const open = tierOpen(tier);
  // Shared by the name and the figures, so both lines turn grey together when the tier is not
  // open.
  const tone = open ? styles.dark : styles.grey;
  return (
    <View style={styles.tier} testID="manage-tier">
      <View style={styles.grow}>
        <AppText variant="un_1f1f1f_15" style={tone} numberOfLines={1}>
          {text(tier.name)}
        </AppText>
        <AppText variant="un_1f1f1f_13" style={tone} numberOfLines={1}>
          {tierFigures(tier)}
        </AppText>
      </View>
      {open ? (
        <Pressable
          style={styles.action}
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={`修改库存 ${text(tier.name)}`}
        >
          <Ionicons name="create-outline" size={16} color={colors.brand} />
          <AppText variant="un_EF4033_13">修改库存</AppText>
        </Pressable>
      ) : (
        <View style={styles.action}>
          <Ionicons name="lock-closed-outline" size={16} color={shades.grey9E9E9E} />
          <AppText variant="un_1f1f1f_13" style={styles.grey}>
            正在审核
          </AppText>
        </View>
      )}
    </View>
  );
}

/** "/activityManage": one show's card, its editors, its sessions' stock, preview and sharing. */
export function ActivityManage({ arguments: args }: PageProps<ActivityManageArgs | undefined>) {
  // The arguments may be undefined as a whole, hence the optional chaining; the id is then
  // undefined and the request is made with it as it is.
  const atyId = args?.atyId;
  // `isEmpty` answers false for whatever was loaded, so a show with hardly any fields is still
  // drawn as a page and not as an empty state.
  const page = usePageData<ManagedShow>(
    async () =>
      dataOf(await getManagedShow({ atyId }), {
        // The app client meets a 550 by itself.
        on550: 'none',
        noAnswer: '请检查网络连接',
        // A missing `atyInfo` becomes an empty object, which is truthy. The page body therefore
        // still appears, with blank texts and without the session card, where `undefined` would
        // leave just the header.
        pick: (d) => d?.atyInfo ?? {},
      }),
    { reloadOn: [RefreshActivityManage], isEmpty: () => false },
  );
  // Every read of the show in the JSX sits behind the check on this value, so the handlers there
  // can use its fields without checking again.
  const show = page.data;

  // Opens the dialog for the tier the row was drawn with. The change is applied by `tier.id`, not
  // by row position, so the keys and order of the rows play no part in finding the tier.
  const editStock = (tier: ManagedTier) =>
    void showDialog({
      // `onChanged` uses the updater form: it works on the data the page holds when the dialog
      // reports, not on the `show` captured when it was opened. The null check returns the state
      // untouched if no show is held.
      builder: (context) => (
        <StockDialog
          context={context}
          tier={tier}
          onChanged={(amount, type) =>
            page.update((s) => (s ? withStockChange(s, tier.id, amount, type) : s))
          }
        />
      ),
    });

  // A show without a list counts as having no sessions, and the whole card is then left out.
  // Headings count from 1 and separators go between sessions only: with three sessions the
  // headings read 场次1 to 场次3 and lines follow indexes 0 and 1, not 2.
  const sessions = show?.siteList ?? [];
  return (
    <View style={styles.page} testID="activity-manage-page">
      <AppHeader title="活动管理" />
      {show ? (
        <SafeAreaView style={styles.grow} edges={['bottom']}>
          <ScrollView contentContainerStyle={styles.scroll}>
            <View style={styles.card}>
              {TicketCommonWidget.activityForm(
                show.poster,
                show.name,
                TicketCommonWidget.timeTicLive(show.startTime, show.endTime, show.siteCount),
                show.atyVenue?.address,
                { rightLogoTxt: activityStatus(show.status)?.label ?? null },
              )}
            </View>
            <View style={styles.card}>
              <Entry
                icon="document-text-outline"
                label="活动信息"
                onPress={() =>
                  void pushNamed('/editActivity', {
                    atyId: text(show.id),
                    entrance: 1,
                    businessType: 1,
                  })
                }
              />
              <View style={styles.line} />
              <Entry
                icon="calendar-outline"
                label="场次信息"
                onPress={() =>
                  void pushNamed('/editVenue', {
                    atyId: text(show.id),
                    entrance: 1,
                    businessType: 1,
                    atyStatus: int(show.status),
                    classId: text(show.classId),
                  })
                }
              />
            </View>
            {sessions.length > 0 ? (
              <View style={styles.card} testID="manage-sessions">
                {sessions.map((s, i) => (
                  <View key={i}>
                    <AppText variant="un_1f1f1f_15_600" style={styles.heading}>
                      {`场次${i + 1}  ${text(s.name)}`}
                    </AppText>
                    {(s.specs ?? []).map((t, k) => (
                      <TierRow key={k} tier={t} onEdit={() => editStock(t)} />
                    ))}
                    {i < sessions.length - 1 ? (
                      <View style={[styles.line, styles.sessionLine]} testID="session-line" />
                    ) : null}
                  </View>
                ))}
              </View>
            ) : null}
          </ScrollView>
          <View style={styles.bar}>
            <Pressable
              style={[styles.pill, styles.outlined]}
              accessibilityRole="button"
              onPress={() => void pushNamed('/performance', { atyId, tap: false })}
            >
              <AppText variant="un_EF4033_15">预览活动</AppText>
            </Pressable>
            <Pressable
              style={[styles.pill, styles.filled]}
              accessibilityRole="button"
              onPress={() => openActivityShare(show, atyId)}
            >
              <AppText variant="un_ffffff_15_600">分享活动</AppText>
            </Pressable>
          </View>
        </SafeAreaView>
      ) : null}
    </View>
  );
}

/**
 * `grow` serves both the full-height area and the text columns that push a row's trailing part to
 * the edge. Both `pill` buttons have `flex: 1`, so they share the bar's width equally.
 * `sessionLine` adds just a margin and has to be combined with `line`, which carries the height
 * and colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  grow: { flex: 1 },
  scroll: { padding: space.lg, gap: space.md },
  card: { backgroundColor: colors.surface, borderRadius: radii.md, padding: space.md },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  sessionLine: { marginBottom: space.md },
  heading: { paddingVertical: space.sm },
  tier: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  action: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  dark: { color: colors.text },
  grey: { color: shades.grey9E9E9E },
  bar: {
    flexDirection: 'row',
    gap: space.md,
    padding: space.lg,
    backgroundColor: colors.surface,
  },
  pill: {
    flex: 1,
    height: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: colors.brand },
  filled: { backgroundColor: colors.brand },
});
