/*
 * Draws two status views that fill the space they get, one for a failed load and one for a missing
 * connection, and a card that floats over its parent. None of them holds state or fetches
 * anything: the failure view passes its button tap to the refresh callback, and the card reports
 * opening and closing through two separate callbacks. The offline view takes no props and has no
 * button, so whatever renders it decides when it goes away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFirstRowsDrawn } from '@/core/firstRows';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, shades } from '@/kit/theme';
import type { Payload } from '@/core/realtime';

/** The show list answered 500. */
export function LoadFailure({ onRefresh }: { onRefresh: () => void }) {
  // Called before the return and under no condition, as React needs the same hooks in the same
  // order on every render.
  useFirstRowsDrawn();
  return (
    <View style={styles.center} testID="live-load-failure">
      <View style={[styles.picture, styles.failurePicture]}>
        <Ionicons name="document-text-outline" size={96} color={colors.textDisabled} />
      </View>
      <AppText variant="un_666666_14" style={styles.failureText}>
        数据加载失败
      </AppText>
      <Pressable style={styles.refresh} accessibilityRole="button" onPress={onRefresh}>
        <AppText variant="un_ffffff_15" style={styles.refreshText}>
          刷新
        </AppText>
      </Pressable>
    </View>
  );
}

/** The latest connectivity check failed. */
export function NoNetwork() {
  useFirstRowsDrawn();
  return (
    <View style={styles.center} testID="live-no-network">
      <View style={[styles.picture, styles.offlinePicture]}>
        <Ionicons name="cloud-offline-outline" size={110} color={colors.textDisabled} />
      </View>
      <AppText variant="un_666666_14" style={styles.offlineText}>
        无网络连接，请检查网络设置
      </AppText>
    </View>
  );
}

/** The card of a show the user holds a ticket for, over the header. */
export function TicketBanner({
  payload,
  top,
  onOpen,
  onClose,
}: {
  /**
   * Title and content may be absent and need not be strings: null or undefined becomes an empty
   * text, and other values go through String().
   */
  payload: Payload;
  /**
   * Distance from the parent's top edge, merged into the absolute style at render time because the
   * style sheet holds fixed values.
   */
  top: number;
  onOpen: () => void;
  onClose: () => void;
}) {
  // The two Pressables are siblings, not nested, so a tap on the close icon does not also run
  // onOpen. The close button comes second and is therefore drawn above the body, which fills the
  // whole card.
  return (
    <View style={[styles.banner, { top }]} testID="ticket-banner">
      <Pressable
        style={styles.bannerBody}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`${String(payload.title ?? '')}，查看门票`}
      >
        <View style={[styles.line, styles.titleLine]}>
          <Ionicons name="alarm-outline" size={16} color={colors.alert} />
          <AppText variant="un_1f1f1f_14_500" numberOfLines={1} style={styles.grow}>
            {String(payload.title ?? '')}
          </AppText>
        </View>
        <View style={styles.line}>
          <AppText variant="un_595959_12" numberOfLines={1} style={styles.grow}>
            {String(payload.content ?? '')}
          </AppText>
          <Ionicons name="chevron-forward" size={11} color={shades.grey595959} />
        </View>
      </Pressable>
      <Pressable
        style={styles.close}
        onPress={onClose}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="关闭提醒"
      >
        <Ionicons name="close-circle-outline" size={20} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The title line must stay clear of the close button. The icon takes 12 + 20 = 32 from the card's
 * right edge and its hitSlop adds 8, making 40; the title stops at the same 40, from 12 of body
 * padding plus 28 of its own. Change one of these and the others have to follow.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  failurePicture: { width: 170, height: 141, marginTop: 200 },
  failureText: { marginTop: 27.5 },
  refresh: {
    marginTop: 20,
    width: 75,
    height: 30,
    borderRadius: 20,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshText: { fontSize: fontSizes.title },
  offlinePicture: { width: 170, height: 170, marginTop: 180 },
  offlineText: { marginTop: 18 },
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: 80.5,
    borderRadius: 10,
    backgroundColor: colors.surface,
    shadowColor: shades.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  bannerBody: { flex: 1, paddingHorizontal: 12, justifyContent: 'center', gap: 10 },
  close: { position: 'absolute', top: 14, right: 12 },
  titleLine: { paddingRight: 28 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
});
