import type { ImageManipulatorContext } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { cropPlan } from './plan';
import type { ImageCropPort } from './types';

type ManipulatorModule = typeof import('expo-image-manipulator');
let manipulator: Promise<ManipulatorModule> | null = null;

function load(): Promise<ManipulatorModule> {
  manipulator ??= import('expo-image-manipulator');
  return manipulator;
}

/** expo-image-manipulator does the sampling and the cut; the result is a JPEG. */
export const imageCrop: ImageCropPort = {
  async crop(uri, area, maxSide) {
    const m = await load();
    // The module object; its declared type reads as the class.
    const ImageManipulator = m.ImageManipulator as unknown as {
      manipulate(source: string): ImageManipulatorContext;
    };
    const source = await ImageManipulator.manipulate(uri).renderAsync();
    const plan = cropPlan({ width: source.width, height: source.height }, area, maxSide);
    let context = ImageManipulator.manipulate(uri);
    if (plan.resize) context = context.resize(plan.resize);
    const image = await context.crop(plan.crop).renderAsync();
    // In a browser the file would be a blob: address, which the page may not fetch.
    const web = Platform.OS === 'web';
    const saved = await image.saveAsync({ format: m.SaveFormat.JPEG, compress: 1, base64: web });
    return {
      uri: web && saved.base64 ? `data:image/jpeg;base64,${saved.base64}` : saved.uri,
      fileName: 'crop.jpg',
      mimeType: 'image/jpeg',
      width: saved.width,
      height: saved.height,
    };
  },

  async reencode(image) {
    const m = await load();
    const ImageManipulator = m.ImageManipulator as unknown as {
      manipulate(source: string): ImageManipulatorContext;
    };
    const web = Platform.OS === 'web';
    // Drawn afresh (a canvas in the browser): only the pixels are written back, at full size.
    const rendered = await ImageManipulator.manipulate(image.uri).renderAsync();
    const saved = await rendered.saveAsync({
      format: m.SaveFormat.JPEG,
      compress: 0.92,
      base64: web,
    });
    const base = (image.fileName ?? 'photo').replace(/\.[^.]*$/, '') || 'photo';
    return {
      uri: web && saved.base64 ? `data:image/jpeg;base64,${saved.base64}` : saved.uri,
      fileName: `${base}.jpg`,
      mimeType: 'image/jpeg',
      width: saved.width,
      height: saved.height,
    };
  },
};

export { cropPlan } from './plan';
export type { CropPlan, Size } from './plan';
export type { CropArea, CropScript, ImageCropPort } from './types';
