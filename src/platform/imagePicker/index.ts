import type { ImagePickerAsset } from 'expo-image-picker';
import { Platform } from 'react-native';

import { readable, thumbnailOf } from './thumb';
import type { AssetKind, GalleryAsset, GalleryPort, ImagePickerPort, PickedImage } from './types';

type PickerModule = typeof import('expo-image-picker');
let picker: Promise<PickerModule> | null = null;

// Loaded with the first pick: it touches native modules at import.
function load(): Promise<PickerModule> {
  picker ??= import('expo-image-picker');
  return picker;
}

/** expo-image-picker: one image, no size or quality limits, the rear camera preferred. */
export const imagePicker: ImagePickerPort = {
  async pickImage(source) {
    try {
      const m = await load();
      const options = {
        mediaTypes: ['images'] as ['images'],
        allowsMultipleSelection: false,
        allowsEditing: false,
        quality: 1,
        cameraType: m.CameraType.back,
      };
      const result =
        source === 'camera'
          ? await m.launchCameraAsync(options)
          : await m.launchImageLibraryAsync(options);
      const asset = result.canceled ? null : result.assets?.[0];
      if (!asset) return null;
      const picked: PickedImage = {
        uri: asset.uri,
        fileName: asset.fileName ?? null,
        mimeType: asset.mimeType ?? null,
        file: asset.file ?? null,
        width: asset.width,
        height: asset.height,
      };
      return picked;
    } catch {
      // No access (refused, or no camera): as if nothing was picked.
      return null;
    }
  },
};

function kindOf(asset: ImagePickerAsset): AssetKind {
  if (asset.type === 'image' || asset.type === 'livePhoto') return 'image';
  if (asset.type === 'video' || asset.type === 'pairedVideo') return 'video';
  const mime = asset.mimeType ?? '';
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  return mime.startsWith('audio/') ? 'audio' : 'other';
}

/** The length in milliseconds: phones tell it so, a browser's picker in seconds. */
function durationMs(asset: ImagePickerAsset): number | null {
  const d = asset.duration;
  if (d == null || !Number.isFinite(d)) return null;
  return Platform.OS === 'web' ? d * 1000 : d;
}

let serial = 0;

function galleryAsset(asset: ImagePickerAsset, kind: AssetKind): GalleryAsset {
  const file: PickedImage = {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    file: asset.file ?? null,
    width: asset.width,
    height: asset.height,
    duration: durationMs(asset),
  };
  return {
    id: `${asset.assetId ?? asset.uri}#${++serial}`,
    kind,
    title: asset.fileName ?? '',
    thumbnail: (w, h) => thumbnailOf(file, kind, w, h),
    async file() {
      if (!(await readable(file))) throw new Error('the file cannot be read');
      return { ...file };
    },
  };
}

/**
 * expo-image-picker's library (the file chooser in a browser): only as many more as the
 * selection has room for, full quality, no metadata of its own asked for.
 */
export const gallery: GalleryPort = {
  async pick({ max, kind, selected }) {
    const room = max - selected.length;
    if (room <= 0) return [...selected];
    try {
      const m = await load();
      const result = await m.launchImageLibraryAsync({
        mediaTypes:
          kind === 'media' ? ['images', 'videos'] : [kind === 'video' ? 'videos' : 'images'],
        allowsMultipleSelection: room > 1,
        selectionLimit: room,
        allowsEditing: false,
        quality: 1,
        exif: false,
        videoMaxDuration: 0,
      });
      if (result.canceled || !result.assets?.length) return null;
      // A browser's chooser takes any number and any file the user forces past its filter.
      const added = result.assets
        .map((a) => ({ a, k: kindOf(a) }))
        .filter(({ k }) => k === kind || (kind === 'media' && (k === 'image' || k === 'video')))
        .slice(0, room)
        .map(({ a, k }) => galleryAsset(a, k));
      return added.length > 0 ? [...selected, ...added] : null;
    } catch {
      return null;
    }
  },
};

export type {
  AssetKind,
  GalleryAsset,
  GalleryPickOptions,
  GalleryPort,
  GalleryScript,
  ImagePickerPort,
  PickedImage,
  PickScript,
  PickSource,
  StandInAssetSpec,
} from './types';
