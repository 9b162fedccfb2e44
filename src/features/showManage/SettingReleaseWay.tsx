/*
 * Collects the last choices before a show is submitted: publish automatically or at a chosen time,
 * and whether to keep the show as a template. The cards, the time picker and the name dialog each
 * write into the page's state, and one ready flag derived from it decides whether the submit
 * button works. Submitting sends that state with the studio's id from the session and then opens
 * the result page. The stream of the latest name dialog sits in a ref so that it can be closed on
 * replacement and on unmount.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed, type PageProps } from '@/core/navigation';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { APP_CLIENT_RULE } from '@/core/net/answer';
import { text } from '@/core/read';
import { session } from '@/core/session';
import { RedButton, WhiteButton } from '@/kit/buttons';
import { openDialog } from '@/kit/dialogs/showDialog';
import { StreamController, TextController } from '@/kit/editor/controllers';
import { AppHeader } from '@/kit/header/AppHeader';
import { useAction } from '@/kit/pageData';
import { showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import { TimeAlert } from '@/kit/pickers/TimeAlert';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space, tints } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { commitAty } from './api';
import { pickerStart, pushTimeOf, shownPushTime } from './releaseTime';

/**
 * The value is both the mark of the chosen card and the pushType sent on submitting: 1 publishes
 * once approved, 2 at the picked time.
 */
type PushType = 1 | 2;

/**
 * Drives the radio cards in this order; the type is also their key.
 */
const WAYS: readonly { type: PushType; title: string; subtitle: string }[] = [
  { type: 1, title: '自动发布', subtitle: '审核通过后自动发布 省时省力' },
  { type: 2, title: '定时发布', subtitle: '发布时间不早于固定时间 准时放心 ' },
];

const PALE = [shades.redEC7979, shades.redEC7979] as const;
/**
 * Compared after trimming both ends, so " a " counts as 1 and is refused, while "a b" counts as 3
 * and passes.
 */
const MIN_NAME = 2;

/**
 * What belongs to one opening of the name dialog: the stream to close later and the controller
 * that holds the typed text.
 */
interface NameDialog {
  stream: StreamController<string>;
  controller: TextController;
}

/**
 * Keeps no state of its own. Whether it is chosen comes from the page, and as the page stores a
 * single type, two cards cannot be marked at once.
 */
function WayCard({
  title,
  subtitle,
  chosen,
  onPress,
}: {
  title: string;
  subtitle: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.card, chosen ? styles.cardChosen : null]}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={title}
    >
      <View style={styles.cardTexts}>
        <AppText variant={chosen ? 'unD30404_16_600' : 'un_1f1f1f_16'}>{title}</AppText>
        <AppText variant={chosen ? 'un_D30404_13' : 'un_999999_13'}>{subtitle}</AppText>
      </View>
      <Ionicons
        name={chosen ? 'checkmark-circle' : 'ellipse-outline'}
        size={22}
        color={chosen ? colors.brand : colors.divider}
      />
    </Pressable>
  );
}

