import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { whenPageIdle } from '../idle';
import type { VideoController, VideoPictureProps, VideoPlatform } from './types';

/** A `<video>` element behind the controller; the picture view adopts the element. */
class ElementVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  initialized = false;
  aspectRatio = 1;
  videoSize: { width: number; height: number } | null = null;
  private wantsPlay = false;
  private released = false;
  private loading: Promise<void> | null = null;

  constructor(url: string) {
    const v = document.createElement('video');
    // Muted from the start: browsers let only muted videos start without a tap.
    v.muted = true;
    v.playsInline = true;
    v.preload = 'auto';
    v.src = url;
    Object.assign(v.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
    });
    this.element = v;
  }

  initialize(): Promise<void> {
    this.loading ??= new Promise<void>((resolve, reject) => {
      const v = this.element;
      const done = (error?: Error) => {
        v.removeEventListener('loadeddata', loaded);
        v.removeEventListener('error', failed);
        if (error) reject(error);
        else resolve();
      };
      const loaded = () => {
        this.initialized = true;
        if (v.videoWidth > 0 && v.videoHeight > 0) {
          this.aspectRatio = v.videoWidth / v.videoHeight;
          this.videoSize = { width: v.videoWidth, height: v.videoHeight };
        }
        if (this.wantsPlay && !this.released) this.start();
        done();
      };
      const failed = () => done(new Error(v.error?.message || 'the video cannot be played'));
      if (v.readyState >= 2) loaded();
      else {
        v.addEventListener('loadeddata', loaded);
        v.addEventListener('error', failed);
      }
    });
    return this.loading;
  }

  private start() {
    // A refused start (no tap yet, muted or not) leaves the picture paused.
    this.element.play().catch(() => undefined);
  }

  async play(): Promise<void> {
    this.wantsPlay = true;
    if (this.initialized && !this.released) this.start();
  }

  async pause(): Promise<void> {
    this.wantsPlay = false;
    this.element.pause();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = volume;
  }

  get position(): number {
    return Number.isFinite(this.element.currentTime) ? this.element.currentTime : 0;
  }

  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d : 0;
  }

  get buffered(): number {
    // The loaded range that holds the position: a seek ahead starts a range of its own.
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.5 && currentTime <= buffered.end(i))
        return buffered.end(i);
    }
    return 0;
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get ended(): boolean {
    return this.element.ended;
  }

  async seekTo(seconds: number): Promise<void> {
    const end = this.duration;
    this.element.currentTime = Math.max(0, end > 0 ? Math.min(end, seconds) : seconds);
  }

  async setMuted(muted: boolean): Promise<void> {
    this.element.muted = muted;
  }

  onChange(listener: () => void): () => void {
    const v = this.element;
    const names = ['timeupdate', 'play', 'pause', 'ended', 'durationchange', 'seeked', 'progress'];
    for (const n of names) v.addEventListener(n, listener);
    return () => names.forEach((n) => v.removeEventListener(n, listener));
  }

  async release(): Promise<void> {
    this.released = true;
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

function ElementPicture({ controller, style, testID }: VideoPictureProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    const video = (controller as ElementVideoController).element;
    if (!host || !video) return;
    host.appendChild(video);
    return () => {
      if (video.parentNode === host) host.removeChild(video);
    };
  }, [controller]);
  return <View ref={box} style={style} testID={testID ?? 'video-picture'} />;
}

/**
 * The first media element a page styles makes the browser add its own media style rules and
 * restyle the whole page (some 15 ms on a slow phone). One hidden video is styled once the page
 * is idle after this code has loaded, so that a feed's first video does not do it mid-scroll.
 */
function styleFirstMediaElement() {
  if (!document.body) return;
  const v = document.createElement('video');
  v.style.cssText = 'position:fixed;width:0;height:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(v);
  void getComputedStyle(v).display;
  v.remove();
}

whenPageIdle(styleFirstMediaElement);

export const videoPlatform: VideoPlatform = {
  create: (url) => new ElementVideoController(url),
  Picture: ElementPicture,
};

export { StandInVideoController, StandInVideoPlatform } from './standIn';
export type { VideoCall } from './standIn';
export type { VideoController, VideoPictureProps, VideoPlatform } from './types';
