/*
 * Shows the show page's ticket notes, outside-link warning and notice sheet, and runs two actions
 * that can end in a toast instead. Callers pass raw show data, and each action checks its value
 * before it touches the clipboard or the navigator. The warning doesn't copy anything itself: it
 * runs the action it was given, and `copyOutLink` does the clipboard work. The clipboard is
 * reached through `showInfoPorts` at call time, so a replacement set there takes effect on the
 * next copy.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { Show } from '@/core/toast';
import { isNotNull } from '@/core/values';
import { BasicAlert, PolicyDialog, showDialog } from '@/kit/dialogs';
import { HtmlView } from '@/kit/html/HtmlView';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { colors, fontSizes, shades } from '@/kit/theme';
import { clipboard, type Clipboard } from '@/platform/share';
import type { ShowVenue } from './api';
import { navigationArgs } from './showInfo';

/** What the show page's notices reach outside the app; tests put stand-ins in their place. */
export const showInfoPorts: { clipboard: Clipboard } = { clipboard };

export const OUTSIDE_WARNING =
  '本页面信息来自第三方平台且仅供参考，你可以复制链接使用浏览器前往查看，Gildmoor不承担由此造成的任何风险。';

/**
 * Title and body pairs. The title doubles as the React key, so two entries must not share one. The
 * first body repeats the wording of the matching entry in `PURCHASE_NOTES`, so a change to one
 * leaves the other behind.
 */
const NOTES_BODY: [string, string][] = [
  ['电子票', '本演出仅支持电子票，请妥善保管好电子码，防止泄露；请在验票时出示电子票进行验票。'],
  [
    '可转赠',
    '部分演出电子票支持转赠，转售功能平台会收取交易金额5%的服务费，转赠行为不可逆，请谨慎操作，请保护好个人信息和资产。请勿轻信第三方倒卖平台和不明渠道的门票，严禁黄牛炒票，谨防上当受骗。',
  ],
];

function PolicyText({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.notesCard} testID="ticket-notes">
      {NOTES_BODY.map(([title, body]) => (
        <View key={title}>
          <Text style={styles.notesTitle}>{title}</Text>
          <Text style={styles.notesBody}>{body}</Text>
        </View>
      ))}
      <Pressable style={styles.gotIt} onPress={onClose} accessibilityRole="button">
        <Text style={styles.gotItText}>我知道了</Text>
      </Pressable>
    </View>
  );
}

/** The notes about e-tickets and transfers; only its button closes it. */
export function showTicketNotes(): Promise<unknown> {
  return showDialog({
    barrierDismissible: false,
    // Taps on the barrier are turned off, so the card gets the dialog's own `pop` as its way out.
    builder: (context) => (
      <PolicyDialog>
        <PolicyText onClose={() => context.pop()} />
      </PolicyDialog>
    ),
  });
}

/**
 * The warning before an outside platform's ticket link is copied; "复制链接" closes it and runs
 * the action. Settles once the dialog is asked for, not when it closes.
 */
export function temAlert(action: () => void): Promise<void> {
  void showDialog({
    builder: (context) => (
      <BasicAlert
        context={context}
        title={<Text style={styles.alertTitle}>温馨提示</Text>}
        content={OUTSIDE_WARNING}
        contentCenter={false}
        contentStyle={{ color: shades.black, fontSize: fontSizes.body }}
        cancelTxt="取消"
        cancelTxtStyle={{ color: shades.ink1F1F1F, fontSize: fontSizes.bodyLarge }}
        sureTxt="复制链接"
        sureTxtStyle={{ color: shades.redE02020, fontSize: fontSizes.bodyLarge }}
        sureTap={action}
      />
    ),
  });
  // A caller that awaits this goes on while the dialog is still open, so whatever depends on the
  // user's choice belongs in `action`.
  return Promise.resolve();
}

/** The action of "查看票务": the show's outside link onto the clipboard. */
export async function copyOutLink(outLink: unknown): Promise<void> {
  if (!isNotNull(outLink)) {
    void Show.toast('该链接无效');
    return;
  }
  // The success toast waits for the write: if it rejects, the toast is skipped and the rejection
  // reaches the caller.
  await showInfoPorts.clipboard.setString(String(outLink));
  void Show.toast('复制成功');
}

/**
 * A component of its own because `useSheet` is a hook and has to run inside the opened sheet. The
 * height follows the window: 800 gives a sheet of 660.
 */
function NoticeSheet({ notice }: { notice: string }) {
  const sheet = useSheet();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.notice, { height: height - 140 }]} testID="notice-sheet">
      <View style={styles.noticeHead}>
        <Pressable
          onPress={() => sheet?.close()}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.noticeClose}
        >
          <Ionicons name="close" size={28} color={colors.text} />
        </Pressable>
        <Text style={styles.noticeTitle} accessibilityRole="header">
          公告
        </Text>
      </View>
      <ScrollView style={styles.noticeBody}>
        <HtmlView html={notice} />
      </ScrollView>
    </View>
  );
}

/** The notice sheet over the show page. */
export function htmlAlert(notice: unknown): Promise<unknown> {
  // Without a notice the sheet still opens, with its heading above an empty body.
  const html = isNotNull(notice) ? String(notice) : '';
  return showModalBottomSheet(<NoticeSheet notice={html} />);
}

/** Hands the venue to the venue page, when both its coordinates can be used. */
export async function checkPermission(venue: ShowVenue | null | undefined): Promise<void> {
  // Usable means `coordinateOf` gets a finite number: "31.2" passes, "abc" ends in the toast. The
  // arguments carry the venue's raw values, so "31.2" arrives as a string.
  const args = navigationArgs(venue ?? null);
  if (!args) {
    void Show.toast('经纬度信息缺失');
    return;
  }
  // Not awaited, so the promise settles without waiting for the venue page.
  void pushNamed('/navigationPage', args);
}

/**
 * `noticeClose` is positioned absolutely so the icon doesn't push the title off centre.
 * `noticeBody` takes the height left under the head, 660 - 13 - 36 - 24.5 = 586.5, and longer
 * notices scroll inside it.
 */
const styles = StyleSheet.create({
  notesCard: {
    marginHorizontal: 30,
    backgroundColor: shades.white,
    borderRadius: 12,
    padding: 20,
    gap: 8,
  },
  notesTitle: {
    color: shades.ink1F1F1F,
    fontSize: fontSizes.body,
    fontWeight: '600',
    marginTop: 4,
  },
  notesBody: { color: shades.grey595959, fontSize: fontSizes.caption, lineHeight: 18 },
  gotIt: {
    alignSelf: 'center',
    marginTop: 16,
    backgroundColor: shades.redE02020,
    borderRadius: 20,
    paddingHorizontal: 40,
    paddingVertical: 9,
  },
  gotItText: { color: shades.white, fontSize: fontSizes.title },
  alertTitle: { color: shades.ink1F1F1F, fontSize: fontSizes.title, fontWeight: '500' },
  notice: {
    paddingTop: 13,
    backgroundColor: shades.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
  noticeHead: { height: 36, justifyContent: 'center', alignItems: 'center' },
  noticeClose: { position: 'absolute', left: 12, top: 4 },
  noticeTitle: { color: shades.ink1F1F1F, fontSize: fontSizes.headline, fontWeight: '500' },
  noticeBody: { flex: 1, marginTop: 24.5, marginHorizontal: 16 },
});
