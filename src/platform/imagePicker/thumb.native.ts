import type { AssetKind, PickedImage } from './types';

/** The phones' image view samples the file down to the tile itself; a video shows its frame. */
export async function thumbnailOf(
  file: PickedImage,
  _kind: AssetKind,
  _width: number,
  _height: number,
): Promise<string | null> {
  return file.uri;
}

/** The picker hands over files it could read. */
export async function readable(_file: PickedImage): Promise<boolean> {
  return true;
}
