import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { log } from '@/core/log';
import { GdUtil } from '@/kit/GdUtil';
import { AppHeader } from '@/kit/header/AppHeader';
import { KEEP, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';
import { permissions, type PermissionName } from '@/platform/permissions';

interface PermissionRow {
  name: PermissionName;
  icon: ImageSourcePropType;
  title: string;
  text: string;
}

/** The permissions the page knows, in the order it shows them. */
export const PERMISSION_ROWS: readonly PermissionRow[] = [
  {
    name: 'locationWhenInUse',
    icon: require('../../../assets/images/permission_location.png'),
    title: '位置',
    text: '基于你的位置信息，提供你所在地的演出活动信息；发送携带地理信息的动态。',
  },
  {
    name: 'contacts',
    icon: require('../../../assets/images/permission_phone.png'),
    title: '通讯录',
    text: '为你匹配好友以及推荐好友',
  },
  {
    // The port asks for the photo library on iOS and for the media library on Android.
    name: 'photos',
    icon: require('../../../assets/images/permission_photo.png'),
    title: '照片',
    text: '发布包含照片的动态到社区',
  },
  {
    name: 'camera',
    icon: require('../../../assets/images/permission_camera.png'),
    title: '相机',
    text: '扫一扫、验票、发布图片或视频动态时会使用相机',
  },
];

/**
 * The rows of the granted permissions, asked one after another; only "granted" counts
 * (limited photo access does not). A failing question throws, and nothing is shown.
 */
export async function grantedRows(): Promise<PermissionRow[]> {
  const rows: PermissionRow[] = [];
  for (const row of PERMISSION_ROWS) {
    if ((await permissions.check(row.name)) === 'granted') rows.push(row);
  }
  return rows;
}

function Row({ row }: { row: PermissionRow }) {
  return (
    <View style={styles.row}>
      <Image source={row.icon} style={styles.icon} accessibilityLabel="" alt="" />
      <View style={styles.column}>
        <AppText variant="un_333333_15_500">{row.title}</AppText>
        <AppText variant="un_333333_14" tone="textSecondary" numberOfLines={2}>
          {row.text}
        </AppText>
        {GdUtil.line()}
      </View>
    </View>
  );
}

/** Which phone permissions the app holds now, and the way to the system settings. */
export function SystemPermissions() {
  // Read once: coming back from the system settings shows the list as it was.
  const page = usePageData(
    async () => {
      try {
        return await grantedRows();
      } catch (e) {
        log.warn('permission check failed', String(e));
        return KEEP;
      }
    },
    { isEmpty: () => false },
  );
  const rows = page.data;

  return (
    <View style={styles.page} testID="system-permissions-page">
      <AppHeader title="系统权限管理" />
      <ScrollView contentContainerStyle={styles.list}>
        {rows ? (
          <>
            {rows.map((row) => (
              <Row key={row.name} row={row} />
            ))}
            <View style={styles.footer}>
              <AppText variant="un_333333_14" tone="textSecondary">
                — 仅展示已授权权限 —
              </AppText>
              <Pressable
                accessibilityRole="link"
                onPress={() => void permissions.openSettings()}
                hitSlop={space.sm}
              >
                <AppText variant="un_333333_14" style={styles.link}>
                  前往系统设置
                </AppText>
              </Pressable>
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { paddingHorizontal: space.lg, paddingTop: space.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, paddingTop: space.lg },
  icon: { width: 36, height: 36 },
  column: { flex: 1, gap: space.xs },
  footer: { alignItems: 'center', gap: space.md, paddingVertical: space.xl },
  link: { color: shades.blue2F4BF2 },
});
