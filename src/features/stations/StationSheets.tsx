/*
 * Supplies two bottom sheets for a station: one to pick an alert level and one to read its admins
 * and introduction. Each exported function wraps its component in showModalBottomSheet and returns
 * the promise from it. Inside, useSheet gives the component the handle that closes the sheet, and
 * the value passed to close is how a chosen level gets back to the caller.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { int, text } from '@/core/read';
import { IconButton } from '@/kit/buttons/IconButton';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { colors, fontSizes, fontWeights, radii, space } from '@/kit/theme';
import type { StationRecord } from './api';
import { ALERT_LEVELS, adminRoute } from './stationRules';

export const NO_INTRODUCTION = '该小站还没有介绍~';
/**
 * Fixed height of the introduction sheet; longer text scrolls inside it, under a top row that
 * stays put.
 */
const INTRO_HEIGHT = 512.5;

/**
 * Changes nothing itself: a tap only closes the sheet with the level's dictValue, and the caller
 * decides whether to send it. Tapping the level already ticked returns that value too.
 */
function AlertSheet({ level }: { level: number | null }) {
  const sheet = useSheet();
  // Each row but the last has a line beneath it, so three levels would have lines under rows 0 and
  // 1. The tick needs an exact numeric match, so a null level ticks no row.
  return (
    <View style={styles.panel} testID="station-alert-sheet">
      <View style={styles.handle} />
      {ALERT_LEVELS.map((l, i) => (
        <Pressable
          key={l.dictValue}
          accessibilityRole="button"
          onPress={() => sheet?.close(l.dictValue)}
          style={[styles.levelRow, i < ALERT_LEVELS.length - 1 ? styles.line : null]}
        >
          <Text style={styles.levelText}>{l.dictLabel}</Text>
          {level === l.dictValue ? (
            <Ionicons
              name="checkmark"
              size={20}
              color={colors.link}
              accessibilityLabel="当前提醒"
              testID="station-level-check"
            />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/** The alert-level sheet; settles with the level tapped, or nothing when dismissed. */
export function openAlertSheet(current: unknown): Promise<number | undefined> {
  // The record's level is loosely typed, so int converts it before the strict comparison with
  // dictValue in the rows.
  return showModalBottomSheet<number>(<AlertSheet level={int(current)} />);
}

function IntroSheet({ record }: { record: StationRecord }) {
  const sheet = useSheet();
  // Null means adminList was not an array, and the admin section is left out. An empty array still
  // shows its heading, with no names below.
  const admins = Array.isArray(record.adminList) ? record.adminList : null;
  // Closes the sheet before moving on, so that it does not stay open over the admin's page. The
  // route name and its arguments both come from adminRoute, which picks them for the given admin.
  // An index without an admin does nothing, and the sheet stays open.
  const open = (i: number) => {
    const admin = admins?.[i];
    if (!admin) return;
    sheet?.close();
    const to = adminRoute(admin);
    void pushNamed(to.name, to.args);
  };
  // The admin names are nested Text elements, so they wrap like one paragraph while each remains
  // tappable; the spaces before each @ keep them apart. NO_INTRODUCTION replaces only a null or
  // undefined introduction, and the notice line is left out on the same test.
  return (
    <View style={[styles.panel, { height: INTRO_HEIGHT }]} testID="station-intro-sheet">
      <View style={styles.introTop}>
        <Image
          alt=""
          accessibilityLabel=""
          source={{ uri: text(record.photo) || undefined }}
          style={styles.photo}
        />
        <View style={styles.introName}>
          <Text style={styles.name} numberOfLines={1}>
            {text(record.name)}
          </Text>
          {record.notice != null ? <Text style={styles.notice}>{text(record.notice)}</Text> : null}
        </View>
        <IconButton icon="close" accessibilityLabel="关闭" onPress={() => sheet?.close()} />
      </View>
      <View style={styles.line} />
      <ScrollView contentContainerStyle={styles.introBody}>
        {admins ? (
          <>
            <Text style={styles.heading}>小站站长</Text>
            <Text numberOfLines={100} style={styles.body}>
              {admins.map((a, i) => (
                <Text key={i} style={styles.admin} onPress={() => open(i)} accessibilityRole="link">
                  {`   @${text(a.nickName)}`}
                </Text>
              ))}
            </Text>
          </>
        ) : null}
        <Text style={styles.heading}>小站介绍</Text>
        <Text style={styles.body}>
          {record.introduce != null ? text(record.introduce) : NO_INTRODUCTION}
        </Text>
      </ScrollView>
    </View>
  );
}

/** The station's admins and introduction. */
export function openIntroSheet(record: StationRecord): Promise<unknown> {
  // Closes without a value, so callers have nothing to read from the result. The sheet shows the
  // record as it was when opened, and later patches on the page do not reach it.
  return showModalBottomSheet(<IntroSheet record={record} />);
}

/**
 * The line style is shared: it underlines the level rows, and on an empty view it serves as the
 * divider above the introduction.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingBottom: space.xl,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: radii.pill,
    backgroundColor: colors.divider,
    marginVertical: space.sm,
  },
  levelRow: {
    height: 56,
    marginHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  levelText: { fontSize: fontSizes.titleLarge, color: colors.text },
  introTop: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  photo: { width: 60, height: 60, borderRadius: 10, backgroundColor: colors.placeholder },
  introName: { flex: 1, gap: space.xs },
  name: { fontSize: fontSizes.titleLarge, fontWeight: fontWeights.semibold, color: colors.text },
  notice: { fontSize: fontSizes.footnote, color: colors.textSecondary },
  introBody: { padding: space.lg, gap: space.sm },
  heading: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.text },
  body: { fontSize: fontSizes.body, color: colors.textSecondary, lineHeight: 22 },
  admin: { color: colors.link },
});
