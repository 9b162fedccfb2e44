import { isNotNull } from '@/core/values';
import { Show } from '@/core/toast';
import { eventBus } from '@/core/events/eventBus';
import { PublishData, PublishProgress } from '@/core/events/events';
import { UploadOss } from './UploadOss';
import type { CancelCallback, ProgressCallback, UploadFile } from './types';
import { clearedOnSignOut } from '@/core/session/userStores';

/**
 * The post's uploads ended without a result (a refusal, no network, no URL). The park tab,
 * which owns "allowPublish", leaves its publishing state on it.
 */
export class PublishFailed {
  constructor(readonly reason: string) {}
}

export const UPLOAD_FAILED = '上传失败';

export type PostMap = Record<string, unknown>;

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * Uploads a post's images one after the other, or its video, reporting `PublishProgress`, and
 * hands the post on as `PublishData` with the files replaced by their URLs. Nothing waits for it.
 */
export class PublishEvent {
  /** The post most recently handed over. */
  static dic: PostMap = {};

  // Each chain keeps its own post, so a newer post never receives an older one's URLs.
  private readonly post: PostMap;

  constructor(dic: PostMap) {
    PublishEvent.dic = dic;
    this.post = dic;
    const ignoreCancel: CancelCallback = () => {};
    const progress: ProgressCallback = (sent, total) => this.getOnSendProgress(sent, total);
    if (listOf(dic.imagesList).length > 0) {
      void this.uploadFileImg(ignoreCancel, progress);
    } else if (isNotNull(dic.videoUrl)) {
      void this.uploadFileVideo(ignoreCancel, progress);
    } else {
      eventBus.fire(new PublishData(dic));
    }
  }

  async uploadFileImg(cancel: CancelCallback, progress: ProgressCallback): Promise<void> {
    const files = listOf(this.post.imagesList);
    const uploaded: { imageUrl: string; sort: number }[] = [];
    for (let i = 0; i < files.length; i++) {
      const url = await this.send(cancel, files[i] as UploadFile, progress);
      if (!url) return;
      uploaded.push({ imageUrl: url, sort: i + 1 });
    }
    this.post.imagesList = uploaded;
    eventBus.fire(new PublishData(this.post));
  }

  async uploadFileVideo(cancel: CancelCallback, progress: ProgressCallback): Promise<void> {
    // A video post without its video is not published.
    const url = await this.send(cancel, this.post.videoUrl as UploadFile, progress);
    if (!url) return;
    this.post.videoUrl = url;
    eventBus.fire(new PublishData(this.post));
  }

  getOnSendProgress(sent: number, total: number): void {
    const n = listOf(this.post.imagesList).length;
    eventBus.fire(new PublishProgress(sent, total, n > 0 ? n : 1));
  }

  /** One upload; on any failure the toast is shown, the publish ends and null comes back. */
  private async send(
    cancel: CancelCallback,
    file: UploadFile,
    progress: ProgressCallback,
  ): Promise<string | null> {
    let url: string | null = null;
    let reason = UPLOAD_FAILED;
    try {
      url = await UploadOss.upload(cancel, file, progress);
    } catch (e) {
      reason = e instanceof Error ? e.message : String(e);
    }
    if (url) return url;
    void Show.toast(UPLOAD_FAILED);
    eventBus.fire(new PublishFailed(reason));
    return null;
  }
}

clearedOnSignOut(() => {
  PublishEvent.dic = {};
});
