/*
 * Gathers a studio's new prize draw in one draft, checks it, asks for a last confirmation and then
 * sends it. The prize page, the time sheet, the typed fields and the mode chips all write through
 * `change`, which keeps a ref and the state in step: rendering reads the state, while callbacks
 * that run later read the ref. Pressing the publish button runs `onPublish`, then `confirm`, then
 * `publish.run`, so no request leaves before the draft has passed `drawRefusal` and the dialog has
 * been answered. An answer with data opens the result page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { pushNamed, type PageProps } from '@/core/navigation';
import { randomKey } from '@/core/randomKey';
import { text } from '@/core/read';
import { Show } from '@/core/toast';
import { RedButton } from '@/kit/buttons';
import { BasicAlert, PolicyDialog, showDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { useAction } from '@/kit/pageData';
import { showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import { TimeAlert } from '@/kit/pickers/TimeAlert';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, shades, space } from '@/kit/theme';
import { saveLotteryInfo } from './api';
import {
  DRAW_MODES,
  DRAW_WAY,
  drawFields,
  drawRefusal,
  drawTimeBounds,
  EMPTY_DRAFT,
  FIELD_FILTERS,
  shownTime,
  timeText,
  type DrawDraft,
} from './drawForm';
import type { PrizeChoice } from './PrizeList';

export interface InitiateLotteryArgs {
  studio?: unknown;
}

/**
 * The draft fields that are typed by hand. `field` uses the same key for the draft value and for
 * its filter, so a key added to `FIELD_FILTERS` also has to be a text field of `DrawDraft`.
 */
type TextKey = keyof typeof FIELD_FILTERS;

/**
 * One settings line with its label at the left and its content at the right. Only rows that open
 * something pass `onPress`; rows holding a text input leave it out, so the input takes the touches
 * itself and the row is not announced as a button.
 */
function Row({
  label,
  children,
  onPress,
}: {
  label: string;
  children: React.ReactNode;
  onPress?: () => void;
}) {
  const body = (
    <>
      <AppText variant="un_1f1f1f_15">{label}</AppText>
      <View style={styles.right}>{children}</View>
    </>
  );
  return onPress ? (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {body}
    </Pressable>
  ) : (
    <View style={styles.row}>{body}</View>
  );
}

/** Grey "选择…" with an arrow until something is chosen, then the choice. */
function Choice({ value, empty }: { value: string | null; empty: string }) {
  // Only null counts as not chosen: an empty string would be shown as a blank value, without the
  // hint or the arrow.
  return value === null ? (
    <>
      <AppText variant="un_999999_14">{empty}</AppText>
      <Ionicons name="chevron-forward" size={14} color={colors.textMuted} />
    </>
  ) : (
    <AppText variant="un_1f1f1f_14" numberOfLines={1} style={styles.choice}>
      {value}
    </AppText>
  );
}

