import type { PickedImage } from '@/platform/imagePicker/types';

export interface ClipSettings {
  image: PickedImage | null;
  rect: boolean;
  ratio: number;
}

/** The crop page's arguments: "rect" counts only as the boolean true; "ratio" defaults to 1. */
export function clipSettings(args: Record<string, unknown> | undefined): ClipSettings {
  const img = args?.img;
  const image =
    typeof img === 'string'
      ? { uri: img }
      : img && typeof img === 'object' && typeof (img as PickedImage).uri === 'string'
        ? (img as PickedImage)
        : null;
  const ratio = args?.ratio == null ? 1 : Number(args.ratio);
  return {
    image,
    rect: args?.rect === true,
    // A ratio that is no size at all would give no frame.
    ratio: Number.isFinite(ratio) && ratio > 0 ? ratio : 1,
  };
}
