import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed, type PageProps } from '@/core/navigation';
import { line } from '@/kit/gdutil';
import { AppHeader } from '@/kit/header/AppHeader';
import { useHold } from '@/kit/pageData';
import { Chevron } from '@/kit/rows';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';

/** The reasons in screen order; the text shown is the "title" sent. */
export const COMPLAINT_REASONS = ['宣扬暴力', '宣扬色情', '涉嫌侵权', '涉嫌欺诈', '其他'] as const;

export interface ComplaintArgs {
  /** The target: a show, post or comment id, or a user as "<id>-<user type>"; never read here. */
  towardsId?: unknown;
  /** 1 a show, 2 a post, 3 a comment, 4 a user. */
  type?: unknown;
}

/** The report's first step: one of five reasons, then the description page over this list. */
export function Complaint({ arguments: args }: PageProps<ComplaintArgs | undefined>) {
  // One description page at a time: the push holds until it is popped again.
  const { hold } = useHold();
  const open = (title: string) =>
    void hold(() =>
      pushNamed('/complaintDesc', { title, towardsId: args?.towardsId, type: args?.type }),
    );
  return (
    <View style={styles.page} testID="complaint-page">
      <AppHeader title="请选择投诉原因" />
      {line()}
      <ScrollView>
        {COMPLAINT_REASONS.map((reason) => (
          <Pressable
            key={reason}
            style={styles.row}
            onPress={() => open(reason)}
            accessibilityRole="button"
            accessibilityLabel={reason}
            testID="complaint-reason"
          >
            <AppText variant="un_333333_15" style={styles.grow}>
              {reason}
            </AppText>
            <Chevron />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  grow: { flex: 1 },
});
