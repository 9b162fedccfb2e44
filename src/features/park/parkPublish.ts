import { useEffect, useState } from 'react';

import {
  ComHomePark,
  ComPerFormPark,
  HomePark,
  PublishData,
  PublishProgress,
  TopicPark,
  UnReadCount,
} from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { useBusEvent } from '@/core/events/useBusEvent';
import { useLatest } from '@/core/state/useLatest';
import { GdSpUtil } from '@/core/storage';
import { Show } from '@/core/toast';
import { PublishFailed } from '@/core/upload';
import { isNotNull } from '@/core/values';
import { openSignIn } from '@/features/account';
import { CommunityToasts } from '@/features/post';
import { releaseDynamic } from './api';

/** Shown when the publish request got no answer at all. */
export const NO_NETWORK = '请检查网络连接';
/** A text-only post has nothing to upload: the bar shows nearly full while it is sent. */
export const TEXT_ONLY_PROGRESS = 0.98;

const clamp = (n: number) => (Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0);

/** The share of the bar one progress report stands for; 0 for a report that cannot be read. */
export function progressShare(sent: number, total: number, count: number): number {
  if (!(total > 0) || !(count > 0) || !Number.isFinite(sent)) return 0;
  return clamp(sent / total) / count;
}

export interface PublishIdentity {
  comId: string | null;
  userType: number | null;
}

type Post = Record<string, unknown>;

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const orNull = (v: unknown) => (v === undefined ? null : v);

/** The request's JSON fields for a post map of the uploader. */
export function publishBody(post: Post, who: PublishIdentity) {
  const images = listOf(post.imagesList);
  return {
    content: orNull(post.contentArg),
    dynamicType: orNull(post.dynamicType ?? 1),
    forwardId: orNull(post.forwardId),
    images: images.length > 0 ? images : null,
    latitude: orNull(post.latitudeArg),
    linkId: orNull(post.linkId),
    longitude: orNull(post.longitudeArg),
    position: orNull(post.position),
    address: orNull(post.address),
    topicSiteId: orNull(post.topicSiteId),
    stationRoomId: orNull(post.stationRoomId),
    userId: who.comId,
    userType: who.userType,
    vedioUrl: isNotNull(post.videoUrl) ? post.videoUrl : null,
  };
}

/** The refresh events a published post sends to the other feeds. */
export function publishedEvents(post: Post): object[] {
  return [
    ...(isNotNull(post.stationRoomId) ? [new HomePark()] : []),
    new TopicPark(),
    ...(isNotNull(post.topicSiteId) ? [new ComPerFormPark()] : []),
    new ComHomePark(),
  ];
}

/**
 * The park tab's half of publishing: the upload's progress on the bar, then the publish request
 * for the post the uploader hands over. Every outcome (published, refused, signed out, no
 * answer, a failed upload) leaves it idle with "allowPublish" true again, so a post never
 * blocks publishing until the app restarts; a post handed over while one is sent waits its turn.
 */
export class ParkPublisher {
  progress = 0;
  private base = 0;
  /** True while no publish request waits for its answer. */
  private idle = true;
  private readonly waiting: Post[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly identity: () => PublishIdentity | null | undefined,
    private readonly onPublished: () => void,
  ) {}

  get busy(): boolean {
    return this.progress > 0 || !this.idle;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed() {
    for (const l of [...this.listeners]) l();
  }

  onProgress({ sent, total, count }: PublishProgress): void {
    const share = progressShare(sent, total, count);
    this.progress = clamp(this.base + share);
    // A file that finished adds its share to what the next file starts from.
    if (total > 0 && sent >= total) this.base = clamp(this.base + share);
    if (this.progress > 0 && GdSpUtil.getBool('allowPublish')) {
      void GdSpUtil.putBool('allowPublish', false);
    }
    this.changed();
  }

  onData(post: Post): void {
    if (!this.idle) {
      this.waiting.push(post);
      eventBus.fire(new UnReadCount());
      return;
    }
    if (!isNotNull(post.videoUrl) && listOf(post.imagesList).length === 0) {
      this.progress = TEXT_ONLY_PROGRESS;
      this.changed();
    }
    void this.send(post);
  }

  /** The upload ended without a post to send. */
  onFailed(): void {
    if (!this.idle) return;
    this.toIdle();
  }

  private toIdle() {
    this.progress = 0;
    this.base = 0;
    this.idle = true;
    void GdSpUtil.putBool('allowPublish', true);
    this.changed();
  }

  private async send(post: Post): Promise<void> {
    this.idle = false;
    const who = this.identity() ?? { comId: null, userType: null };
    let answer: Awaited<ReturnType<typeof releaseDynamic>> = null;
    try {
      answer = await releaseDynamic(publishBody(post, who));
    } catch {
      answer = null;
    }
    this.toIdle();
    if (!answer) void Show.toast(NO_NETWORK);
    else if (answer.code === 200) {
      CommunityToasts.published();
      this.onPublished();
      for (const e of publishedEvents(post)) eventBus.fire(e);
    } else if (answer.code === 550) void openSignIn();
    else void Show.toast(answer.msg == null ? 'null' : String(answer.msg));
    eventBus.fire(new UnReadCount());
    const next = this.waiting.shift();
    if (next) this.onData(next);
  }
}

/** The park page's publisher, wired to the uploader's events for the page's life. */
export function useParkPublisher(
  identity: PublishIdentity | null | undefined,
  onPublished: () => void,
): ParkPublisher {
  const latest = useLatest({ identity, onPublished });
  const [publisher] = useState(
    () =>
      new ParkPublisher(
        () => latest.current.identity,
        () => latest.current.onPublished(),
      ),
  );
  const [, redraw] = useState(0);
  useEffect(() => publisher.subscribe(() => redraw((n) => n + 1)), [publisher]);
  useBusEvent(PublishProgress, (e) => publisher.onProgress(e));
  useBusEvent(PublishData, (e) => publisher.onData(e.dic));
  useBusEvent(PublishFailed, () => publisher.onFailed());
  return publisher;
}
