import type { ImageManipulatorContext } from 'expo-image-manipulator';

import type { PickedImage } from '@/platform/imagePicker';
import type { ThumbnailOptions, VideoThumbnailPort } from './types';

type Thumbnails = typeof import('expo-video-thumbnails');
type Manipulator = typeof import('expo-image-manipulator');
let modules: Promise<[Thumbnails, Manipulator]> | null = null;

// Loaded with the first thumbnail: they touch native modules at import.
function load() {
  modules ??= Promise.all([import('expo-video-thumbnails'), import('expo-image-manipulator')]);
  return modules;
}

/**
 * expo-video-thumbnails takes the frame (as JPEG, at the quality asked); the manipulator brings
 * it to the height asked and writes it as PNG.
 */
export const videoThumbnail: VideoThumbnailPort = {
  async thumbnail(video: PickedImage, { timeMs, maxHeight, quality }: ThumbnailOptions) {
    const [thumbnails, m] = await load();
    const frame = await thumbnails.getThumbnailAsync(video.uri, {
      time: timeMs,
      quality: Math.max(0, Math.min(1, quality / 100)),
    });
    // The module object; its declared type reads as the class.
    const ImageManipulator = m.ImageManipulator as unknown as {
      manipulate(source: string): ImageManipulatorContext;
    };
    let context = ImageManipulator.manipulate(frame.uri);
    if (frame.height > maxHeight) context = context.resize({ height: maxHeight });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: m.SaveFormat.PNG });
    return {
      uri: saved.uri,
      fileName: 'thumbnail.png',
      mimeType: 'image/png',
      width: saved.width,
      height: saved.height,
    };
  },
};

export type { ThumbnailOptions, VideoThumbnailPort } from './types';
