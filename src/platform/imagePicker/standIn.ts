import type {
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

/** Stands in for the image picker: records each pick's source and answers as told. */
export class StandInImagePicker implements ImagePickerPort {
  readonly calls: PickSource[] = [];
  script: PickScript = 'cancel';

  answer(script: PickScript): void {
    this.script = script;
  }

  async pickImage(source: PickSource): Promise<PickedImage | null> {
    this.calls.push(source);
    return typeof this.script === 'string' ? null : { ...this.script };
  }
}

/** One stand-in asset; its file is read as told (or fails to be). */
export function standInAsset(spec: StandInAssetSpec, id: string): GalleryAsset {
  const kind = spec.kind ?? 'image';
  return {
    id,
    kind,
    title: spec.title,
    thumbnail: async () =>
      spec.thumbnail !== undefined
        ? spec.thumbnail
        : spec.file === 'unreadable'
          ? null
          : spec.file.uri,
    file: async () => {
      if (spec.file === 'unreadable') throw new Error(`cannot read ${spec.title}`);
      return { ...spec.file };
    },
  };
}

/**
 * Stands in for the gallery: records each opening ("more" is how many it was asked for) and
 * answers as told, keeping the selection it was given first as the real one does.
 */
export class StandInGallery implements GalleryPort {
  readonly calls: {
    kind: GalleryPickOptions['kind'];
    max: number;
    selected: number;
    more: number;
  }[] = [];
  script: GalleryScript = 'closed';
  private made = 0;

  answer(script: GalleryScript): void {
    this.script = script;
  }

  reset(): void {
    this.calls.length = 0;
    this.script = 'closed';
  }

  async pick({ max, kind, selected }: GalleryPickOptions): Promise<GalleryAsset[] | null> {
    const more = max - selected.length;
    if (more <= 0) return [...selected];
    this.calls.push({ kind, max, selected: selected.length, more });
    if (typeof this.script === 'string') return null;
    const added = this.script
      .slice(0, more)
      .map((spec) => standInAsset(spec, `asset-${++this.made}`));
    return added.length > 0 ? [...selected, ...added] : null;
  }
}
