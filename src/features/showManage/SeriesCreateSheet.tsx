/*
 * Lets a studio tick shows in a bottom sheet and turn them into a series. The opener builds a
 * candidate store, loads its first page and shows the sheet, which redraws from the store's
 * snapshots and asks for more rows near the end of the list. With two or more ticks a dialog asks
 * for name and description, and confirming sends them together with the ticked ids. Success closes
 * the sheet with the new id, which the opener returns after disposing of the store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { id, text } from '@/core/read';
import { session } from '@/core/session/store';
import { RedButton } from '@/kit/buttons/buttons';
import { C } from '@/kit/C';
import { StreamController, TextController } from '@/kit/editor/controllers';
import type { SeriesInfo } from '@/kit/editor/EditDialogs';
import { useAction } from '@/kit/pageData';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { RefreshList } from '@/kit/refreshList';
import type { ScrollMetrics } from '@/kit/refreshList/pullTracker';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space, tints } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { activityStatus } from './activityStatus';
import { seriesCreate, type ActivityRow } from './api';
import { SeriesCandidates } from './seriesCandidates';

/**
 * One shade given twice, as the colour pair of the button while too few shows are ticked.
 */
const PALE = [shades.pinkF99FA4, shades.pinkF99FA4] as const;
// The sheet leaves this much of the page above it.
const SHEET_GAP = 70;
// How close to the end a scroll counts as at the bottom (the browser rounds its offsets).
const BOTTOM_SLACK = 2;
const RULE = { on550: 'none' } as const;

/**
 * Memoised so that a tick redraws only the rows whose props changed. This holds as long as onFlip
 * keeps its identity between renders, which the sheet sees to with useCallback.
 */
const Candidate = memo(function Candidate({
  row,
  selected,
  onFlip,
}: {
  row: ActivityRow;
  selected: boolean;
  onFlip: (row: ActivityRow) => void;
}) {
  const name = text(row.name);
  return (
    <Pressable
      style={styles.candidate}
      onPress={() => onFlip(row)}
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={name}
      testID={`candidate-${text(row.id)}`}
    >
      <Ionicons
        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
        size={20}
        color={selected ? colors.alert : shades.greyC8C7CC}
      />
      <View style={styles.form}>
        {TicketCommonWidget.activityForm(
          row.poster,
          row.name,
          TicketCommonWidget.timeTicLive(row.startTime, row.endTime, row.siteCount),
          text(row.atyVenue?.address),
          { rightLogoTxt: activityStatus(row.status)?.label ?? null },
        )}
      </View>
    </Pressable>
  );
});

/**
 * Kept at module level so that the list gets the same function on each render. The ticks are
 * looked up by the same text form of the id.
 */
const keyOf = (r: ActivityRow) => text(r.id);

/**
 * The series' name and description, drawn over the sheet and the page above it. It lives in the
 * sheet's own layer: a second modal layer would leave the sheet's marked modal without its role.
 */
function SeriesInfoDialog({
  info,
  onClose,
  onConfirm,
}: {
  /**
   * Owned by the sheet and only passed in, so the sheet can read the texts on confirming and close
   * the stream afterwards.
   */
  info: { stream: StreamController<SeriesInfo>; name: TextController; desc: TextController };
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.overlay}>
      <Pressable
        style={styles.barrier}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      />
      <View pointerEvents="box-none" testID="series-info-dialog">
        {TicketCommonWidget.moreInfoAlertWidget(info.stream, info.name, info.desc, onConfirm, {
          close: onClose,
        })}
      </View>
    </View>
  );
}

