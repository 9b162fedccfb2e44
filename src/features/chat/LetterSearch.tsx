/*
 * Lays a search field over the conversation list and shows the conversations that match a
 * submitted nickname. Submitting stores only the matching accounts, and each render looks them up
 * again in the current list, so badges, names and photos follow the list. Before the first search
 * a dimmed veil covers the rest of the tab, and pressing it or leaving the field closes the
 * search. After a search that space holds the results or a line saying there are none.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { SqlRow } from '@/core/db';
import { headImg } from '@/kit/gdutil';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, shades, space, tints } from '@/kit/theme';
import { letterBadge, searchLetters } from './letterRows';
import { BadgeOf } from './LetterRow';

export interface LetterSearchProps {
  /** The conversation list as it stands now. */
  list: readonly SqlRow[];
  /**
   * Height in px kept free at the top. It is added to both the strip's padding and its minimum
   * height, so with an inset of 44 the strip is at least 94 tall and the field still has its 50.
   */
  topInset: number;
  /**
   * Receives the row as the list holds it at the time of the last render, not a copy from when the
   * search ran.
   */
  onOpen: (row: SqlRow) => void;
  onClose: () => void;
}

/**
 * The search over the conversations by nickname, over the whole tab. A result is its partner's
 * account and shows that conversation as the list now holds it, so a reload that moves or drops
 * rows never shows (or opens) another one.
 */
export function LetterSearch({ list, topInset, onOpen, onClose }: LetterSearchProps) {
  // Drives the field only. Typing does not search, so earlier results stay on screen until the
  // next submit.
  const [text, setText] = useState('');
  // Null means no search has been made; an empty array means one was made and matched nothing. The
  // two draw different screens and treat leaving the field differently.
  const [found, setFound] = useState<string[] | null>(null);
  // Keeps the order in which the search returned the accounts and leaves out those no longer
  // listed: with a, b and c found and b since removed, a and c remain. Accounts are compared as
  // strings because a database value may have another type. If every match has gone, the screen
  // shows the no-results line.
  const rows = (found ?? [])
    .map((account) => list.find((row) => String(row.fromAccount) === account))
    .filter((row): row is SqlRow => row != null);

  // The strip stays in place while the area under it switches between veil, no-results line and
  // result list. The result list lets a tap through while the keyboard is up, so opening a result
  // does not take a first tap to dismiss it.
  return (
    <View style={styles.overlay} testID="letter-search">
      <View style={[styles.strip, { paddingTop: topInset, minHeight: 50 + topInset }]}>
        <View style={styles.field}>
          <Ionicons name="search" size={16} color={colors.textMuted} style={styles.icon} />
          <TextInput
            style={styles.input}
            value={text}
            autoFocus
            placeholder="搜索"
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel="搜索"
            returnKeyType="search"
            numberOfLines={1}
            onChangeText={setText}
            onSubmitEditing={(e) => setFound(searchLetters(list, e.nativeEvent.text))}
            // Left before any search, with nothing found: the search ends.
            onBlur={() => {
              // Once a search has been made, even one without matches, losing focus keeps the
              // results on screen; otherwise reaching for a result could close the whole search.
              if (found == null) onClose();
            }}
          />
        </View>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
          <AppText variant="un_333333_15">取消</AppText>
        </Pressable>
      </View>
      {found == null ? (
        <Pressable
          style={styles.veil}
          accessibilityLabel="取消搜索"
          testID="letter-search-veil"
          onPress={onClose}
        />
      ) : rows.length === 0 ? (
        <View style={styles.results}>
          <AppText variant="un_666666_14" style={styles.none}>
            暂无搜索结果
          </AppText>
        </View>
      ) : (
        <ScrollView style={styles.results} keyboardShouldPersistTaps="handled">
          {rows.map((row) => (
            <Pressable
              key={String(row.fromAccount)}
              testID="letter-result"
              accessibilityRole="button"
              accessibilityLabel={String(row.nickName ?? '')}
              style={styles.result}
              onPress={() => onOpen(row)}
            >
              <View style={styles.avatar}>
                {headImg(String(row.photo ?? ''), 48)}
                <View style={styles.badgeAt}>
                  <BadgeOf badge={letterBadge(row.readNumber, row.shield)} />
                </View>
              </View>
              <AppText variant="un_333333_15" numberOfLines={1} style={styles.name}>
                {String(row.nickName ?? '')}
              </AppText>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The overlay fills its parent and its `zIndex` lifts it over siblings. The input's left padding
 * of 34 clears the icon, which starts at 12 and is 16 wide, ending at 28; changing the icon's size
 * or place means changing that padding too.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 2 },
  strip: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.md,
  },
  field: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.searchField,
    justifyContent: 'center',
  },
  icon: { position: 'absolute', left: 12 },
  input: {
    height: 36,
    paddingLeft: 34,
    paddingRight: 12,
    fontSize: fontSizes.body,
    color: shades.ink333333,
  },
  cancel: { paddingHorizontal: space.md, height: 36, justifyContent: 'center' },
  veil: { flex: 1, backgroundColor: tints.black_20 },
  results: { flex: 1, backgroundColor: colors.background },
  none: { textAlign: 'center', marginTop: 40 },
  result: {
    minHeight: 67.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  avatar: { width: 48, height: 48 },
  badgeAt: { position: 'absolute', top: -4, right: -4 },
  name: { flex: 1, marginLeft: space.sm },
});
