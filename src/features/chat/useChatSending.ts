import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { Intetwork } from '@/core/net/Intetwork';
import { MiMc } from '@/core/realtime';
import { useLatest } from '@/core/state/useLatest';
import { Show } from '@/core/toast';
import { settings } from '@/core/settings';
import { UploadOss, type UploadCancelToken } from '@/core/upload';
import { Camera } from '@/kit/camera/Camera';
import {
  gallery,
  type GalleryAsset,
  type GalleryPort,
  type PickedImage,
} from '@/platform/imagePicker';
import type { VideoPlatform } from '@/platform/video';
import type { VideoThumbnailPort } from '@/platform/videoThumbnail';
import { sendMsg } from './api';
import { _getSize, videoTimeText, type ChatItem } from './chatItems';
import { chatContent, encodeContent } from './records';

export const NO_NETWORK = '无可用网络';
export const EMPTY_INPUT = '请输入发送内容';
export const SEND_FAILED = '发送失败';
/** At most this many images and videos go in one pick. */
export const PICK_MAX = 4;
/** A sent video's thumbnail: its first frame, at most this high, at this quality (0–100). */
export const THUMBNAIL = { timeMs: 0, maxHeight: 1000, quality: 10 };
/** An item's progress once its message has been sent. */
export const SENT = 1.1;

export type SendType = 'text' | 'image' | 'video';

const REPORTS: Record<SendType, { msgType: number; msg?: string }> = {
  text: { msgType: 1 },
  image: { msgType: 2, msg: '[图片]' },
  video: { msgType: 3, msg: '[视频]' },
};

/**
 * Where the chat page's gallery, video thumbnails and video players come from; tests put
 * stand-ins here. The last two load with the first video sent.
 */
export const chatPorts: {
  gallery: GalleryPort;
  thumbnail: VideoThumbnailPort | null;
  video: VideoPlatform | null;
} = { gallery, thumbnail: null, video: null };

async function thumbnailPort(): Promise<VideoThumbnailPort> {
  return chatPorts.thumbnail ?? (await import('@/platform/videoThumbnail')).videoThumbnail;
}

async function videoPlatform(): Promise<VideoPlatform> {
  return chatPorts.video ?? (await import('@/platform/video')).videoPlatform;
}

export interface SendingChat {
  own: string | null;
  partner: string;
  update(change: (items: ChatItem[]) => ChatItem[]): void;
  markSent(): void;
  /** Brings the list back to its newest message. */
  scrollToNewest?(): void;
}

/** The upload's file type: a GIF keeps "gif", every other image goes as "jpg". */
export function imageFileType(file: PickedImage): string {
  // A browser's file has a blob address: its name tells the kind.
  const gif = /(gif)$/i.exec(file.uri) ?? /(gif)$/i.exec(file.fileName ?? '');
  if (gif) return gif[1];
  return file.mimeType === 'image/gif' ? 'gif' : 'jpg';
}

/**
 * A sent video's thumbnail URL: its first frame uploaded to the server, or the default picture
 * when the server refused it (the upload shows its own notice). Rejects when no frame could be
 * made.
 */
async function videoImage(video: PickedImage): Promise<string> {
  const frame = await (await thumbnailPort()).thumbnail(video, THUMBNAIL);
  let url = settings.defaultVideoThumbnail;
  await Camera.comOnload(frame, (given) => {
    url = given;
  });
  return url;
}

/** One picked image or video: what it was picked as, and how its send stands. */
interface Job {
  index: number;
  kind: 'image' | 'video';
  asset: GalleryAsset;
  /** Its file, or none when the gallery could not give it. */
  file: PickedImage | null;
  cancel: UploadCancelToken | null;
  cancelled: boolean;
}

/**
 * The sending side of the chat page: the typed text, the send button, and picked images and
 * videos with their upload progress, each sent as one message once uploaded (a video with its
 * thumbnail and length) and reported to the backend.
 */
