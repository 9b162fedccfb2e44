/*
 * Builds the rows of a post's "more" menu, shows them in a bottom sheet and carries out the one
 * picked. openPostMenu drives the flow: it waits for the sheet to close, then opens a confirm
 * dialog for delete, block and unblock, sends the featured mark straight away, or pushes the
 * complaint page. The post record is not modified here; a page learns of a change through its
 * callbacks and updates its own list. Delete and featured requests share a module-level set of
 * running keys, which drops a repeated call while the first is pending.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Translations } from '@/core/i18n';
import { pushNamed } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { Show } from '@/core/toast';
import { BasicAlert, CenterContentAlert, showDialog } from '@/kit/dialogs';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { pullBlack } from '@/kit/social';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { delDynamic, setIsChoice } from './api';
import { CommunityToasts } from './toasts';
import { authorOf, intOf, textOf, type PostRecord } from './record';

/** What a row of the "more" menu does. */
export type MenuAction = 'feature' | 'unfeature' | 'delete' | 'block' | 'unblock' | 'report';

export interface MenuRow {
  action: MenuAction;
  title: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
}

/** Which copy of the menu: the park tab's, an embedded feed's, the detail page's. */
export type MenuVariant = 'park' | 'homePark' | 'detail';

/**
 * The rows of a post's menu: one's own post is deleted, another's author blocked (or, where the
 * copy offers it, unblocked) and the post reported; a station manager ("authType" holding 1 or
 * 2) features or unfeatures it first.
 */
export function menuRows(entry: PostRecord, variant: MenuVariant, authType?: unknown): MenuRow[] {
  const t = Translations.of();
  const rows: MenuRow[] = [];
  // authType comes in untyped, so anything but an array adds no featured row. One matching entry
  // is enough: [3, 2] adds the row, [3] does not.
  if (Array.isArray(authType) && authType.some((a) => intOf(a) === 1 || intOf(a) === 2)) {
    rows.push(
      intOf(entry.isChoice) === 0
        ? { action: 'feature', title: '设为精选', icon: 'star-outline' }
        : { action: 'unfeature', title: '取消精选', icon: 'star' },
    );
  }
  // The owner's menu ends here, so block and report never show on one's own post. An owner whose
  // authType is [1] and whose post has isChoice 0 gets two rows, feature and then delete.
  if (intOf(entry.isOwner) === 1) {
    rows.push({ action: 'delete', title: t.text('delete'), icon: 'trash-outline' });
    return rows;
  }
  // An isFollow of 2 means blocked, the same value onBlocked reports. The park copy keeps the
  // block row even for such an author, because the unblock row needs another variant.
  const blocked = intOf(authorOf(entry)?.isFollow) === 2;
  rows.push(
    blocked && variant !== 'park'
      ? { action: 'unblock', title: t.text('cancelBlockUser'), icon: 'eye-outline' }
      : { action: 'block', title: t.text('blockUser'), icon: 'eye-off-outline' },
  );
  rows.push({ action: 'report', title: t.text('complaintsReport'), icon: 'alert-circle-outline' });
  return rows;
}

/**
 * The picked action travels back through sheet.close(action) and becomes the result of showMenu;
 * the cancel button closes with no value. The action doubles as the React key, which works because
 * menuRows adds an action at most once.
 */
function MenuSheet({ rows }: { rows: readonly MenuRow[] }) {
  const sheet = useSheet();
  const t = Translations.of();
  return (
    <ScrollView style={styles.panel} testID="post-menu">
      <View style={styles.gap} />
      {rows.map((r, i) => (
        <Pressable
          key={r.action}
          style={styles.row}
          onPress={() => sheet?.close(r.action)}
          accessibilityRole="button"
        >
          <Ionicons name={r.icon} size={18} color={colors.text} />
          <View style={[styles.rowText, i === rows.length - 1 ? styles.lastRow : null]}>
            <Text style={styles.rowTitle}>{r.title}</Text>
          </View>
        </Pressable>
      ))}
      <Pressable style={styles.cancel} onPress={() => sheet?.close()} accessibilityRole="button">
        <Text style={styles.rowTitle}>{t.text('cancel')}</Text>
      </Pressable>
      <View style={styles.bottom} />
    </ScrollView>
  );
}

