import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PickedImage } from '@/platform/imagePicker/types';

/** One of the device's cameras. */
export interface CameraInfo {
  id: string;
  facing: 'back' | 'front';
}

/** The resolution presets of a camera controller. */
export type CameraPreset = 'low' | 'medium' | 'high';

/** What a ready preview can do. */
export interface CameraHandle {
  /** Takes one picture; null when none came. */
  takePicture(): Promise<PickedImage | null>;
}

export interface CameraPreviewProps {
  camera: CameraInfo;
  preset: CameraPreset;
  style?: StyleProp<ViewStyle>;
  /** Called once the camera runs, with the handle to take pictures through. */
  onReady(handle: CameraHandle): void;
}

/** The device's cameras: the list, and a live preview of one that can take pictures. */
export interface CameraPort {
  listCameras(): Promise<CameraInfo[]>;
  Preview: ComponentType<CameraPreviewProps>;
}

/** How the stand-in answers: its cameras, whether a preview ever gets ready, its picture. */
export interface CameraScript {
  cameras: CameraInfo[];
  ready: boolean;
  picture: PickedImage | null;
}
