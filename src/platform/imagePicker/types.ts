/** A picked or taken picture: a path or URI, and on the web the picked file itself. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  file?: Blob | null;
  width?: number;
  height?: number;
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
