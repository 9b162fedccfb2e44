/*
 * Loads expo-camera on demand and shows one of its cameras as a React component. The camera list
 * and the previews share one import promise. When the camera reports ready, the parent gets a
 * handle that takes pictures through the mounted view's ref.
 */
import React, { useEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { CameraCapturedPicture, CameraViewProps } from 'expo-camera';
import type { CameraHandle, CameraPreset, CameraPreviewProps } from './types';

type CameraModule = typeof import('expo-camera');
let camera: Promise<CameraModule> | null = null;

/** expo-camera, loaded with the first preview. */
export function loadCamera(): Promise<CameraModule> {
  camera ??= import('expo-camera');
  return camera;
}

interface CameraViewRef {
  takePictureAsync(options?: object): Promise<CameraCapturedPicture | undefined>;
}

// expo-camera has no presets; the medium one is the 480p of other camera libraries.
const QUALITY: Record<CameraPreset, CameraViewProps['videoQuality']> = {
  low: '4:3',
  medium: '480p',
  high: '1080p',
};

function mimeOf(picture: CameraCapturedPicture): string {
  // A data URI names its own type: "data:image/png;base64,..." gives image/png. For other URIs the
  // reported format decides, and whatever is not png counts as JPEG.
  const fromUri = /^data:([^;,]+)/.exec(picture.uri)?.[1];
  return fromUri ?? (picture.format === 'png' ? 'image/png' : 'image/jpeg');
}

/** The live picture of one camera; nothing is drawn until expo-camera has loaded. */
export function CameraPreview({ camera: info, preset, style, onReady }: CameraPreviewProps) {
  const [View_, setView] = useState<ComponentType<
    CameraViewProps & { ref?: React.Ref<CameraViewRef> }
  > | null>(null);
  const ref = useRef<CameraViewRef | null>(null);
  useEffect(() => {
    let live = true;
    void loadCamera().then((m) => {
      // The component is wrapped in a function because React would call a bare one as a state
      // updater. The flag ignores a load that ends after unmount.
      if (live) setView(() => m.CameraView as never);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!View_) return <View style={style} />;
  const handle: CameraHandle = {
    async takePicture() {
      // The ref is empty once the view is gone, so a late call gives null.
      const picture = await ref.current?.takePictureAsync({ quality: 1 });
      if (!picture) return null;
      const mimeType = mimeOf(picture);
      return {
        uri: picture.uri,
        mimeType,
        fileName: mimeType === 'image/png' ? 'capture.png' : 'capture.jpg',
        width: picture.width,
        height: picture.height,
      };
    },
  };
  return (
    <View_
      ref={ref}
      style={style}
      facing={info.facing}
      videoQuality={QUALITY[preset]}
      mute={false}
      onCameraReady={() => onReady(handle)}
    />
  );
}
