/*
 * Shows a sheet for finding a venue by name and hands the outcome back through the sheet's own
 * result. A search replaces the rows and preselects the first; tapping a row only moves the
 * selection, and "确定" closes the sheet with the selected row. Creating a new address closes it
 * with a different marker, and "取消" closes it without a value. The component's state starts afresh
 * at each opening, and acting on the choice is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { readAnswer } from '@/core/net/answer';
import { text } from '@/core/read';
import { WhiteButton } from '@/kit/buttons';
import { C } from '@/kit/C';
import { isNotNull } from '@/kit/gdutil/values';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, space } from '@/kit/theme';
import { getStudioByName, type VenueRow } from './activityApi';

/** How the sheet was left: a venue chosen, or the way to a new one. */
export type VenueChoice = { venue: VenueRow } | { create: true };

/**
 * Falls back to an icon in a box of the same size when there is no address, so the texts of all
 * rows start at the same place.
 */
function VenuePhoto({ uri }: { uri: unknown }) {
  return isNotNull(uri) ? (
    <Image source={{ uri: text(uri) }} style={styles.photo} accessibilityIgnoresInvertColors />
  ) : (
    <View style={[styles.photo, styles.noPhoto]}>
      <Ionicons name="business-outline" size={22} color={colors.textMuted} />
    </View>
  );
}

/**
 * Holds the query, the rows found and the selected position; it saves nothing itself.
 */
function VenuePicker() {
  const sheet = useSheet();
  const [query, setQuery] = useState('');
  // Keeps the last result while a new query is typed or the field is cleared; only an answer
  // carrying data replaces it.
  const [rows, setRows] = useState<VenueRow[]>([]);
  // A position in rows, not a venue id, so it has meaning only together with the current rows.
  const [index, setIndex] = useState(0);
  // Per opening: the empty text shows only after a search of this opening.
  const [searched, setSearched] = useState(false);
  // Guards against a second request, since both the keyboard's search key and the button beside
  // the field start one.
  const [busy, setBusy] = useState(false);

  const search = async () => {
    // A blank query leaves before any state changes, so earlier rows and the selection survive.
    // Trimming serves only this test: the query is sent as typed.
    if (busy || query.trim() === '') return;
    setBusy(true);
    const answer = await getStudioByName({ name: query, '': null, type: 1 }, { overlay: '加载中' });
    setBusy(false);
    // Only an outcome that carries data may touch the rows. With any other, the previous list and
    // selection stay.
    const outcome = readAnswer(answer, { on550: 'none' });
    if ('data' in outcome) {
      // Data that is not an array, such as null, counts as no venues found and clears the list.
      setRows(Array.isArray(outcome.data) ? outcome.data : []);
      // An old position could lie beyond a shorter result: position 4 in a list of two rows would
      // select nothing, and "确定" would do nothing.
      setIndex(0);
    }
    // Together with an empty list this switches on the text that points to creating an address.
    // Before the first search the area stays blank instead.
    setSearched(true);
  };
  const confirm = () => {
    // Undefined while there are no rows. Pressing "确定" then does nothing and the sheet stays open.
    const row = rows[index];
    // satisfies makes the compiler check the value against the type that openVenueSheet promises
    // its callers.
    if (row) sheet?.close({ venue: row } satisfies VenueChoice);
  };

  // The drag handlers sit on the header alone, so a vertical swipe over the results scrolls the
  // list instead of moving the sheet. The result area shows either the empty text or the list,
  // never both.
  return (
    <View style={styles.sheet} testID="venue-sheet">
      <View style={styles.header} {...sheet?.dragHandlers}>
        <Pressable onPress={() => sheet?.close()} accessibilityRole="button" style={styles.side}>
          <AppText variant="un_595959_14_500">取消</AppText>
        </Pressable>
        <AppText variant="un_1f1f1f_18_500" style={styles.title} accessibilityRole="header">
          添加场馆
        </AppText>
        <Pressable onPress={confirm} accessibilityRole="button" style={styles.side}>
          <AppText variant="unE02020_14_500">确定</AppText>
        </Pressable>
      </View>
      <View style={styles.searchRow}>
        <View style={styles.box}>
          <Ionicons name="search" size={16} color={colors.textMuted} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            onSubmitEditing={() => void search()}
            placeholder="搜索并添加场馆"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="搜索并添加场馆"
            returnKeyType="search"
            style={styles.input}
          />
          {query.trim() !== '' ? (
            <Pressable
              onPress={() => setQuery('')}
              accessibilityRole="button"
              accessibilityLabel="清除"
              hitSlop={8}
            >
              <Ionicons name="close-circle" size={16} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
        {query.trim() !== '' ? (
          <Pressable onPress={() => void search()} accessibilityRole="button" style={styles.side}>
            <AppText variant="unE02020_14_500">搜索</AppText>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.results}>
        {rows.length === 0 && searched ? (
          C.emptyWidget('没有找到相关场馆，点击下方创建新地址')
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled">
            {rows.map((row, i) => (
              <Pressable
                key={`${text(row.id)}:${i}`}
                style={styles.row}
                onPress={() => setIndex(i)}
                accessibilityRole="radio"
                aria-checked={i === index}
                accessibilityLabel={text(row.name)}
                testID={`venue-row-${i}`}
              >
                <VenuePhoto uri={row.photo} />
                <View style={styles.rowText}>
                  <AppText variant="un_333333_15" numberOfLines={1}>
                    {text(row.name)}
                  </AppText>
                  <AppText variant="un_999999_12" numberOfLines={1}>
                    {text(row.address)}
                  </AppText>
                </View>
                <View style={styles.mark}>
                  {i === index ? (
                    <Ionicons name="checkmark-circle" size={20} color={colors.alert} />
                  ) : null}
                </View>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
      <View style={styles.create}>
        <WhiteButton
          text="创建新地址"
          onPress={() => sheet?.close({ create: true } satisfies VenueChoice)}
        />
      </View>
    </View>
  );
}

/** The sheet "添加场馆": a search of the venues by name, or the way to a new one. */
export function openVenueSheet() {
  // Callers await this and tell the cases apart by key: venue for a chosen row, create for a new
  // address, and no value after "取消".
  return showModalBottomSheet<VenueChoice>(<VenuePicker />);
}

/**
 * title takes the width between two side buttons that are each at least 44 wide, which keeps it
 * centred. mark has a fixed 20 by 20 box even without its tick, so the texts of a row do not shift
 * when the selection moves.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, height: 560, paddingBottom: space.lg },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg },
  side: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    gap: space.sm,
  },
  box: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radii.lg,
    backgroundColor: colors.background,
  },
  input: { flex: 1, fontSize: fontSizes.body, color: colors.text, padding: 0 },
  results: { flex: 1, paddingHorizontal: space.lg, paddingTop: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  photo: { width: 48, height: 48, borderRadius: radii.sm },
  noPhoto: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: space.xs },
  mark: { width: 20, height: 20 },
  create: { paddingHorizontal: space.lg },
});