function SeriesSheet({ candidates }: { candidates: SeriesCandidates }) {
  const sheet = useSheet();
  const { height } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Both functions are handed over without their object, so they must not depend on a call through
  // candidates. The snapshot has to stay the same object until something changes, or React would
  // keep rendering.
  const state = useSyncExternalStore(candidates.subscribe, candidates.snapshot);
  // Null means that the dialog is closed; the presence of the object is what draws it.
  const [info, setInfo] = useState<{
    stream: StreamController<SeriesInfo>;
    name: TextController;
    desc: TextController;
  } | null>(null);

  // The studio's id is read from the session when the request is sent. A missing id in the answer
  // closes the sheet with an empty string, which the opener turns into undefined.
  const create = useAction(
    async (atyIds: unknown[], name: string, desc: string) =>
      seriesCreate({ atyIds, desc, name, studioId: await session.get('comId') }),
    // The new series' page opens once the sheet is gone; a refusal keeps the ticks.
    { ...RULE, onData: (data) => sheet?.close(id(data?.id) ?? '') },
  );

  // Bound to the store alone, so ticking does not create a new callback for the memoised rows.
  const onFlip = useCallback((row: ActivityRow) => candidates.flip(row), [candidates]);
  // The set of ticks is compared by identity, so the store must supply a new set after a flip;
  // changing the old one in place would leave this function, and the rows' ticks, as they were.
  const renderItem = useCallback(
    ({ item }: { item: ActivityRow }) => (
      <Candidate row={item} selected={state.selected.has(text(item.id))} onFlip={onFlip} />
    ),
    [state.selected, onFlip],
  );
  const onScrollMetrics = useCallback(
    (m: ScrollMetrics) => {
      // With content 1000 and viewport 600, an offset of 398 reaches 998 and counts as the end,
      // while 397 does not. The first test leaves out a list that fits into its viewport.
      if (m.content > m.viewport && m.offset + m.viewport >= m.content - BOTTOM_SLACK) {
        // Several scroll events may pass the test near the end, so loadMore has to cope with being
        // called again while a page is under way.
        void candidates.loadMore();
      }
    },
    [candidates],
  );

  // A series needs at least two shows; with fewer, the button is drawn pale, disabled and without
  // a tap handler.
  const ready = state.selected.size >= 2;
  const openInfo = () =>
    setInfo({
      stream: new StreamController<SeriesInfo>(),
      name: new TextController(),
      desc: new TextController(),
    });
  // Shared by dismissing and confirming, so the stream is closed on both ways out.
  const closeInfo = () => {
    info?.stream.close();
    setInfo(null);
  };
  const confirm = () => {
    if (!info) return;
    const [name, desc] = [info.name.text, info.desc.text];
    // The dialog goes before the request starts. After a refusal the sheet still stands with its
    // ticks, but opening the dialog again starts with empty fields.
    closeInfo();
    // Sent as typed: the blanks only decide whether "确定" is live.
    void create.run(candidates.selectedIds(), name, desc);
  };

  // A window of 800 with a bottom inset of 34 gives 766: 70 for the strip and 696 for the panel.
  // The dialog comes last so that it covers both.
  return (
    // The whole screen: the strip above the panel closes the sheet as the barrier would.
    <View style={{ height: Math.max(0, height - bottomInset) }}>
      <Pressable
        style={{ height: SHEET_GAP }}
        onPress={() => sheet?.close()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      />
      <View style={styles.sheet} testID="series-sheet">
        <View style={styles.head}>
          <View style={styles.back}>
            {TicketCommonWidget.leadingBack({ callBack: () => sheet?.close() })}
          </View>
          <AppText variant="un_1f1f1f_16_500" accessibilityRole="header">
            生成系列演出
          </AppText>
        </View>
        <View style={styles.fill}>
          {state.items.length === 0 ? (
            C.emptyWidget('没有演出活动,先去创建一个吧~')
          ) : (
            <RefreshList
              testID="series-candidates"
              data={state.items}
              renderItem={renderItem}
              keyExtractor={keyOf}
              onScrollMetrics={onScrollMetrics}
            />
          )}
        </View>
        <View style={styles.foot}>
          {ready ? (
            <RedButton text="生成系列演出" tap={openInfo} />
          ) : (
            <RedButton text="生成系列演出" color={PALE} disabled />
          )}
        </View>
      </View>
      {info ? <SeriesInfoDialog info={info} onClose={closeInfo} onConfirm={confirm} /> : null}
    </View>
  );
}

/**
 * Loads the first page of shows that may join a series, then opens the sheet to tick them; gives
 * the new series' id once one was made, else nothing.
 */
export async function openSeriesSheet(): Promise<string | undefined> {
  // A new store for each opening, so no ticks carry over from an earlier sheet.
  const candidates = new SeriesCandidates();
  // Awaited before the sheet opens; otherwise its first frame would show the text for an empty
  // list while rows are still on their way.
  await candidates.loadMore();
  const serId = await showModalBottomSheet<string>(<SeriesSheet candidates={candidates} />, {
    bare: true,
  });
  // Only after the sheet has closed, because the sheet is subscribed to the store while it is
  // shown.
  candidates.dispose();
  return serId || undefined;
}

/**
 * The overlay and its barrier fill the sheet's outer view, so the dimmed area takes in the strip
 * above the panel as well.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    overflow: 'hidden',
  },
  head: { height: 52, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  candidate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  form: { flex: 1 },
  foot: { paddingHorizontal: space.lg, paddingVertical: space.md },
  overlay: { ...StyleSheet.absoluteFill },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: tints.black_50 },
});
