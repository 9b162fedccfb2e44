/*
 * Lets the user pick a session, a ticket tier and a quantity in a bottom sheet, then order or ask
 * for a reminder. `openTierSheet` creates one countdown per opening, links its texts to the
 * component through a small listener set and disposes of it when the sheet closes. `TierSheet`
 * keeps the choice as indices into its own copy of the sessions and works out button, limit and
 * badge from them on each render. Countdown and reminders change that copy through `updateTier`,
 * and the next render picks the change up. The choice itself is reported to the page through
 * `onPick`.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { IconButton } from '@/kit/buttons/IconButton';
import { RedButton } from '@/kit/buttons/buttons';
import { Convert, textForm } from '@/kit/Convert';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { shades } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import type { ShowInfo, ShowSession } from './api';
import { SaleCountdown } from './saleCountdown';
import { TierActions } from './tierActions';
import {
  buttonFace,
  canAdd,
  canSubtract,
  clampPick,
  intOf,
  limitOf,
  picked,
  saleTimeText,
  showsBadge,
  specsOf,
  type SheetPick,
  type Tier,
} from './tierSheetState';

/** The flat pink of an inactive button. */
export const GREY_GRADIENT = [shades.pinkF99FA4, shades.pinkF99FA4] as const;
const CHOSEN_BG = shades.pinkFCE9E9;
// A shade darker than the designs' #E02020 and #9E9E9E, so the texts keep a 4.5:1 contrast.
const CHOSEN_TEXT = shades.redC81A1A;
const MUTED = shades.grey707070;
/**
 * The quantity icons turn from this to `ICON_OFF` when `canAdd` or `canSubtract` refuses the step.
 */
const ICON_ON = shades.grey595959;
const ICON_OFF = shades.greyD9D9D9;

export interface TierSheetProps {
  sessions: readonly ShowSession[];
  show: ShowInfo | null | undefined;
  preview: boolean;
  /** The page's choice: session and tier survive closing; the quantity starts at 1. */
  startPick: SheetPick;
  /** Every change of the choice, for the next opening. */
  onPick: (pick: SheetPick) => void;
  /**
   * Carries out the order and reminder requests; the sheet only passes ids, the quantity and a way
   * to close itself.
   */
  actions: TierActions;
  /**
   * Owned by `openTierSheet`. The component starts and cancels it but must not dispose of it.
   */
  countdown: SaleCountdown;
  /** Where the sheet reports countdown texts back to (given by `openTierSheet`). */
  texts: { listen(l: (text: string) => void): () => void };
}

/**
 * Copies each session and each tier one level deep, so replacing a tier's fields here leaves the
 * page's objects alone. Objects nested inside a tier would still be shared.
 */
const copySessions = (list: readonly ShowSession[]): ShowSession[] =>
  list.map((s) => ({ ...s, specs: specsOf(s).map((t) => ({ ...t })) }));

