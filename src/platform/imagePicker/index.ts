import type { ImagePickerPort, PickedImage } from './types';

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

export type { ImagePickerPort, PickedImage, PickScript, PickSource } from './types';
