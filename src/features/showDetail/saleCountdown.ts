import { log } from '@/core/log';
import { parseServerDate } from '@/kit/dates';
import { countdownText } from './tierSheetState';

const HOUR_MS = 3_600_000;

/**
 * The countdown to a tier's sale start. At an hour or more it counts minutes once a minute; the
 * minute tick after the time left fell under an hour switches to seconds, so that tick still
 * shows minutes. At the start it stops and calls `onStart`. One timer at most: every start
 * cancels the one before, and after `dispose` nothing starts again.
 */
export class SaleCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  /** Called when the start is reached; the sheet points it at the tier chosen then. */
  private onStart: () => void = () => {};

  constructor(private readonly onText: (text: string) => void) {}

  onStartOf(callback: () => void): void {
    this.onStart = callback;
  }

  start(startTime: unknown): void {
    this.cancel();
    if (this.disposed) return;
    const start = parseServerDate(startTime);
    if (!start) {
      log.debug('抛出该异常-----', startTime);
      return;
    }
    const at = start.getTime();
    const left = at - Date.now();
    if (left <= 0) return;
    if (left < HOUR_MS) {
      this.send(at, Date.now(), false);
      this.timer = setInterval(() => {
        const now = Date.now();
        this.send(at, now, false);
        this.endAt(at, now);
      }, 1000);
      return;
    }
    this.send(at, Date.now(), true);
    let lastLeft = left;
    this.timer = setInterval(() => {
      if (lastLeft < HOUR_MS) {
        this.start(startTime);
        return;
      }
      const now = Date.now();
      lastLeft = at - now;
      this.send(at, now, true);
      this.endAt(at, now);
    }, 60_000);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The sheet closed: stop, and ignore later starts from its last redraws. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private send(at: number, now: number, isMinute: boolean) {
    const text = countdownText(at - now, isMinute);
    log.debug('----开始倒计时', text);
    this.onText(text);
  }

  private endAt(at: number, now: number) {
    if (at > now) return;
    this.cancel();
    this.onStart();
  }
}
