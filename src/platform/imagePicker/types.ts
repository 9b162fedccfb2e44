/** A picked or taken picture: a path or URI, and on the web the picked file itself. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  file?: Blob | null;
  width?: number;
  height?: number;
  /** A video's length in milliseconds, as the gallery tells it. */
  duration?: number | null;
}

export type PickSource = 'camera' | 'gallery';

/** The system's image picker: one picture from the camera or the gallery. */
export interface ImagePickerPort {
  /**
   * One picture, unscaled and at full quality; the rear camera when it is the camera. Null when
   * the user cancelled or access was refused (no permission is asked for here).
   */
  pickImage(source: PickSource): Promise<PickedImage | null>;
}

/** How the stand-in answers: a picture, the user's cancel, or a refusal of access. */
export type PickScript = PickedImage | 'cancel' | 'refuse';

/** What a gallery asset is, as the gallery tells it. */
export type AssetKind = 'image' | 'video' | 'audio' | 'other';

/** One picked gallery item. */
export interface GalleryAsset {
  /** Tells two picks apart (a list key). */
  readonly id: string;
  readonly kind: AssetKind;
  /** The gallery's name for it (its file name); may be blank. */
  readonly title: string;
  /** An address of a picture of it about `width` × `height` pixels; null when there is none. */
  thumbnail(width: number, height: number): Promise<string | null>;
  /** Its full-size file, read on demand; rejects when the file cannot be read. */
  file(): Promise<PickedImage>;
}

export interface GalleryPickOptions {
  /** The most assets the selection may hold, `selected` included. */
  max: number;
  /** "media": images and videos together. */
  kind: 'image' | 'video' | 'media';
  /** The present selection: kept first, and the gallery asked for only max − its length more. */
  selected: readonly GalleryAsset[];
}

/** The phone's gallery (the file chooser in a browser): several images, one video, or both kinds. */
export interface GalleryPort {
  /**
   * The selection followed by what the user added; null when the user closed the gallery
   * without choosing or access was refused. No gallery can show earlier picks as ticked, so
   * nothing picked before is ever dropped here.
   */
  pick(options: GalleryPickOptions): Promise<GalleryAsset[] | null>;
}

/** A stand-in asset: its title, kind and file, or a file that cannot be read. */
export interface StandInAssetSpec {
  title: string;
  kind?: AssetKind;
  file: PickedImage | 'unreadable';
  thumbnail?: string | null;
}

/** How the stand-in gallery answers: the assets chosen, a close, or a refusal of access. */
export type GalleryScript = readonly StandInAssetSpec[] | 'closed' | 'refused';
