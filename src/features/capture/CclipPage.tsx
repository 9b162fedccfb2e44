import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { pop, pushNamed } from '@/core/navigation';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { Show } from '@/core/toast';
import { ossUploadRequest, UPLOADING } from '@/kit/camera';
import { CropView, type CropViewHandle } from '@/kit/crop/CropView';
import { frameSize } from '@/kit/crop/geometry';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { AppText } from '@/kit/text/AppText';
import { shades, space } from '@/kit/theme';
import { clipSettings } from './clipArgs';

export const REFUSED = '图片违规';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The crop page: the picture under a round or w:h frame; "完成" cuts the framed part out,
 * uploads it and closes with {"headImage", "statusFlag"}; "取消" closes with nothing.
 */
export function CclipPage({ arguments: args }: { arguments?: Record<string, unknown> }) {
  const { image, rect, ratio } = clipSettings(args);
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useNavigation();
  const cropper = useRef<CropViewHandle>(null);
  const [busy, setBusy] = useState(false);
  // Set at once, so a second tap while the first runs does nothing and the page pops once.
  const working = useRef(false);
  const closed = useRef(false);
  const frame = frameSize(ScreenAdapter.width(280), rect, ratio);

  useEffect(() => {
    if (!busy) {
      LoadingUtils.dismiss();
      return;
    }
    LoadingUtils.show(UPLOADING);
    // Also when the page closes while busy.
    return () => LoadingUtils.dismiss();
  }, [busy]);

  const close = (result?: unknown) => {
    // Only this page: never the caller beneath, nor a sign-in page over it.
    if (closed.current || !navigation.isFocused()) return;
    closed.current = true;
    pop(result);
  };

  const done = async () => {
    if (working.current || closed.current) return;
    working.current = true;
    setBusy(true);
    try {
      const cut = await cropper.current?.crop().catch(() => null);
      if (!cut) return;
      const answer = await ossUploadRequest({ multipartFile: cut });
      log.debug('裁切页面上传新-------', answer);
      if (!answer) return;
      if (answer.code === 200) {
        if (answer.msg === REFUSED) void Show.toast(answer.msg);
        else close({ headImage: answer.msg, statusFlag: true });
      } else if (answer.code === 550) {
        void pushNamed('/signIn');
      } else if (isMap(answer.data)) {
        void Show.toast(String(answer.data.msg));
        close({ headImage: answer.data.url, statusFlag: false });
      } else {
        // A notice with nothing in it: no address to close with.
        void Show.toast(String(answer.msg));
      }
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.page} testID="crop-page">
      <StatusBar style="light" />
      <View style={[styles.bar, { marginTop: insets?.top ?? 0 }]}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.action}>
          <AppText variant="un_ffffff_15_600">取消</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void done()} style={styles.action}>
          <AppText variant="un_ffffff_15_600">完成</AppText>
        </Pressable>
      </View>
      {image ? <CropView ref={cropper} image={image} frame={frame} round={!rect} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.black },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.md,
    height: 48,
  },
  action: { paddingVertical: space.sm, paddingHorizontal: space.xs },
});
