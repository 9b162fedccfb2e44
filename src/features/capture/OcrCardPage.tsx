/*
 * A live camera preview with a card frame drawn over it, closing with the address of the picture
 * it uploaded. The capture button and the gallery button share one path: `run` takes the hold and
 * gets a file, then `upload` sends it and closes the page on success. `handle`, null until the
 * preview reports ready, and `uploading` together decide what the app-wide loading overlay says.
 * That overlay outlives the page, so closing, the end of an upload and unmounting all dismiss it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { readAnswer } from '@/core/net/answer';
import React, { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { ossUploadRequest, privateUploadRequest, UPLOADING } from '@/kit/camera';
import { IconButton } from '@/kit/buttons';
import { useClosePage, useHold } from '@/kit/pageData';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { AppText } from '@/kit/text/AppText';
import { radii, shades, space } from '@/kit/theme';
import { cameraPort, type CameraHandle, type CameraInfo } from '@/platform/camera';
import { imagePicker, type PickedImage } from '@/platform/imagePicker';
import { firstCamera } from './cameraList';

export const LOADING = '加载中';

/** The hint under the frame: bank card for 1, none for 3, ID card for anything else. */
export function cardHint(type: unknown): string | null {
  // Compared strictly, so the string "1" or a missing type falls through to the ID card hint.
  if (type === 1) return '请将银行卡放于此区域';
  if (type === 3) return null;
  return '请将身份证放于此区域';
}

/**
 * The card capture page: the live camera under a card frame. A picture taken here or picked
 * from the gallery is uploaded and the page closes with its address.
 */
export function OcrCardPage({ arguments: args }: { arguments?: Record<string, unknown> }) {
  const hint = cardHint(args?.type);
  // Can be null when no provider sits above the page; the bars then count the inset as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const [camera, setCamera] = useState<CameraInfo | null>(null);
  // What takes the pictures. It is stored below through `() => h`, because React would call a bare
  // function value as a state updater instead of keeping it.
  const [handle, setHandle] = useState<CameraHandle | null>(null);
  const [uploading, setUploading] = useState(false);
  // Taps on the capture button while a picture is taken or uploaded do nothing.
  const work = useHold();
  const page = useClosePage();

  const { live } = work;
  useEffect(() => {
    // `live()` is asked when the camera arrives, not when the request starts, since the page may
    // have gone in between.
    void firstCamera().then((c) => live() && setCamera(c));
  }, [live]);

  useEffect(() => {
    // Uploading comes first: a gallery pick can be uploaded while the camera has not opened, and
    // the overlay must then speak of the upload.
    if (uploading) LoadingUtils.show(UPLOADING);
    else if (!handle) LoadingUtils.show(LOADING);
    else LoadingUtils.dismiss();
  }, [uploading, handle]);
  // Leaving by the back gesture must not leave "加载中" over the page beneath.
  useEffect(() => () => LoadingUtils.dismiss(), []);

  const close = (result?: string) => {
    // Dismisses only if this call closed the page; one that closed nothing leaves the overlay
    // alone.
    if (page.close(result)) LoadingUtils.dismiss();
  };

  const upload = async (file: PickedImage) => {
    setUploading(true);
    try {
      // An ID card (type 2) is kept apart from the public pictures.
      const answer =
        args?.type === 2
          ? await privateUploadRequest({ private: 1, multipartFile: file })
          : await ossUploadRequest({ multipartFile: file });
      log.debug('----------', answer);
      // The upload's address comes back in "msg".
      const uploaded = readAnswer(answer, { on550: 'none', refusal: 'silent', noAnswer: 'silent' });
      // A refused or unanswered upload toasts nothing here and leaves the page open for another
      // try.
      if (!('error' in uploaded)) close(uploaded.msg);
    } finally {
      // Also runs after a failure. If the camera has not opened yet, the effect above then puts
      // "加载中" back, as `handle` is still null.
      setUploading(false);
      LoadingUtils.dismiss();
    }
  };

  // The hold spans both getting the file and uploading it, so a tap while the gallery is open is
  // ignored too. A null file ends the work without an upload.
  const run = (task: () => Promise<PickedImage | null>) =>
    work.hold(async () => {
      const file = await task();
      if (file) await upload(file);
    });

  const capture = () => {
    if (!handle) return;
    // A failed shot becomes null, so the page just stays open.
    void run(() => handle.takePicture().catch(() => null));
  };

  const gallery = () =>
    void run(async () => {
      const file = await imagePicker.pickImage('gallery');
      // Unlike a failed shot, a cancelled pick closes the page, with no result; the null returned
      // next keeps `run` from uploading.
      if (!file) close();
      return file;
    });

  const Preview = cameraPort.Preview;
  // The frame's height is this width over 1.58: 316 wide gives 200 high. It is only a guide for
  // the eye, as nothing here cuts the picture to it.
  const frameWidth = ScreenAdapter.width(640);
  return (
    <View style={styles.page} testID="ocr-card-page">
      {camera ? (
        <Preview
          camera={camera}
          preset="medium"
          style={styles.preview}
          onReady={(h) => setHandle(() => h)}
        />
      ) : null}
      <View style={[styles.top, { top: (insets?.top ?? 0) + space.sm }]}>
        <IconButton
          icon="chevron-back"
          accessibilityLabel="返回"
          color={shades.white}
          size={28}
          onPress={() => close()}
        />
      </View>
      <View style={styles.middle} pointerEvents="none">
        <View
          testID="card-frame"
          style={[styles.frame, { width: frameWidth, height: frameWidth / 1.58 }]}
        />
        {hint ? (
          <AppText variant="un_ffffff_13" style={styles.hint}>
            {hint}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.bottom, { bottom: (insets?.bottom ?? 0) + space.xl }]}>
        <IconButton
          icon="images-outline"
          accessibilityLabel="相册"
          color={shades.white}
          size={30}
          onPress={gallery}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="拍照并识别"
          onPress={capture}
          style={styles.capture}
        >
          <Ionicons name="camera" size={30} color={shades.white} />
          <AppText variant="un_ffffff_15_600">拍照并识别</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `middle` covers the whole preview; it lets taps through because the render gives it
 * pointerEvents="none".
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.black },
  preview: { ...StyleSheet.absoluteFill },
  top: { position: 'absolute', left: space.md },
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 2, borderColor: shades.white, borderRadius: radii.md },
  hint: { marginTop: space.lg },
  bottom: {
    position: 'absolute',
    left: space.xl,
    right: space.xl,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  capture: { alignItems: 'center', gap: space.xs },
});
