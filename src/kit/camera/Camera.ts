import { log } from '@/core/log';
import { pushReplacementNamed } from '@/core/navigation';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { Show } from '@/core/toast';
import type { UploadFile } from '@/core/upload/types';
import { showActionSheet, type SheetAction } from '@/kit/dialogs';
import { imagePicker, type PickedImage, type PickSource } from '@/platform/imagePicker';
import { comUploadRequest, ossUploadRequest, privateUploadRequest } from './api';

export type UrlCallback = (url: string) => void;

/** The crop page's arguments: "rect" true for a rectangle, "ratio" its width ÷ height. */
export interface ClipArgs {
  img: PickedImage | string;
  rect?: unknown;
  ratio?: unknown;
}

export const UPLOAD_FAILED = '上传失败';
export const CROP_UPLOAD_FAILED = '图片上传失败';
export const UPLOADING = '上传中';

const SOURCES: Record<string, PickSource> = { 拍照: 'camera', 选择相册: 'gallery' };

/**
 * The source sheet; an action whose pick comes back empty leaves the sheet open. A pick that
 * ends after the sheet was closed some other way is dropped: going on would replace or close
 * the calling page instead.
 */
function sourceSheet(labels: string[], picked: (file: PickedImage, close: () => void) => void) {
  let open = true;
  const actions: SheetAction[] = labels.map((label) => ({
    label,
    onPress: (context) => {
      void imagePicker.pickImage(SOURCES[label]).then((file) => {
        if (file && open) picked(file, () => context.pop());
      });
    },
  }));
  void showActionSheet(actions, '取消').then(() => {
    open = false;
  });
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One upload: the callback gets "msg" on 200; else, or with no answer, "上传失败". */
async function upload(
  request: (file: UploadFile) => Promise<{ code: number; msg: unknown } | null>,
  file: UploadFile,
  callback: UrlCallback,
  label: string,
) {
  const answer = await request(file).catch(() => null);
  log.debug(label, answer, '--');
  if (answer?.code === 200) {
    try {
      callback(String(answer.msg));
    } finally {
      LoadingUtils.dismiss();
    }
    return;
  }
  // No answer at all ends the same way as a refusal.
  LoadingUtils.dismiss();
  void Show.toast(UPLOAD_FAILED);
}

/**
 * The one way pages let the user pick a photo, crop it and store it on the server. Each
 * operation returns at once; the caller hears only through its callback, which may run after
 * the caller's page has closed.
 */
export class Camera {
  /** Pick from the camera or the gallery, crop (round unless `rect`), upload: the URL. */
  static popUpClip(callback: UrlCallback, options: { ratio?: number; rect?: boolean } = {}): void {
    sourceSheet(['拍照', '选择相册'], (file) =>
      Camera.clip(file, { img: file, rect: options.rect, ratio: options.ratio }, callback),
    );
  }

  /** Pick from the gallery only; the callback gets the file and is to go on with `clip`. */
  static popUpClipOnlyGallery(callback: (file: PickedImage) => void): void {
    sourceSheet(['选择相册'], (file) => callback(file));
  }

  /** Replaces the top route by the crop page and hands its upload's URL to the callback. */
  static clip(
    file: PickedImage | string | null | undefined,
    args: ClipArgs,
    callback: UrlCallback,
  ): void {
    if (!file) return;
    void pushReplacementNamed<unknown>('/cilp', args).then((result) => {
      if (!isMap(result)) return;
      if (result.headImage == null) {
        void Show.toast(CROP_UPLOAD_FAILED);
        return;
      }
      callback(String(result.headImage));
    });
  }

  /**
   * Pick from either source and upload without a crop; the sheet closes right after the pick.
   * `private`: an ID card or a licence, kept apart from the public pictures.
   */
  static ossPopUp(callback: UrlCallback, options: { private?: boolean } = {}): void {
    sourceSheet(['拍照', '选择相册'], (file, close) => {
      if (options.private) {
        LoadingUtils.show(UPLOADING, { dismissOnTap: true });
        void upload(
          (f) => privateUploadRequest({ private: 1, multipartFile: f }),
          file,
          callback,
          '---上传证件---',
        );
      } else Camera.ossOnLoad(file, callback);
      close();
    });
  }

  /**
   * Uploads to the community path; shows no overlay but ends the one its caller showed. Ends
   * when the callback has run or the refusal was shown.
   */
  static comOnload(file: UploadFile, callback: UrlCallback): Promise<void> {
    return upload((f) => comUploadRequest({ multipartFile: f }), file, callback, '---上传图片---');
  }

  /** Uploads under "上传中", which a tap dismisses. */
  static ossOnLoad(file: UploadFile, callback: UrlCallback): void {
    LoadingUtils.show(UPLOADING, { dismissOnTap: true });
    void upload((f) => ossUploadRequest({ multipartFile: f }), file, callback, '---上传图片ya---');
  }
}
