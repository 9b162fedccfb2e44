import { StatusBar } from 'expo-status-bar';
import React, { useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { isMap } from '@/core/net/ResultData';
import { text } from '@/core/read';
import { Show } from '@/core/toast';
import { ossUploadRequest, UPLOADING } from '@/kit/camera';
import { CropView, type CropViewHandle } from '@/kit/crop/CropView';
import { frameSize } from '@/kit/crop/geometry';
import { useClosePage, useHold } from '@/kit/pageData';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { AppText } from '@/kit/text/AppText';
import { shades, space } from '@/kit/theme';
import { clipSettings } from './clipArgs';

export const REFUSED = '图片违规';

/**
 * The crop page: the picture under a round or w:h frame; "完成" cuts the framed part out,
 * uploads it and closes with {"headImage", "statusFlag"}; "取消" closes with nothing.
 */
export function CclipPage({ arguments: args }: { arguments?: Record<string, unknown> }) {
  const { image, rect, ratio } = clipSettings(args);
  const insets = useContext(SafeAreaInsetsContext);
  const cropper = useRef<CropViewHandle>(null);
  // A second tap while the first runs does nothing, and the page pops once.
  const work = useHold();
  const busy = work.busy;
  const page = useClosePage();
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

  // Only this page: never the caller beneath, nor a sign-in page over it.
  const close = (result?: unknown) => void page.close(result);

  const done = async () => {
    if (page.closed()) return;
    await work.hold(async () => {
      const cut = await cropper.current?.crop().catch(() => null);
      if (!cut) return;
      const answer = await ossUploadRequest({ multipartFile: cut });
      log.debug('裁切页面上传新-------', answer);
      const outcome = readAnswer(answer, { noAnswer: 'silent', refusal: 'silent' });
      if (!('error' in outcome)) {
        // The new picture's address comes back in "msg".
        if (outcome.msg === REFUSED) void Show.toast(outcome.msg);
        else close({ headImage: outcome.msg, statusFlag: true });
        return;
      }
      const refusal = outcome.error;
      if (refusal.kind !== 'refused') return;
      if (isMap(refusal.data)) {
        void Show.toast(text(refusal.data.msg));
        close({ headImage: refusal.data.url, statusFlag: false });
      } else {
        // A notice with nothing in it: no address to close with.
        void Show.toast(refusal.msg);
      }
    });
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
