import type { VideoController } from '@/platform/video';
import { videoPort } from './videoPort';

/**
 * What one inline video does with its player: made and started when shown, muted once loaded,
 * playing in a loop while its owner's flag is on, released when it goes.
 */
export class InlineVideo {
  controller: VideoController | null = null;
  /** The loading step has ended, whether the video loaded or not. */
  settled = false;
  playing: boolean;
  private flag: boolean;
  private shown = false;
  private redraw: () => void = () => undefined;

  constructor(
    readonly url: string,
    flag: boolean,
  ) {
    this.flag = flag;
    this.playing = flag;
  }

  private rebuild() {
    if (this.shown) this.redraw();
  }

  start(redraw: () => void): void {
    this.redraw = redraw;
    this.shown = true;
    const c = videoPort.current.create(this.url);
    this.controller = c;
    this.playing = this.flag;
    // A video that cannot load still ends the step: its frame then shows the spinner box.
    void c
      .initialize()
      .catch(() => undefined)
      .then(async () => {
        await c.setVolume(0);
        this.settled = true;
        this.rebuild();
      });
    if (this.flag) {
      void c.play();
      void c.setLooping(true);
    }
  }

  /** The owner's play flag; only a change does anything. */
  follow(flag: boolean): void {
    if (flag === this.flag) return;
    this.flag = flag;
    const c = this.controller;
    if (flag) {
      void c?.play();
      this.playing = true;
      this.rebuild();
      void c?.setLooping(true);
    } else {
      void c?.pause();
      this.playing = false;
      this.rebuild();
    }
  }

  stop(): void {
    this.shown = false;
    void this.controller?.release();
  }
}