/** "/initiate": a studio's new prize draw, published after a warning that it cannot be undone. */
export function InitiateLottery({ arguments: args }: PageProps<InitiateLotteryArgs | undefined>) {
  const studio = text(args?.studio);
  const [draft, setDraft] = useState<DrawDraft>(EMPTY_DRAFT);
  // Holds the newest draft at once, where `draft` only catches up on the next render. The
  // callbacks below read it after awaits and dialogs, when the `draft` they closed over may be
  // old.
  const latest = useRef(draft);
  // Merges into the ref, not into `draft`, so two changes made before a render are both kept: a
  // prize set and then a time set leave a draft with both.
  const change = (part: Partial<DrawDraft>) => {
    latest.current = { ...latest.current, ...part };
    setDraft(latest.current);
  };

  // Takes the form and key as arguments and does not read the draft itself, so what is sent is
  // exactly what `confirm` prepared before the dialog opened.
  const publish = useAction(
    (form: ReturnType<typeof drawFields>, key: string) =>
      saveLotteryInfo(form, { headers: { 'Idempotency-Key': key } }),
    {
      noAnswer: 'silent',
      // Runs after the answer has come, by which time the closed-over `draft` may be out of date;
      // the prize's `siteId` is therefore read from the ref.
      onData: () =>
        pushNamed('/receiveResult', { status: 3, studio, siteId: latest.current.prize?.siteId }),
    },
  );

  // Waits for the prize page to close and uses what it hands back. Closing it without a choice
  // gives no object, and the prize chosen earlier then stays in the draft.
  const choosePrize = async () => {
    const back = await pushNamed<PrizeChoice | undefined>('/joinList', { studio });
    if (!back || typeof back !== 'object') return;
    change({ prize: { name: text(back.name), siteId: text(back.siteId) } });
  };

  // The bounds are counted from the moment the sheet opens, so each opening gets fresh ones. The
  // upper bound is renamed `last` because `latest` is already the draft's ref here.
  const chooseTime = () => {
    const { earliest, latest: last } = drawTimeBounds(new Date());
    void showModalBottomSheet(
      <TimeAlert
        title="开奖时间"
        earliest={earliest}
        latest={last}
        onConfirm={(y, mo, d, h, mi) => change({ time: timeText(y, mo, d, h, mi) })}
      />,
    );
  };

  // Builds the form and the key before the dialog is shown. Cancelling and pressing publish again
  // comes back here and makes a new key, while a repeated tap inside one dialog would carry the
  // same one.
  const confirm = () => {
    const form = drawFields(latest.current, studio);
    // One key per confirmation: a resend of it finds the draw already made.
    const key = randomKey();
    // A tap beside the dialog does not close it, so the warning has to be answered with one of its
    // buttons.
    void showDialog({
      barrierDismissible: false,
      builder: (context) => (
        <PolicyDialog>
          <BasicAlert
            context={context}
            title={<AppText variant="un_1f1f1f_16_600">温馨提示</AppText>}
            content="抽奖活动一旦发布成功，不可取消撤回，请谨慎发布。"
            contentCenter
            cancelTxt="取消"
            sureTxt="确定发布"
            sureTap={() => void publish.run(form, key)}
          />
        </PolicyDialog>
      ),
    });
  };

  // `drawRefusal` gives the text to show, or null when the draft may be published. Nothing is
  // awaited between this check and `drawFields` in `confirm`, so both see the same draft.
  const onPublish = () => {
    const refused = drawRefusal(latest.current);
    if (refused !== null) {
      void Show.toast(refused);
      return;
    }
    confirm();
  };

  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type on each render, and the input would be remounted and lose focus at every
  // keystroke. The filter runs before the text is stored, and since the input shows the stored
  // value, characters it drops disappear from the field too.
  const field = (key: TextKey, hint: string, keyboard: KeyboardTypeOptions, label: string) => (
    <TextInput
      style={styles.input}
      value={draft[key]}
      placeholder={hint}
      placeholderTextColor={colors.textMuted}
      keyboardType={keyboard}
      accessibilityLabel={label}
      onChangeText={(t) => change({ [key]: FIELD_FILTERS[key](t) })}
    />
  );

  // Shared by both modes, so a chosen time survives a change of mode, whereas a tap on a chip
  // empties `people`.
  const time = (
    <Choice value={draft.time === null ? null : shownTime(draft.time)} empty="选择时间" />
  );

  // The index of a label in `DRAW_MODES` is the mode itself, so the order of that list matters:
  // mode 0 asks for a time only, mode 1 for a number of people and a time as well.
  return (
    <View style={styles.page} testID="initiate-page">
      <AppHeader title="发起抽奖" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AppText variant="un_666666_13" style={styles.heading}>
          奖品设置
        </AppText>
        <View style={styles.block}>
          <Row label="奖品" onPress={() => void choosePrize()}>
            <Choice value={draft.prize?.name ?? null} empty="选择奖品" />
          </Row>
          <View style={styles.line} />
          <Row label="奖品数量">{field('quantity', '输入数量', 'number-pad', '奖品数量')}</Row>
          <View style={styles.line} />
          <Row label="设置票种">{field('ticketName', '输入票种名称', 'default', '设置票种')}</Row>
          <View style={styles.line} />
          <Row label="设置原价">{field('price', '输入价格', 'default', '设置原价')}</Row>
          <View style={styles.line} />
          <Row label="奖品发放方式">
            <AppText variant="un_666666_14">{DRAW_WAY}</AppText>
          </Row>
        </View>
        <AppText variant="un_666666_13" style={styles.heading}>
          开奖设置
        </AppText>
        <View style={styles.block}>
          <View style={styles.chips}>
            {DRAW_MODES.map((label, mode) => (
              <Pressable
                key={label}
                accessibilityRole="radio"
                aria-checked={draft.mode === mode}
                onPress={() => change({ mode: mode as 0 | 1, people: '' })}
                style={[styles.chip, draft.mode === mode ? styles.chipOn : styles.chipOff]}
              >
                <AppText
                  variant="un_333333_14"
                  style={draft.mode === mode ? styles.chipOnText : undefined}
                >
                  {label}
                </AppText>
              </Pressable>
            ))}
          </View>
          {draft.mode === 0 ? (
            <Row label="开奖时间" onPress={chooseTime}>
              {time}
            </Row>
          ) : (
            <>
              <Row label="达到指定人数自动开奖">
                {field('people', '输入人数', 'number-pad', '达到指定人数自动开奖')}
              </Row>
              <View style={styles.line} />
              <Row label="未达到人数自动开奖时间" onPress={chooseTime}>
                {time}
              </Row>
            </>
          )}
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <RedButton text="发布" tap={onPublish} />
      </View>
    </View>
  );
}

/**
 * `right` takes all the width the label leaves, and `choice` may shrink inside it, so a long prize
 * name is cut to one line and does not push the label away.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: space.xxl },
  heading: { paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.sm },
  block: { backgroundColor: colors.surface, paddingHorizontal: space.lg },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: space.md },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  choice: { flexShrink: 1, textAlign: 'right' },
  input: {
    flex: 1,
    textAlign: 'right',
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    paddingVertical: space.sm,
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: shades.greyF1F1F1 },
  chips: { flexDirection: 'row', gap: space.md, paddingVertical: space.md },
  chip: { paddingHorizontal: space.lg, paddingVertical: space.sm, borderRadius: 4 },
  chipOn: { backgroundColor: shades.redFDEBEA },
  chipOff: { backgroundColor: shades.greyF8F8F8 },
  // The brand red is too light to read on the pink chip: its darker shade.
  chipOnText: { color: shades.redC62828 },
  bar: { padding: space.lg, backgroundColor: colors.surface },
});