/** Opens the action sheet; resolves with the row chosen, or none when it was closed. */
export function showMenu(rows: readonly MenuRow[]): Promise<MenuAction | undefined> {
  return showModalBottomSheet<MenuAction>(<MenuSheet rows={rows} />);
}

// One request per action and post at a time.
const running = new Set<string>();
/**
 * A repeat call under a running key returns at once without calling run; it is dropped, not
 * queued. No await stands between the check and the add, so two quick taps can't both get through.
 * For post 42, "choice:42" holds back a second featured request but not "delete:42".
 */
async function once(key: string, run: () => Promise<void>) {
  if (running.has(key)) return;
  running.add(key);
  try {
    await run();
  } finally {
    // Runs after a failure too. Otherwise a request that threw would leave its key behind and that
    // action would stay dead for the post until the app restarts. The error itself still reaches
    // the caller.
    running.delete(key);
  }
}

/**
 * A page has to handle a deletion but may leave the other two out; the request is then sent all
 * the same, and the page is simply not told.
 */
export interface MenuCallbacks {
  /** The post is gone on the server: the page drops it. */
  onDeleted: (postId: string) => void;
  /** The author is blocked (2) or unblocked (0) on the server. */
  onBlocked?: (author: Record<string, unknown>, isFollow: 2 | 0) => void;
  /** The server took the post's new featured mark. */
  onChoice?: (postId: string, isChoice: 0 | 1) => void;
}

// The mark changes only once the server has taken it; a refusal toasts and changes nothing.
function sendChoice(entry: PostRecord, want: 0 | 1, done: MenuCallbacks['onChoice']) {
  const id = textOf(entry.id);
  // Feature and unfeature use the same key, so the opposite mark can't overtake one that is still
  // pending.
  return once(`choice:${id}`, async () => {
    const outcome = readAnswer(await setIsChoice({ dyId: entry.id, isChoice: want }), {
      on550: 'none',
    });
    // The page gets the id as text and the mark that was asked for, not a value read from the
    // answer.
    if (!('error' in outcome)) done?.(id, want);
  });
}

function askDelete(entry: PostRecord, done: MenuCallbacks['onDeleted']) {
  const t = Translations.of();
  const id = textOf(entry.id);
  // The dialog is not awaited: askDelete returns right away, and the request starts only from
  // sureTap.
  void showDialog({
    builder: (context) => (
      <CenterContentAlert
        context={context}
        message={t.text('deleteTheDynamic')}
        messageStyle={styles.alertMessage}
        sureTxt={t.text('delete')}
        sureTxtStyle={styles.alertSure}
        cancelTxt={t.text('cancel')}
        cancelTxtStyle={styles.alertCancel}
        sureTap={() =>
          void once(`delete:${id}`, async () => {
            const outcome = readAnswer(await delDynamic({ dynamicId: entry.id }), {
              on550: 'none',
            });
            // Leaving here on an error keeps the post on the page and the success toast unshown.
            if ('error' in outcome) return;
            done(id);
            CommunityToasts.deleted();
          })
        }
      />
    ),
  });
}

/**
 * The toast and onBlocked sit in the function handed to pullBlack, so they wait until it calls
 * back. A userType of 2 is sent as 2 and anything else as 1; askUnblock follows the same rule.
 */
function askBlock(author: Record<string, unknown>, onBlocked: MenuCallbacks['onBlocked']) {
  const nick = textOf(author.nickName);
  void showDialog({
    builder: (context) => (
      <BasicAlert
        context={context}
        title={
          <Text style={styles.blockTitle} numberOfLines={1}>
            {`屏蔽@${nick}`}
          </Text>
        }
        content={`@${nick} 将无法关注和私信你，你将不会看到他的相关动态。`}
        contentStyle={styles.blockContent}
        cancelTxt="取消"
        sureTxt="屏蔽"
        sureTap={() =>
          void pullBlack(1, author.userId, intOf(author.userType) === 2 ? 2 : 1, () => {
            CommunityToasts.shiel();
            onBlocked?.(author, 2);
          })
        }
      />
    ),
  });
}