export function useChatSending(chat: SendingChat) {
  const [draft, setDraft] = useState('');
  const jobs = useRef(new Map<number, Job>());
  const picked = useRef(0);
  const latest = useLatest(chat);

  // Uploads still running when the page goes are stopped: nothing is sent for them.
  useEffect(
    () => () => {
      for (const job of jobs.current.values()) {
        job.cancelled = true;
        job.cancel?.cancel();
      }
    },
    [],
  );

  /** Changes the pending item of this index, if it is still on the page. */
  const patch = useCallback(
    (index: number, change: Partial<ChatItem>) => {
      latest.current.update((list) =>
        list.map((m) => ('progress' in m && m.index === index ? { ...m, ...change } : m)),
      );
    },
    [latest],
  );

  /** One IM message of this content and type; true when the service gave its id. */
  const sendMessage = useCallback(
    async (payload: string, type: SendType): Promise<boolean> => {
      const { own, partner } = latest.current;
      const client = MiMc.imClient;
      if (!client || !own) {
        log.debug('聊天：消息客户端未启动');
        return false;
      }
      const content = chatContent({
        from_account: own,
        to_account: partner,
        biz_type: type,
        timestamp: Date.now(),
        payload,
      });
      const message = {
        bizType: type,
        payload: encodeContent(content),
        timestamp: Date.now(),
        toAccount: partner,
        fromAccount: own,
      };
      let id = '';
      try {
        id = await client.sendMessage(message);
      } catch (e) {
        log.debug('聊天：发送失败', e instanceof Error ? e.name : typeof e);
      }
      latest.current.markSent();
      log.debug('发送单聊后反馈---', id ? 'ok' : 'none');
      if (!id) return false;
      // The pool is the app's, made at start; its module comes with the first send.
      void import('@/core/sound')
        .then(({ MySoundPool }) => MySoundPool.playSound())
        .catch(() => undefined);
      latest.current.scrollToNewest?.();
      const report = REPORTS[type];
      void sendMsg({
        msg: report.msg ?? payload,
        msgType: report.msgType,
        sendUserId: own,
        toUserId: partner,
      }).then((answer) => readAnswer(answer, { on550: 'none', noAnswer: 'silent' }));
      if (type === 'text') {
        latest.current.update((list) => [
          {
            fromAccount: message.fromAccount,
            toAccount: message.toAccount,
            content: payload,
            contentType: 'text',
            createTime: message.timestamp,
          },
          ...list,
        ]);
      }
      return true;
    },
    [latest],
  );

  const send = useCallback(async () => {
    const typed = draft;
    if (!(await Intetwork.checkInternet())) {
      void Show.toast(NO_NETWORK);
      return;
    }
    if (typed.trim() === '') {
      void Show.toast(EMPTY_INPUT);
      return;
    }
    log.debug('---输入内容------', typed.length);
    if (await sendMessage(typed, 'text')) setDraft('');
  }, [draft, sendMessage]);

  /** The content of a picked video uploaded to `url`: its thumbnail, box and length. */
  const videoContent = useCallback(
    async (job: Job, file: PickedImage, url: string) => {
      const videoImg = await videoImage(file);
      if (job.cancelled) return null;
      const player = (await videoPlatform()).create(file.uri);
      try {
        await player.initialize();
        const size = player.videoSize;
        const { myHeight, myWidth } = _getSize(
          size?.height ?? file.height ?? 256,
          size?.width ?? file.width ?? 256,
        );
        const videoTime = videoTimeText(player.duration);
        // A browser's gallery tells no length: the box's chip takes the player's.
        if (!file.duration && player.duration > 0) {
          patch(job.index, { image: { ...file, duration: player.duration * 1000 } });
        }
        log.debug('-------视频详细信息----', myHeight, myWidth, '---', videoTime, '---');
        return JSON.stringify({
          video: url,
          videoImg,
          height: myHeight,
          width: myWidth,
          videoTime,
        });
      } finally {
        void player.release().catch(() => undefined);
      }
    },
    [patch],
  );

  /**
   * Uploads one picked image or video and sends it; a failure leaves its item failed, not
   * pending. Once its item was taken away nothing more runs for it.
   */
  const upload = useCallback(
    async (job: Job) => {
      const failed = () => {
        if (!job.cancelled) patch(job.index, { failed: true });
      };
      try {
        const file = job.file ?? (job.file = await job.asset.file());
        if (job.cancelled) return;
        const url = await UploadOss.upload(
          (token) => (job.cancel = token),
          file,
          (sent, total) => {
            if (!job.cancelled && total > 0) patch(job.index, { progress: sent / total });
          },
          { fileType: job.kind === 'video' ? 'mp4' : imageFileType(file) },
        );
        if (job.cancelled) return;
        if (!url) return failed();
        let content: string | null;
        if (job.kind === 'video') content = await videoContent(job, file, url);
        else {
          const { myHeight, myWidth } = _getSize(file.height ?? 256, file.width ?? 256);
          content = JSON.stringify({ image: url, height: myHeight, width: myWidth });
        }
        if (job.cancelled || content === null) return;
        const sent = await sendMessage(content, job.kind);
        if (job.cancelled) return;
        if (!sent) return failed();
        patch(job.index, { progress: SENT, failed: false });
      } catch (e) {
        log.debug('聊天：媒体发送失败', e instanceof Error ? e.name : typeof e);
        failed();
      }
    },
    [patch, sendMessage, videoContent],
  );

  const pickMedia = useCallback(async () => {
    const assets = await chatPorts.gallery.pick({ max: PICK_MAX, kind: 'media', selected: [] });
    if (!assets || assets.length === 0) return;
    const first = picked.current;
    picked.current += assets.length;
    if (!(await Intetwork.checkInternet())) {
      void Show.toast(NO_NETWORK);
      return;
    }
    const made: Job[] = [];
    const items: ChatItem[] = [];
    for (const [i, asset] of assets.entries()) {
      let file: PickedImage | null = null;
      try {
        file = await asset.file();
      } catch (e) {
        log.debug('聊天：选中的文件读不出', e instanceof Error ? e.name : typeof e);
      }
      const kind = asset.kind === 'video' ? 'video' : 'image';
      const job: Job = { index: first + i, kind, asset, file, cancel: null, cancelled: false };
      jobs.current.set(job.index, job);
      made.push(job);
      // A video file draws no picture: its box shows the gallery's still of it.
      const cover = kind === 'video' ? await asset.thumbnail(256, 256).catch(() => null) : null;
      // Newest first: the last picked ends nearest the input.
      items.unshift({
        contentType: asset.kind,
        index: job.index,
        progress: 0,
        image: file ?? {},
        file: file?.uri ?? '',
        ...(cover ? { cover } : {}),
      });
    }
    latest.current.update((list) => [...items, ...list]);
    for (const job of made) void upload(job);
  }, [latest, upload]);

  /** Sends a failed image or video again. */
  const retry = useCallback(
    (item: ChatItem) => {
      const job = typeof item.index === 'number' ? jobs.current.get(item.index) : undefined;
      if (!job) return;
      patch(job.index, { failed: false, progress: 0 });
      void upload(job);
    },
    [patch, upload],
  );

  /** A pending item taken away: its upload stops and nothing more is sent for it. */
  const drop = useCallback((item: ChatItem) => {
    const job = typeof item.index === 'number' ? jobs.current.get(item.index) : undefined;
    if (job) {
      job.cancelled = true;
      job.cancel?.cancel();
    }
  }, []);

  return { draft, setDraft, send, pickMedia, retry, drop };
}
