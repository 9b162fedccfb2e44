/*
 * Offers the two ways to start a show in a bottom sheet: an empty editor or the template list. The
 * rows are drawn from a constant table, and each entry carries its own action. Choosing one closes
 * the sheet first and then runs that action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { IconButton } from '@/kit/buttons/IconButton';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { openTemplateList } from './templateRoute';

/**
 * A row of the sheet. `title` is also the React key and the accessibility label, so it must be
 * unique within the table.
 */
interface Entry {
  title: string;
  /**
   * Taken from the component's own props, so a misspelt glyph name fails to compile.
   */
  icon: React.ComponentProps<typeof Ionicons>['name'];
  run: () => void;
}

/**
 * Order here is order on screen. A new way of creating needs just one more entry, and the
 * separator appears by itself, since every row but the first draws one above it.
 */
const ENTRIES: readonly Entry[] = [
  {
    title: '创建新活动',
    icon: 'add-circle-outline',
    // No `atyId` is passed here, unlike when the management page opens the same editor for an
    // existing show; `entrance` is 0 here and 1 there.
    run: () => void pushNamed('/editActivity', { entrance: 0, businessType: 1 }),
  },
  { title: '从模板创建', icon: 'copy-outline', run: openTemplateList },
];

function CreateActivitySheet() {
  const sheet = useSheet();
  const choose = (entry: Entry) => {
    // Closing comes before navigating, so the sheet is already told to go when the next page is
    // pushed. The optional call lets the action run even if there is no sheet handle.
    sheet?.close();
    entry.run();
  };
  return (
    <View style={styles.panel} testID="create-activity-sheet">
      <View style={styles.head}>
        <AppText variant="un_1f1f1f_16_500" accessibilityRole="header">
          创建演出活动
        </AppText>
        <View style={styles.close}>
          <IconButton icon="close" accessibilityLabel="关闭" onPress={() => sheet?.close()} />
        </View>
      </View>
      {ENTRIES.map((e, i) => (
        <Fragment key={e.title}>
          {i > 0 ? <View style={styles.line} /> : null}
          <Pressable
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={e.title}
            onPress={() => choose(e)}
          >
            <Ionicons name={e.icon} size={22} color={colors.alert} />
            <AppText variant="un_1f1f1f_15" style={styles.title}>
              {e.title}
            </AppText>
            <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** The sheet of "创建演出活动": a new show, or one from a template. */
export function openCreateSheet() {
  return showModalBottomSheet(<CreateActivitySheet />);
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
  },
  head: { height: 52, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, height: 56 },
  title: { flex: 1 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: shades.greyE1E2E4 },
});
