import { useCallback, useMemo, useRef, useState } from 'react';

import { log } from '@/core/log';
import { Show } from '@/core/toast';
import type { UploadFile } from '@/core/upload';
import { imageCrop } from '@/platform/imageCrop';
import { gallery, type GalleryAsset, type PickedImage } from '@/platform/imagePicker';
import { permissions } from '@/platform/permissions';
import type { MediaFiles } from './postMap';

export const MAX_IMAGES = 4;
export const MEDIA_LOCATION_REFUSED = '请先允许访问媒体位置权限';
export const FILE_UNREADABLE = '有文件无法读取，已从所选中移除';
/** How long a picked video waits before the post takes it. */
export const VIDEO_SETTLE_MS = 500;

interface MediaState {
  /** Absent until the first pick; the strip shows while it is present, even empty. */
  selected: readonly GalleryAsset[] | null;
  /** The read files by asset id. */
  files: ReadonlyMap<string, UploadFile>;
}

const isVideo = (selected: readonly GalleryAsset[] | null) => selected?.[0]?.kind === 'video';

/** Pictures lose what their file says besides the pixels (the place first); a GIF would stop moving. */
async function cleaned(file: PickedImage): Promise<UploadFile> {
  const gif = /gif$/i.test(file.mimeType ?? '') || /\.gif$/i.test(file.fileName ?? file.uri);
  return gif ? file : imageCrop.reencode(file);
}

export interface PublishMedia extends MediaFiles {
  selected: readonly GalleryAsset[] | null;
  /** The selection is a video. */
  isVideo: boolean;
  /** The files of the images in the order of the selection, for the preview. */
  fileOf: (asset: GalleryAsset) => UploadFile | undefined;
  pickImages: (options: { fromStrip: boolean }) => Promise<void>;
  pickVideo: () => Promise<void>;
  remove: (asset: GalleryAsset) => void;
}

/**
 * The post's media: up to four images or one video from the gallery, each file read once it is
 * picked. A picked file that cannot be read leaves the selection with a toast; a closed gallery
 * keeps what was picked before.
 */
export function usePublishMedia({
  linkId,
  beforeImagePick,
}: {
  linkId: unknown;
  /** Runs before the media-location question (the text field gives up the keyboard). */
  beforeImagePick: () => void;
}): PublishMedia {
  const [state, setState] = useState<MediaState>({ selected: null, files: new Map() });
  // One gallery at a time: a second tap while one is open does nothing.
  const busy = useRef(false);
  const linked = linkId !== null && linkId !== undefined && linkId !== '';

  const setFile = (id: string, file: UploadFile) =>
    setState((s) => ({ ...s, files: new Map(s.files).set(id, file) }));
  const drop = (id: string) =>
    setState((s) => ({ ...s, selected: s.selected?.filter((a) => a.id !== id) ?? null }));

  /** Reads the assets one after the other; an unreadable one is taken out of the selection. */
  const readAll = useCallback(async (assets: readonly GalleryAsset[], settleMs: number) => {
    let failed = false;
    for (const asset of assets) {
      try {
        const raw = await asset.file();
        const file = asset.kind === 'video' ? raw : await cleaned(raw);
        if (settleMs > 0) await new Promise((done) => setTimeout(done, settleMs));
        setFile(asset.id, file);
      } catch (e) {
        log.debug('publish: a picked file could not be read', e instanceof Error ? e.message : e);
        failed = true;
        drop(asset.id);
      }
    }
    if (failed) void Show.toast(FILE_UNREADABLE);
  }, []);

  const open = useCallback(
    async (kind: 'image' | 'video', max: number, selected: readonly GalleryAsset[]) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const picked = await gallery.pick({ max, kind, selected });
        // Closed without a choice: what was there stays.
        if (!picked) return;
        const known = new Set(selected.map((a) => a.id));
        setState((s) => ({ selected: picked, files: s.files }));
        await readAll(
          picked.filter((a) => !known.has(a.id)),
          kind === 'video' ? VIDEO_SETTLE_MS : 0,
        );
      } finally {
        busy.current = false;
      }
    },
    [readAll],
  );

  const pickImages = useCallback(
    async ({ fromStrip }: { fromStrip: boolean }) => {
      if (!fromStrip) {
        beforeImagePick();
        const status = await permissions.request('mediaLocation').catch(() => 'denied' as const);
        if (status !== 'granted') {
          void Show.toast(MEDIA_LOCATION_REFUSED);
          return;
        }
      }
      if (linked || (!fromStrip && isVideo(state.selected))) return;
      const images = isVideo(state.selected) ? [] : (state.selected ?? []);
      await open('image', MAX_IMAGES, images);
    },
    [beforeImagePick, linked, open, state.selected],
  );

  const pickVideo = useCallback(async () => {
    const hasImages = !isVideo(state.selected) && (state.selected?.length ?? 0) > 0;
    if (linked || hasImages) return;
    // A new video takes the place of the one there (a gallery cannot show it ticked).
    await open('video', 1, []);
  }, [linked, open, state.selected]);

  const remove = useCallback((asset: GalleryAsset) => {
    setState((s) => {
      const files = new Map(s.files);
      files.delete(asset.id);
      return { selected: s.selected?.filter((a) => a.id !== asset.id) ?? null, files };
    });
  }, []);

  return useMemo(() => {
    const selected = state.selected;
    const video = isVideo(selected);
    const read = (selected ?? [])
      .map((a) => state.files.get(a.id))
      .filter((f): f is UploadFile => f !== undefined);
    return {
      selected,
      isVideo: video,
      images: video ? [] : read,
      video: video ? (read[0] ?? null) : null,
      count: selected?.length ?? 0,
      // The selection is set before its files are read, so a short list means reading.
      settled: read.length === (selected?.length ?? 0),
      fileOf: (asset: GalleryAsset) => state.files.get(asset.id),
      pickImages,
      pickVideo,
      remove,
    };
  }, [state, pickImages, pickVideo, remove]);
}