/** The session, tier and quantity sheet with its buy button, badge and sale countdown. */
export function TierSheet({
  sessions: given,
  show,
  preview,
  startPick,
  onPick,
  actions,
  countdown,
  texts,
}: TierSheetProps) {
  const sheet = useSheet();
  // Follows rotation and window changes, so the sheet's height is worked out anew with them.
  const { height } = useWindowDimensions();
  // The page's copy of the sessions: the countdown and the reminders write into it.
  const [sessions, setSessions] = useState(() => copySessions(given));
  // `startPick` is read on the first render only. Its quantity is replaced by 1 before clamping,
  // so a remembered {session 1, tier 2, quantity 4} goes into `clampPick` as {1, 2, 1}.
  const [choice, setChoice] = useState<SheetPick>(() =>
    clampPick(given, { ...startPick, quantity: 1 }),
  );
  // The latest countdown text, null until the first one arrives. It is not cleared on a tier
  // change, so the button also checks the status before showing it.
  const [spanText, setSpanText] = useState<string | null>(null);
  // `listen` returns its own unsubscribe, which serves as the cleanup. Keep this above the
  // countdown effect: effects run in order, so the listener is in place before the first `start`.
  useEffect(() => texts.listen(setSpanText), [texts]);
  // Also runs after the first render, so the page learns the clamped choice even if the user
  // changes nothing.
  useEffect(() => {
    onPick(choice);
  }, [choice, onPick]);

  // Looked up in the local copy, not in `given`, so that status changes and reminder flags show.
  // Either may be missing, which the code below allows for.
  const { session, tier } = picked(sessions, choice);
  const status = intOf(tier?.specStatus);

  // Every change of the chosen tier restarts the countdown for it.
  const startTime = tier?.startTime;
  // Taken out singly for the dependency list: a quantity step makes a new `choice` object but
  // leaves these two equal, so it does not restart the countdown.
  const { sessionIndex, tierIndex } = choice;
  // `status` is a dependency though the body does not read it: when the tier goes from 1 to 2, the
  // old countdown is cancelled and started again for the new state. A reminder flag alters none of
  // the dependencies and leaves the countdown running.
  useEffect(() => {
    // At the start the tier goes on sale in this copy; only a tier waiting for it changes.
    countdown.onStartOf(() =>
      setSessions((list) =>
        updateTier(list, sessionIndex, tierIndex, (x) =>
          intOf(x.specStatus) === 1 ? { ...x, specStatus: 2 } : x,
        ),
      ),
    );
    // Comes after `onStartOf`, because the handler of the previous run still holds the previous
    // indices.
    countdown.start(startTime);
    // Runs before each restart and on unmount, so two countdowns never overlap.
    return () => countdown.cancel();
  }, [countdown, sessionIndex, tierIndex, startTime, status]);

  const close = () => sheet?.close();
  // Given to both actions so that they can close the sheet themselves.
  const side = { close };
  // A tier index has no meaning in another session, so it goes back to the first tier with one
  // ticket: from {1, 2, 3}, choosing session 0 gives {0, 0, 1}.
  const chooseSession = (i: number) => setChoice({ sessionIndex: i, tierIndex: 0, quantity: 1 });
  const chooseTier = (i: number) => setChoice((c) => ({ ...c, tierIndex: i, quantity: 1 }));
  const quantity = choice.quantity;
  // The button stays pressable at the limit and only looks grey; this check is what ignores the
  // tap. `subtract` works the same way.
  const add = () => {
    if (canAdd(tier, quantity)) setChoice((c) => ({ ...c, quantity: c.quantity + 1 }));
  };
  const subtract = () => {
    if (canSubtract(tier, quantity)) setChoice((c) => ({ ...c, quantity: c.quantity - 1 }));
  };

  // The time is taken at each render, so the face is judged again whenever a countdown text or a
  // choice redraws the sheet.
  const face = buttonFace(preview, session, tier, new Date());
  // Does what the button currently offers. Any action other than the order and the two reminders
  // does nothing.
  const tap = () => {
    if (!session || !tier) return;
    if (face.action === 'order') {
      void actions.order(
        show?.status,
        { siteId: session.id, ticketId: tier.id, number: quantity },
        side,
      );
    } else if (face.action === 'saleReminder' || face.action === 'restockReminder') {
      // 2 asks for a reminder of the sale's start, 1 for one about restocking; the flag chosen
      // below has to match.
      const type = face.action === 'saleReminder' ? 2 : 1;
      // The flag goes on the tier tapped, whatever is chosen when the answer comes.
      const [s, t] = [sessionIndex, tierIndex];
      const key = type === 2 ? 'specStartSubStatus' : 'specAddSubStatus';
      // The callback sets the flag to 1 in the local copy, and the redraw then computes the button
      // from the flagged tier.
      void actions.remind(
        session.id,
        tier.id,
        type,
        () => setSessions((list) => updateTier(list, s, t, (x) => ({ ...x, [key]: 1 }))),
        side,
      );
    }
  };
  const limit = limitOf(tier);
  const badge = showsBadge(show?.isRir, tier);

  // The sheet is 100 shorter than the window, so 844 gives 744. Only the middle part scrolls;
  // quantity and button stay in view below it. The quantity reads 0 without a tier, although the
  // choice still holds 1. The limit note appears only above 0, and the countdown text only while
  // the status is 1.
  return (
    <View style={[styles.box, { height: height - 100 }]} testID="tier-sheet">
      <View style={styles.closeRow}>
        <IconButton icon="close" accessibilityLabel="关闭" onPress={close} size={22} />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
        <AppText variant="un_1f1f1f_16_500" accessibilityRole="header">
          选择场次
          <AppText variant="un_9e9e9e_12" style={styles.muted}>
            {' (以现场演出为准)'}
          </AppText>
        </AppText>
        <View style={styles.chips}>
          {sessions.map((s, i) => (
            <Chip key={i} chosen={i === sessionIndex} onPress={() => chooseSession(i)}>
              <AppText
                variant="un_1f1f1f_14"
                numberOfLines={1}
                style={i === sessionIndex ? styles.chosenText : null}
              >
                {textForm(s.name)}
              </AppText>
              <AppText variant="un_1f1f1f_12" style={i === sessionIndex ? styles.chosenText : null}>
                {TicketCommonWidget.timeTicket(s.startTime, s.endTime)}
              </AppText>
            </Chip>
          ))}
        </View>
        <AppText variant="un_1f1f1f_16_500" accessibilityRole="header">
          选择票种
        </AppText>
        <View style={styles.chips}>
          {specsOf(session).map((t, i) => (
            <Chip key={i} chosen={i === tierIndex} onPress={() => chooseTier(i)}>
              <AppText variant="un_1f1f1f_14" style={i === tierIndex ? styles.chosenText : null}>
                {tierLabel(t)}
              </AppText>
            </Chip>
          ))}
        </View>
        <View style={styles.saleRow}>
          <Ionicons name="time-outline" size={16} color={ICON_ON} />
          <AppText variant="un_1f1f1f_12" testID="sale-time">
            {tier ? saleTimeText(tier.startTime, tier.endTime, new Date()) : ''}
          </AppText>
        </View>
        <AppText variant="un_9e9e9e_12" style={[styles.muted, styles.remark]}>
          {` ${tier && tier.remark != null ? textForm(tier.remark) : ''}`}
        </AppText>
      </ScrollView>
      <View style={styles.quantityRow}>
        <AppText variant="un_1f1f1f_14_500">购买数量:</AppText>
        {limit > 0 ? (
          <AppText variant="un_9e9e9e_12" style={styles.muted} numberOfLines={1}>
            {` 每人限购${limit}张`}
          </AppText>
        ) : null}
        <View style={styles.flex} />
        <IconButton
          icon="remove-circle-outline"
          accessibilityLabel="减少"
          onPress={subtract}
          color={canSubtract(tier, quantity) ? ICON_ON : ICON_OFF}
          testID="quantity-minus"
        />
        <AppText variant="un_1f1f1f_18_500" style={styles.quantity} testID="quantity">
          {tier ? String(quantity) : '0'}
        </AppText>
        <IconButton
          icon="add-circle-outline"
          accessibilityLabel="增加"
          onPress={add}
          color={canAdd(tier, quantity) ? ICON_ON : ICON_OFF}
          testID="quantity-plus"
        />
      </View>
      <View style={styles.buttonStack}>
        <View testID="buy-button" style={styles.button}>
          <RedButton
            text={face.text}
            spanText={status === 1 && spanText ? spanText : undefined}
            color={face.pink ? GREY_GRADIENT : undefined}
            disabled={face.action === 'none'}
            tap={tap}
          />
        </View>
        {badge ? (
          <View style={styles.badge} testID="sheet-badge">
            <AppText variant="un_1f1f1f_10_500" style={styles.badgeText}>
              随机立减最高10元
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Returns a new list in which only session `s` and its tier `t` are replaced, which is what makes
 * React redraw. Other sessions keep their identity, and an index outside the list changes no tier.
 */
function updateTier(
  list: ShowSession[],
  s: number,
  t: number,
  change: (tier: Tier) => Tier,
): ShowSession[] {
  return list.map((x, i) =>
    i !== s ? x : { ...x, specs: specsOf(x).map((tier, j) => (j === t ? change(tier) : tier)) },
  );
}

/** "A档  80元 ": the tier's name, two blanks, its price, "元 ". */
export const tierLabel = (t: Tier) => `${textForm(t.name)}  ${Convert.getPrice(t.price)}元 `;

/**
 * Used for both sessions and tiers. The choice is also given as the selected state, so it does not
 * depend on colour alone.
 */
function Chip({
  chosen,
  onPress,
  children,
}: {
  chosen: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[styles.chip, chosen ? styles.chipChosen : null]}
    >
      {children}
    </Pressable>
  );
}

/** One opening of the sheet; `close` shuts it from outside (the page ending). */
export interface TierSheetHandle {
  close(): void;
  /**
   * Resolves after the countdown is disposed of and the listeners are dropped.
   */
  closed: Promise<void>;
}

/**
 * Opens the sheet on the sessions. Closing it by any means stops the countdown; the returned
 * handle lets the page close it when the page itself ends.
 */
export function openTierSheet(props: Omit<TierSheetProps, 'countdown' | 'texts'>): TierSheetHandle {
  const listeners = new Set<(text: string) => void>();
  // The set is read at each text, so the countdown can exist before the sheet has subscribed.
  const countdown = new SaleCountdown((text) => listeners.forEach((l) => l(text)));
  const texts = {
    listen(l: (text: string) => void) {
      listeners.add(l);
      // `void` drops the boolean of `delete`, since an effect's cleanup should return nothing.
      return () => void listeners.delete(l);
    },
  };
  // Null until `Closer` has mounted, because the sheet can be reached only from inside it.
  let closeNow: (() => void) | null = null;
  // Remembers a close asked for before `closeNow` was set.
  let shut = false;
  // Draws nothing. It exists because `useSheet` is a hook and has to be called by a component
  // within the sheet, while the handle lives outside.
  const Closer = () => {
    const sheet = useSheet();
    useEffect(() => {
      closeNow = () => sheet?.close();
      // Carries out a close that came before mounting; without it the sheet would open after its
      // page had ended.
      if (shut) sheet?.close();
    }, [sheet]);
    return null;
  };
  // The cleanup hangs on the sheet's own promise, so it covers the close icon, the actions and the
  // handle alike.
  const closed = showModalBottomSheet(
    <>
      <Closer />
      <TierSheet {...props} countdown={countdown} texts={texts} />
    </>,
  ).then(() => {
    shut = true;
    countdown.dispose();
    listeners.clear();
  });
  return {
    close() {
      shut = true;
      // Stops the countdown without waiting for the sheet to finish closing. The cleanup above
      // then disposes of it again, so `dispose` has to bear a second call.
      countdown.dispose();
      closeNow?.();
    },
    closed,
  };
}

/**
 * `button` leaves 10 free at its top and `badge` sits at top 0, so the badge overlaps the button's
 * upper edge. The remark's -6 margin halves the 12 gap to the sale time above it. `flex` is the
 * spacer that pushes the quantity controls to the right.
 */
const styles = StyleSheet.create({
  box: { marginTop: 20, paddingHorizontal: 16, backgroundColor: shades.white },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  scroll: { flex: 1 },
  scrollBody: { paddingBottom: 16, gap: 12 },
  muted: { color: MUTED },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: shades.greyD9D9D9,
    paddingHorizontal: 8,
    paddingVertical: 10,
    marginRight: 10,
    maxWidth: '100%',
  },
  chipChosen: { backgroundColor: CHOSEN_BG, borderColor: shades.redE02020 },
  chosenText: { color: CHOSEN_TEXT },
  saleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  remark: { marginLeft: 20, marginTop: -6 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  flex: { flex: 1 },
  quantity: { marginHorizontal: 13 },
  buttonStack: { marginTop: 10, paddingBottom: 16 },
  button: { paddingTop: 10 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 10,
    backgroundColor: CHOSEN_BG,
    borderWidth: 0.5,
    borderColor: shades.redE02020,
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    borderBottomRightRadius: 50,
    borderBottomLeftRadius: 0,
    paddingHorizontal: 7,
    paddingVertical: 4,
  },
  badgeText: { color: CHOSEN_TEXT },
});
