/*
 * Draws the fixed "under review" screen that two pages share. It keeps no state and asks for
 * nothing, so the pages differ just in their test id and in the `onBack` they hand through to the
 * header.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';

/** "审核中" under the status bar; `onBack` is the arrow's way out. */
export function AuditStatusView({ onBack, testID }: { onBack?: () => void; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <AppHeader title="状态" onBack={onBack} />
      <View style={styles.body}>
        <Ionicons name="hourglass-outline" size={72} color={colors.brand} />
        <AppText variant="un_333333_17_600">审核中</AppText>
        <AppText variant="un_666666_13">正在进行审核，请您耐心等待</AppText>
      </View>
    </View>
  );
}

/**
 * `body` takes the height left under the header, so its content is centred there and not on the
 * whole page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md },
});
