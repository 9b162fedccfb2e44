import { useCallback, useRef, useState } from 'react';

import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { text } from '@/core/read';
import { useLatest } from '@/core/state/useLatest';
import { Show } from '@/core/toast';
import type { UploadFile } from '@/core/upload';
import { comUploadRequest, UPLOAD_FAILED } from '@/kit/camera';
import { useHold } from '@/kit/pageData';
import { gallery, type GalleryAsset } from '@/platform/imagePicker';

export const MAX_SHOTS = 4;
export const SHOTS_UPLOADING = '处理中';
/** The service takes every screenshot as a JPEG, whatever the picture really is. */
const SHOT_TYPE = 'image/jpg';

interface Shots {
  /** The uploaded screenshots' addresses, in upload order. */
  urls: readonly string[];
  /** The picked images; the i-th gave the i-th address. */
  picked: readonly GalleryAsset[];
}

export interface ComplaintShots extends Shots {
  /** Opens the gallery with the picked images selected, then uploads the whole selection. */
  pick: () => Promise<void>;
  /** Takes one screenshot off the report; the uploaded file stays where it is. */
  remove: (index: number) => void;
  /** True while the gallery is open or the uploads run. */
  busy: boolean;
}

/** The picture's bytes as one upload part, named by the moment of the upload. */
async function partOf(asset: GalleryAsset, name: string): Promise<UploadFile | null> {
  try {
    const file = await asset.file();
    return {
      uri: file.uri,
      fileName: name,
      partName: name,
      mimeType: SHOT_TYPE,
      file: file.file ? new Blob([file.file], { type: SHOT_TYPE }) : null,
    };
  } catch (e) {
    log.debug(
      'complaint: a picked screenshot could not be read',
      e instanceof Error ? e.message : e,
    );
    return null;
  }
}

/**
 * The report's screenshots: each pick uploads the whole selection again, one after another under
 * the overlay; an image whose upload fails leaves the selection, so pictures and addresses stay
 * pairs. A closed or refused gallery keeps what was attached.
 */
export function useComplaintShots(): ComplaintShots {
  const [shots, setShots] = useState<Shots>({ urls: [], picked: [] });
  const latest = useLatest(shots);
  const { hold, busy, live } = useHold();
  // File names are milliseconds; two uploads in the same one still get names of their own.
  const lastName = useRef(0);

  const upload = useCallback(async (asset: GalleryAsset): Promise<string | null> => {
    const ms = Math.max(Date.now(), lastName.current + 1);
    lastName.current = ms;
    const part = await partOf(asset, `${ms}.jpg`);
    if (!part) return null;
    const answer = await comUploadRequest({ multipartFile: part }).catch(() => null);
    const outcome = readAnswer(answer, { on550: 'none', refusal: 'silent', noAnswer: 'silent' });
    return 'error' in outcome ? null : text(outcome.msg);
  }, []);

  const pick = useCallback(async () => {
    await hold(async () => {
      const chosen = await gallery.pick({
        max: MAX_SHOTS,
        kind: 'image',
        selected: latest.current.picked,
      });
      if (!chosen) return;
      // The selection is uploaded anew: until it is, the report has no screenshots to show.
      if (live()) setShots({ urls: [], picked: [] });
      const urls: string[] = [];
      const kept: GalleryAsset[] = [];
      LoadingUtils.show(SHOTS_UPLOADING);
      try {
        for (const asset of chosen.slice(0, MAX_SHOTS)) {
          const url = await upload(asset);
          if (url) {
            urls.push(url);
            kept.push(asset);
          } else {
            void Show.toast(UPLOAD_FAILED);
          }
        }
      } finally {
        LoadingUtils.dismiss();
      }
      if (live()) setShots({ urls, picked: kept });
    });
  }, [hold, latest, live, upload]);

  const remove = useCallback((index: number) => {
    setShots((s) => ({
      urls: s.urls.filter((_, i) => i !== index),
      picked: s.picked.filter((_, i) => i !== index),
    }));
  }, []);

  return { ...shots, pick, remove, busy };
}
