/*
 * Shows one show's header and its distributors, and opens the sheet that creates or edits them.
 * The page record supplies both the show and the rows. A tap on a row first fetches that
 * distributor's details and then opens the sheet with them, while the create button opens the same
 * sheet with null. The sheet calls back after a change, and the page then reloads its record, so
 * the rows are not patched by hand.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import type { PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { session } from '@/core/session/store';
import { RED_COLORS } from '@/kit/buttons';
import { C } from '@/kit/C';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, useAction, usePageData } from '@/kit/pageData';
import { showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { colors, radii, space } from '@/kit/theme';
import {
  getAtyDistriInfo,
  type AtyDistriInfo,
  type DistributorDetails,
  type DistributorRow,
} from './api';
import { ChannelRow, loadDistributor } from './DistributorChannels';
import { rateLabel, salesOf } from './distribution';
import { DistributorSheet } from './DistributorSheet';

export interface DistributionSettingArgs {
  atyId?: unknown;
}

/** One show's distributors with their rates, sales and links; creates and edits them. */
export function DistributionSetting({ arguments: args }: PageProps<DistributionSettingArgs>) {
  const atyId = args?.atyId;
  const insets = useSafeAreaInsets();
  // The isEmpty option answers false for any record, so one without distributors still counts as
  // loaded and the page draws its own empty text under the show.
  const page = usePageData<AtyDistriInfo>(
    async () => {
      const answer = await getAtyDistriInfo({ atyId, studioId: await session.get('studioId') });
      log.debug('----获取活动分销商信息------', answer?.code);
      // An answer without data becomes an empty object. The show is then undefined and the body
      // stays blank, with the create button still in place.
      return dataOf(answer, { on550: 'none', pick: (d) => d ?? {} });
    },
    { isEmpty: () => false },
  );
  const { reload } = page;
  // Drops the promise, since the sheet expects a callback that returns nothing.
  const reloadPage = useCallback(() => void reload(), [reload]);

  // The info argument picks the sheet's face: null starts a new distributor, a details object
  // shows an existing one. The reload callback goes along so that the sheet can refresh this page
  // while it is still open.
  const openSheet = useCallback(
    (info: DistributorDetails | null, num: string | number) =>
      void showModalBottomSheet(
        <DistributorSheet atyId={atyId} info={info} num={num} onChanged={reloadPage} />,
      ),
    [atyId, reloadPage],
  );
  // One details request per tap; the sheet opens on its answer.
  const details = useAction(async () => null);
  const openRow = (row: DistributorRow, num: string) =>
    details.hold(async () => {
      // Null means the refusal has already been toasted, so no sheet opens. Passing that null on
      // would bring up the create face instead.
      const info = await loadDistributor(row.id);
      if (info) openSheet(info, num);
    });

  const data = page.data;
  const show = data?.atyInfo;
  // Anything other than an array counts as no distributors, so the map below cannot fail on a
  // missing or odd value.
  const rows = Array.isArray(data?.atyDisSettings) ? data.atyDisSettings : [];

  // The create button lies over the scroll view and outside the condition, so it is there even
  // before the show has loaded. The scroll content ends with 96 plus the bottom inset of padding,
  // which lets the last row scroll clear of the 46 high button.
  return (
    <View style={styles.page} testID="distribution-setting">
      <AppHeader title="分销设置" />
      {show ? (
        <ScrollView contentContainerStyle={{ paddingBottom: 96 + insets.bottom }}>
          <View style={styles.show}>
            {TicketCommonWidget.activityForm(
              show.poster,
              show.name,
              TicketCommonWidget.timeTicLive(show.startTime, show.endTime, show.siteCount),
              show.atyVenue?.name,
            )}
          </View>
          {rows.length === 0 ? (
            <View>
              <View style={styles.line} />
              {C.emptyWidget('暂时还没有分销商哦,点击下方开始创建吧~')}
            </View>
          ) : (
            rows.map((row, i) => (
              <DistributorLine
                key={`${text(row.id)}-${i}`}
                row={row}
                num={TicketCommonWidget.seat(i + 1)}
                onPress={openRow}
              />
            ))
          )}
        </ScrollView>
      ) : (
        <View style={styles.grow} />
      )}
      <Pressable
        accessibilityRole="button"
        onPress={() => openSheet(null, 1)}
        style={[styles.create, { bottom: space.lg + insets.bottom }]}
      >
        <LinearGradient
          colors={RED_COLORS as [string, string]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.createFace}
        >
          <AppText variant="unFfFfFf_16_500">创建分销商 </AppText>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * One distributor: the texts open the details, and the channel buttons sit beside that press area
 * rather than within it, so they are separate targets. ChannelRow gets no beforeOpen here because
 * there is no sheet to close.
 */
function DistributorLine({
  row,
  num,
  onPress,
}: {
  row: DistributorRow;
  num: string;
  onPress: (row: DistributorRow, num: string) => void;
}) {
  // Both figures are worked out from the row already loaded, so drawing a line costs no request of
  // its own.
  const { count, commission } = salesOf(row);
  return (
    <View style={styles.row} testID="distributor-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${num} ${text(row.name)}`}
        onPress={() => onPress(row, num)}
        style={styles.rowTexts}
      >
        <AppText variant="un_333333_15" numberOfLines={1}>
          <AppText variant="un_999999_14">{`${num}  `}</AppText>
          {text(row.name)}
          <AppText variant="un_999999_14">{`  ${text(row.mobile)}`}</AppText>
        </AppText>
        <AppText variant="un_333333_13" numberOfLines={1} testID="distributor-figures">
          <AppText variant="un_999999_13">分佣比例 </AppText>
          {rateLabel(row.rate)}
          <AppText variant="un_999999_13">{'   销售数量 '}</AppText>
          {count}
          <AppText variant="un_999999_13">{'   总佣金 '}</AppText>
          <AppText variant="un_E02020_13">{commission}</AppText>
        </AppText>
      </Pressable>
      <ChannelRow atyId={row.atyId} id={row.id} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  grow: { flex: 1 },
  show: { padding: space.lg },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  row: {
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  rowTexts: { gap: space.xs },
  create: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    borderRadius: radii.pill,
    overflow: 'hidden',
  },
  createFace: { height: 46, alignItems: 'center', justifyContent: 'center' },
});
