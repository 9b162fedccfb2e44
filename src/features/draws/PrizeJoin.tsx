/*
 * Puts a show's group-buy draws, a heading and a paged run of hot draws into one scrolling list.
 * Two requests with the same siteId feed it: a single fetch for the cards and a paged one for the
 * hot rows. Their results are merged into one array of tagged rows, and renderRow picks the
 * component by tag. A press on a join button goes through tap to the join function of
 * useGroupJoin, which also supplies the installed flag that colours the buttons and is given
 * weChatMissing as its callback.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { AppText } from '@/kit/text/AppText';
import { BasicAlert, PolicyDialog, showDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { dataOf, usePageData, usePagedList } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { colors, fontSizes, fontWeights, radii, shades, space } from '@/kit/theme';
import { searchActivityBySite, searchHotActivity } from './api';
import { joinRule, placeLine, startLine, twoDecimals, type FanDraw } from './groupRows';
import { useGroupJoin } from './useGroupJoin';

/**
 * The bundler resolves image paths while building, so each require needs a literal string and
 * cannot take a computed path.
 */
const POINT_LEFT = require('../../../assets/images/checkout_point_left.png');
const POINT_RIGHT = require('../../../assets/images/checkout_point_right.png');

/**
 * The first page therefore goes out as pageNum 6 and pageSize 1, the second as pageNum 6 and
 * pageSize 2.
 */
export const HOT_PAGE_ROWS = 6;

export interface PrizeJoinArgs {
  siteId?: unknown;
}

/**
 * The kind tag lets TypeScript narrow a row: a heading carries no draw, so code must rule that
 * kind out before it reads draw.
 */
type Row =
  | { kind: 'card'; key: string; draw: FanDraw }
  | { kind: 'heading'; key: string }
  | { kind: 'hot'; key: string; draw: FanDraw };

/**
 * Shared by both row components and the button, so a row can spread its own props straight into
 * JoinButton.
 */
interface ItemProps {
  draw: FanDraw;
  installed: boolean;
  join: (d: FanDraw) => void;
}

/**
 * The installed flag changes colours only. The button stays pressable when it is false, so the tap
 * still reaches join. In the outlined form the same colour moves from the fill to the border and
 * the text; without it the extra text style is undefined, which React Native skips.
 */
const JoinButton = ({ draw, installed, join, outlined }: ItemProps & { outlined?: boolean }) => (
  <LeanPressable
    testID="join-button"
    accessibilityLabel="参与"
    style={[
      styles.button,
      outlined
        ? [styles.outlined, { borderColor: installed ? colors.brand : colors.textDisabled }]
        : { backgroundColor: installed ? colors.brand : colors.textDisabled },
    ]}
    onPress={() => join(draw)}
  >
    <LeanText
      variant="un_ffffff_13_500"
      style={[
        styles.buttonText,
        outlined && { color: installed ? colors.brand : colors.textDisabled },
      ]}
    >
      参与
    </LeanText>
  </LeanPressable>
);

/**
 * The memo pays off only while draw, installed and join keep their identity, which is why the page
 * passes a join made with useCallback.
 */
const ShowDrawCard = memo(function ShowDrawCard(props: ItemProps) {
  const d = props.draw;
  return (
    <LeanView style={styles.card} testID="show-draw-card">
      <LeanView style={styles.line}>
        <LeanImage uri={text(d.poster)} style={styles.poster} />
        <LeanView style={styles.column}>
          <LeanText variant="un_1f1f1f_15_600" numberOfLines={2}>
            {text(d.site_title)}
          </LeanText>
          <LeanText variant="un_666666_12">{startLine(d)}</LeanText>
          <LeanText variant="un_666666_12" numberOfLines={1}>
            {placeLine(d)}
          </LeanText>
          <LeanView style={styles.priceLine}>
            <LeanText variant="un_EF4033_17_600">{`￥${twoDecimals(d.lottery_price)}`}</LeanText>
            <LeanText variant="un_999999_12" style={styles.struck}>
              {`${text(d.ticket_name)}￥${twoDecimals(d.lottery_origin_price)}`}
            </LeanText>
          </LeanView>
        </LeanView>
      </LeanView>
      <LeanView style={styles.divider} />
      <LeanView style={styles.bottom}>
        <LeanText variant="un_666666_13">{joinRule(d)}</LeanText>
        <JoinButton {...props} />
      </LeanView>
    </LeanView>
  );
});

/**
 * Differs from the card in having no start or place line, and its button sits beside the texts in
 * the outlined form.
 */
const HotRow = memo(function HotRow(props: ItemProps) {
  const d = props.draw;
  return (
    <LeanView style={styles.hot} testID="hot-draw-row">
      <LeanImage uri={text(d.poster)} style={styles.hotPoster} />
      <LeanView style={styles.column}>
        <LeanText variant="un_1f1f1f_14_600" numberOfLines={2}>
          {text(d.site_title)}
        </LeanText>
        <LeanView style={styles.priceLine}>
          <LeanText variant="un_EF4033_15_600">{`￥${twoDecimals(d.lottery_price)}`}</LeanText>
          <LeanText variant="un_999999_12" style={styles.struck}>
            {`${text(d.ticket_name)}￥${text(d.lottery_origin_price)}`}
          </LeanText>
        </LeanView>
        <LeanText variant="un_666666_12">{joinRule(d)}</LeanText>
      </LeanView>
      <JoinButton {...props} outlined />
    </LeanView>
  );
});

