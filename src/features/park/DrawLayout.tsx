/*
 * Draws the side panel from what useDrawer supplies. Until the unread state arrives the panel is a
 * bare surface; then the header, the message pill and the station grid appear together. The
 * stations may still be null at that point and show their own loading box, so the two need not
 * arrive in step. An UnReadCount event asks the hook for the unread state again, which is how the
 * pill follows new messages while the drawer stays mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { UnReadCount } from '@/core/events';
import { useBusEvent } from '@/core/events/useBusEvent';
import { Translations } from '@/core/i18n/Translations';
import { pushNamed } from '@/core/navigation';
import { text } from '@/core/read';
import { IconTxt } from '@/kit/buttons/IconTxt';
import { BackgroundWhiteDialog } from '@/kit/dialogs/overlays';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { useDrawer, type RecentStation } from './useDrawer';

/**
 * Side of one face in the pill. The strip's width, each face's offset and the round crop derive
 * from it, so a change here keeps them in step.
 */
const AVATAR = 24;

/** The message pill: past messages below one, else the senders' faces and the count. */
function MessagePill({ count, photos }: { count: string; photos: string[] | null }) {
  // Null photos, not the count, select the past-messages pill. An empty array goes on to the
  // new-message pill, which then shows its count without faces. The two pills open the same page
  // with a different loadIsRead.
  if (photos === null) {
    return (
      <Pressable
        style={styles.pill}
        onPress={() => void pushNamed('/messageNotification', { loadIsRead: 0 })}
        accessibilityRole="button"
        testID="drawer-pill"
      >
        <AppText variant="un_666666_12">查看过往消息</AppText>
      </Pressable>
    );
  }
  // Each face after the first adds 24 - 8 = 16, so three faces stand at 0, 16 and 32 in a strip 24
  // + 2 * 16 = 56 wide. The width must be computed because absolutely positioned faces give their
  // parent no size. Without the length check an empty list would still leave a strip 8 wide.
  return (
    <Pressable
      style={styles.pill}
      onPress={() => void pushNamed('/messageNotification', { loadIsRead: 1 })}
      accessibilityRole="button"
      testID="drawer-pill"
    >
      {photos.length > 0 ? (
        <View style={[styles.faces, { width: AVATAR + (photos.length - 1) * (AVATAR - 8) }]}>
          {photos.map((uri, i) => (
            <Image
              key={i}
              source={{ uri }}
              style={[styles.face, { left: i * (AVATAR - 8) }]}
              testID="drawer-sender"
              accessibilityIgnoresInvertColors
            />
          ))}
        </View>
      ) : null}
      <AppText variant="un_666666_12">{`${count}条新消息`}</AppText>
    </Pressable>
  );
}

/**
 * Null stations mean the list has not arrived; an empty array draws an empty grid with no message.
 */
function Stations({ stations }: { stations: RecentStation[] | null }) {
  // The loading dialog sits in a box of fixed height, so it takes up 150 in the column instead of
  // depending on its own size.
  if (stations === null) {
    return (
      <View style={styles.stationsLoading}>
        <BackgroundWhiteDialog />
      </View>
    );
  }
  // The index in the key keeps keys distinct when a station is listed twice or has no id. The
  // route receives appId as it came, while the key uses its text form.
  return (
    <View style={styles.wrap}>
      {stations.map((s, i) => (
        <Pressable
          key={`${text(s.appId)}:${i}`}
          style={styles.tile}
          onPress={() => void pushNamed('/stationPage', { stationRoomId: s.appId })}
          accessibilityRole="button"
          accessibilityLabel={text(s.stationName)}
          testID="drawer-station"
        >
          {IconTxt.cirImgOver(text(s.stationPhoto), text(s.stationName))}
        </Pressable>
      ))}
    </View>
  );
}

/** The park's side drawer: new messages, the settings and the stations visited lately. */
export function DrawLayout({ close }: { close: () => void }) {
  // The hook is called once here, so the event handler, the pill and the grid share one state. The
  // bus subscription stands before the unread check and is therefore active while the panel is
  // still bare.
  const drawer = useDrawer();
  const t = Translations.of();
  useBusEvent(UnReadCount, () => void drawer.reloadUnread());

  // The whole column hangs on drawer.unread, the close and settings buttons included. The outer
  // panel is drawn regardless, so the drawer has its background from the first frame.
  return (
    <View style={styles.panel} testID="draw-layout">
      {drawer.unread ? (
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.header}>
            <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="收起侧边栏">
              <Ionicons name="menu" size={24} color={colors.text} />
            </Pressable>
            <AppText variant="un_1f1f1f_15_600" style={styles.title}>
              {t.text('gildmoorPark')}
            </AppText>
            <Pressable
              onPress={() => void drawer.personal()}
              accessibilityRole="button"
              accessibilityLabel="设置"
            >
              <Ionicons name="settings-outline" size={22} color={colors.text} />
            </Pressable>
          </View>
          <View style={styles.centre}>
            <MessagePill count={drawer.unread.count} photos={drawer.unread.photos} />
          </View>
          <Pressable
            style={styles.recentRow}
            onPress={() => void pushNamed('/recentSite')}
            accessibilityRole="button"
          >
            <AppText variant="un_1f1f1f_15_600" style={styles.grow}>
              {t.text('recentlyUsed')}
            </AppText>
            <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
          </Pressable>
          <Stations stations={drawer.stations} />
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * A tile takes 25% of the width, which puts four stations on a row before the grid wraps. The
 * panel hides its overflow so that scrolled content is cut at the rounded left corners.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderBottomLeftRadius: radii.lg,
    overflow: 'hidden',
  },
  column: { paddingHorizontal: space.lg, paddingTop: 52, paddingBottom: space.xl, gap: space.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  title: { flex: 1, textAlign: 'center' },
  centre: { alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radii.pill,
    backgroundColor: shades.greyF4F3F4,
  },
  faces: { height: AVATAR },
  face: {
    position: 'absolute',
    top: 0,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1,
    borderColor: colors.surface,
    backgroundColor: colors.placeholder,
  },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingTop: space.sm },
  grow: { flex: 1 },
  stationsLoading: { height: 150 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.md },
  tile: { width: '25%', alignItems: 'center' },
});