/**
 * Counterpart of askBlock: it passes 0 instead of 1 to pullBlack and reports 0 to the page. The
 * question goes in as contentWidget, with the title left empty.
 */
function askUnblock(author: Record<string, unknown>, onBlocked: MenuCallbacks['onBlocked']) {
  const nick = textOf(author.nickName);
  void showDialog({
    builder: (context) => (
      <BasicAlert
        context={context}
        title=""
        ownContent
        contentWidget={
          <Text style={styles.blockTitle} numberOfLines={1}>
            {`取消屏蔽@${nick}`}
          </Text>
        }
        cancelTxt="关闭"
        sureTxt="取消屏蔽"
        sureTap={() =>
          void pullBlack(0, author.userId, intOf(author.userType) === 2 ? 2 : 1, () => {
            void Show.toast('已取消屏蔽');
            onBlocked?.(author, 0);
          })
        }
      />
    ),
  });
}

/** The "more" menu of a post: its rows in the action sheet, then the row's dialog and request. */
export async function openPostMenu(
  entry: PostRecord,
  variant: MenuVariant,
  callbacks: MenuCallbacks,
  authType?: unknown,
): Promise<void> {
  // Waits for as long as the sheet is open. A dismissed sheet gives undefined, which matches none
  // of the branches below.
  const action = await showMenu(menuRows(entry, variant, authType));
  const author = authorOf(entry);
  // Block and unblock need the author's record and do nothing without one. The dialog branches
  // aren't awaited, so the returned promise can settle before the user confirms; only the featured
  // branch waits for its request.
  if (action === 'delete') askDelete(entry, callbacks.onDeleted);
  else if (action === 'block' && author) askBlock(author, callbacks.onBlocked);
  else if (action === 'unblock' && author) askUnblock(author, callbacks.onBlocked);
  else if (action === 'report') void pushNamed('/complaint', { towardsId: entry.id, type: 2 });
  else if (action === 'feature' || action === 'unfeature') {
    await sendChoice(entry, action === 'feature' ? 1 : 0, callbacks.onChoice);
  }
}

/**
 * The alert styles serve both the delete dialog and succeedShieldAlert, and blockTitle serves both
 * block dialogs, so a change shows in each. lastRow only makes the divider transparent, which
 * keeps the last row's layout equal to the others.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.md,
    borderTopRightRadius: radii.md,
  },
  gap: { height: 11 },
  row: { height: 57, flexDirection: 'row', alignItems: 'center', paddingLeft: 22, gap: 22 },
  rowText: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: shades.greyE1E2E4,
  },
  lastRow: { borderBottomColor: 'transparent' },
  rowTitle: { color: shades.ink101318, fontSize: fontSizes.titleLarge },
  cancel: {
    height: 44,
    marginHorizontal: 13.5,
    borderRadius: radii.pill,
    backgroundColor: shades.greyF7F8F9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { height: 27 },
  alertMessage: { color: shades.black, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  alertSure: { color: colors.brand, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  alertCancel: { color: shades.ink1D2023, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  blockTitle: {
    color: shades.ink1D2023,
    fontSize: fontSizes.title,
    fontWeight: '600',
    marginHorizontal: space.lg,
    textAlign: 'center',
  },
  blockContent: { color: shades.ink333333, fontSize: fontSizes.footnote },
});

/**
 * "确认不再关注": the unfollow confirmation of the station and home pages. The dialog closes
 * before `onConfirm` runs, so a dialog it opens opens over the page.
 */
export function succeedShieldAlert(onConfirm: () => void): void {
  // Cancelling has no handler here, so onConfirm runs only from the confirm button.
  void showDialog({
    builder: (context) => (
      <CenterContentAlert
        context={context}
        message="确认不再关注"
        messageStyle={styles.alertMessage}
        sureTxt="确认"
        sureTxtStyle={styles.alertSure}
        cancelTxt="取消"
        cancelTxtStyle={styles.alertCancel}
        sureTap={onConfirm}
      />
    ),
  });
}