const HotHeading = () => (
  <View style={styles.heading} testID="hot-heading">
    <View style={styles.headingLine}>
      <Image source={POINT_LEFT} style={styles.point} accessibilityIgnoresInvertColors />
      <AppText variant="un_1f1f1f_16_600">热门拼团</AppText>
      <Image source={POINT_RIGHT} style={styles.point} accessibilityIgnoresInvertColors />
    </View>
    <View style={styles.divider} />
  </View>
);

const keyOf = (row: Row) => row.key;
/**
 * Gives the list the row's layout kind, so that cards, the heading and hot rows, which differ in
 * height and structure, can be told apart.
 */
const typeOf = (row: Row) => row.kind;

/**
 * Handed to useGroupJoin rather than called here. With barrierDismissible false, a tap outside the
 * box does not close it, so the user has to answer through the dialog itself.
 */
function weChatMissing() {
  void showDialog({
    barrierDismissible: false,
    builder: (context) => (
      <PolicyDialog>
        <BasicAlert
          context={context}
          title={<AppText variant="un_1f1f1f_16_600">温馨提示</AppText>}
          content="本活动需要进入微信小程序参与，系统检测到你未安装微信，请安装微信后参与本活动。"
          contentCenter
          cancelTxt="取消"
          sureTxt="确定"
          sureTxtStyle={styles.alertSure}
        />
      </PolicyDialog>
    ),
  });
}

/** "拼团赢门票": a show's group-buy draws, then the hot ones; joining is in the mini program. */
export function PrizeJoin({ arguments: args }: PageProps<PrizeJoinArgs | undefined>) {
  // Sent as given, text or number alike: both write the same query.
  const siteId = args?.siteId;
  // Fetched as a whole, without page numbers. A refusal is silent here, and the data is then read
  // with an empty fallback, so the heading and the hot draws still show.
  const showDraws = usePageData(async () =>
    dataOf(await searchActivityBySite({ siteId }), {
      on550: 'none',
      refusal: 'silent',
      // An answer that is not an array counts as no draws, which keeps the map over the data below
      // from failing.
      pick: (d) => (Array.isArray(d) ? d : []),
    }),
  );
  // Loads independently of the show's draws, so either part can appear first. An empty page marks
  // the end.
  const hot = usePagedList<FanDraw>(
    async (page, rows) =>
      // The draw endpoints swap the names: "pageNum" is the rows, "pageSize" the page.
      dataOf(await searchHotActivity({ siteId, pageNum: rows, pageSize: page }), {
        on550: 'none',
        pick: (d) => (Array.isArray(d) ? d : []),
      }),
    { pageSize: HOT_PAGE_ROWS, end: 'empty' },
  );
  const { installed, join } = useGroupJoin(weChatMissing);
  // Drops the promise of join, since a press handler has no use for it, and keeps one function
  // identity until join changes.
  const tap = useCallback((d: FanDraw) => void join(d), [join]);

  // The order of the spreads is the order on screen. The heading is added even when both sources
  // are empty. The prefixes c and h keep keys apart when one draw is in both sources: draw 7 in
  // first place of each gives c0:7 and h0:7. The index does the same for repeats within one
  // source.
  const rows = useMemo<Row[]>(
    () => [
      ...(showDraws.data ?? []).map((draw, i) => ({
        kind: 'card' as const,
        key: `c${i}:${text(draw.lottery_id)}`,
        draw,
      })),
      { kind: 'heading', key: 'heading' },
      ...hot.items.map((draw, i) => ({
        kind: 'hot' as const,
        key: `h${i}:${text(draw.lottery_id)}`,
        draw,
      })),
    ],
    [showDraws.data, hot.items],
  );
  // Rebuilt when installed or tap changes, so the buttons take their new colour; rows with
  // unchanged props are skipped by their memo.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      // Must come first: after this return the row is known to have a draw, which the lines below
      // read.
      if (item.kind === 'heading') return <HotHeading />;
      // Both candidates are defined at module level, so their identity is stable and a redraw
      // updates the row in place instead of mounting it anew.
      const Item = item.kind === 'card' ? ShowDrawCard : HotRow;
      return <Item draw={item.draw} installed={installed} join={tap} />;
    },
    [installed, tap],
  );

  return (
    <View style={styles.page} testID="prize-join-page">
      <AppHeader title="拼团赢门票" />
      <RefreshList
        testID="prize-join-list"
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyOf}
        getItemType={typeOf}
        onRefresh={hot.reload}
        onLoadMore={hot.loadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // The brand red is too faint for text on the dialog's grey button.
  alertSure: { color: shades.redD30404, fontSize: fontSizes.bodyLarge },
  card: {
    marginHorizontal: space.lg,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    height: 196,
  },
  line: { flexDirection: 'row', gap: space.md },
  column: { flex: 1, gap: space.xs },
  poster: { width: 84, height: 112, borderRadius: radii.sm },
  hotPoster: { width: 64, height: 86, borderRadius: radii.sm },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: space.sm },
  struck: { textDecorationLine: 'line-through' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: space.sm,
  },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: {
    paddingHorizontal: space.lg,
    paddingVertical: space.xs + 2,
    borderRadius: radii.pill,
  },
  outlined: { borderWidth: 1, backgroundColor: colors.surface, alignSelf: 'center' },
  buttonText: { fontWeight: fontWeights.bold },
  heading: { paddingHorizontal: space.lg, paddingTop: space.xl },
  headingLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  point: { width: 30, height: 6 },
  hot: {
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
});