/** The last publishing step: when the show goes public, optionally kept as a template. */
export function SettingReleaseWay({ arguments: args }: PageProps<{ atyId?: unknown }>) {
  const atyId = args?.atyId;
  // Null until a card is tapped, so neither way is preselected and submitting stays disabled.
  const [pushType, setPushType] = useState<PushType | null>(null);
  // Survives a switch to the automatic way, but is sent as null there. Going back to the timed way
  // shows the earlier pick again.
  const [pushTime, setPushTime] = useState<string | null>(null);
  // Sent as 1 or 0, not as a boolean.
  const [isAddTemp, setIsAddTemp] = useState(false);
  const [tempName, setTempName] = useState<string | null>(null);
  // Always the latest dialog; a ref, since nothing drawn on the page depends on it.
  const dialog = useRef<NameDialog | null>(null);

  // The empty dependency list makes this a pure unmount cleanup, and it reads the ref only then,
  // so it reaches the dialog opened last.
  useEffect(
    () => () => {
      dialog.current?.stream.close();
      // The submission runs under a loading overlay, which must not outlive the page if it is left
      // midway.
      LoadingUtils.dismiss();
    },
    [],
  );

  // The automatic way is ready at once, the timed way only with a time, and no choice at all is
  // not ready. The button's colour, disabled state and tap handler all follow this one flag.
  const ready = pushType === 1 || (pushType === 2 && pushTime != null);

  // One submission at a time; it stays held while the result page lies above.
  const submit = useAction(
    async () =>
      commitAty(
        {
          atyId,
          pushTime: pushType === 2 ? pushTime : null,
          pushType,
          studioId: (await session.get('comId')) ?? null,
          isAddTemp: isAddTemp ? 1 : 0,
          tempName,
        },
        { overlay: '加载中' },
      ),
    {
      ...APP_CLIENT_RULE,
      // The promise of pushNamed is returned and not dropped; this is what keeps the action held
      // until the result page is left.
      onData: () => pushNamed('/releaseSuccess', { atyId: text(atyId) }),
    },
  );

  const chooseTime = () => {
    // The year is read on each opening and not once at mount, so a page left open over New Year
    // starts the picker with the right one. An earlier pick goes in too, or null the first time.
    const start = pickerStart(pushTime, new Date().getFullYear());
    void showModalBottomSheet(
      <TimeAlert
        {...start}
        title="发布时间"
        onConfirm={(y, mo, d, h, mi) => setPushTime(pushTimeOf(y, mo, d, h, mi))}
      />,
    );
  };

  const askName = () => {
    // Closes the stream of an earlier dialog before the ref moves on, as afterwards nothing here
    // would point to it.
    dialog.current?.stream.close();
    // A local constant, so the callbacks below stay tied to this dialog even when a later one has
    // replaced it in the ref.
    const own: NameDialog = {
      stream: new StreamController<string>(),
      controller: new TextController(),
    };
    dialog.current = own;
    // Asking again drops the earlier name, so a name is held only once this dialog has been
    // confirmed.
    setTempName(null);
    // The builder's callback uses open before this assignment is complete in the text, but it runs
    // on confirming, when openDialog has long returned.
    const open = openDialog({
      builder: () =>
        TicketCommonWidget.editNameAlertWidget(own.stream, own.controller, () => {
          // A name needs two characters that are not blanks.
          if (own.controller.text.trim().length < MIN_NAME) return;
          // Stored as typed: trimming serves the length check alone, so "ab " is kept with its
          // blank. A name that is too short returns earlier and leaves the dialog open.
          setTempName(own.controller.text);
          open.close();
        }),
    });
  };

  const flipTemplate = () => {
    // Computed once up front, because isAddTemp keeps its old value in this render even after the
    // setter was called.
    const on = !isAddTemp;
    setIsAddTemp(on);
    // The name is asked for only when the switch goes on; switching off opens nothing.
    if (on) askName();
  };

  // The template row and the buttons stand outside the scroll view, so they stay in sight on a
  // small screen. The time row appears for the timed way alone, and the preview opens
  // "/performance" with tap set to false.
  return (
    <View style={styles.page} testID="setting-release-way">
      <AppHeader title="设置发布方式" />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {TicketCommonWidget.stepWidget(3)}
        <View style={styles.cards} accessibilityRole="radiogroup">
          {WAYS.map((w) => (
            <WayCard
              key={w.type}
              title={w.title}
              subtitle={w.subtitle}
              chosen={pushType === w.type}
              onPress={() => setPushType(w.type)}
            />
          ))}
        </View>
        {pushType === 2 ? (
          <Pressable
            style={styles.timeRow}
            onPress={chooseTime}
            accessibilityRole="button"
            accessibilityLabel="选择发布时间"
          >
            <AppText variant="un_1f1f1f_16">选择发布时间</AppText>
            {pushTime ? (
              <AppText variant="un_1f1f1f_14" testID="push-time">
                {shownPushTime(pushTime)}
              </AppText>
            ) : (
              <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
            )}
          </Pressable>
        ) : null}
      </ScrollView>
      <Pressable
        style={styles.templateRow}
        onPress={flipTemplate}
        accessibilityRole="switch"
        aria-checked={isAddTemp}
        accessibilityLabel="保存至模板"
      >
        <Ionicons
          name={isAddTemp ? 'checkmark-circle' : 'ellipse-outline'}
          size={18}
          color={isAddTemp ? colors.brand : colors.divider}
        />
        <AppText variant="un_1f1f1f_14">保存至模板</AppText>
        <AppText variant="un_999999_12">保存模板,下次快捷使用</AppText>
      </Pressable>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <WhiteButton
            text="预览活动"
            onPress={() => void pushNamed('/performance', { atyId, tap: false })}
          />
        </View>
        <View style={styles.button}>
          <RedButton
            text="提交"
            color={ready ? undefined : PALE}
            disabled={!ready}
            tap={ready ? () => void submit.run() : undefined}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The list takes the free height and so pushes the template row and the buttons to the bottom
 * edge. cardChosen follows card in the style array and replaces just its border colour and
 * background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1 },
  listContent: { paddingBottom: space.xl },
  cards: { paddingHorizontal: space.lg, paddingTop: space.xl, gap: space.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  cardChosen: { borderColor: colors.brand, backgroundColor: tints.redEF4033_6 },
  cardTexts: { flex: 1, gap: space.xs },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: space.lg,
    marginTop: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  templateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    paddingVertical: space.md,
  },
  buttons: {
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingBottom: space.xl,
  },
  button: { flex: 1 },
});
