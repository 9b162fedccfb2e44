/** Where a pull happens: past the top edge (refresh) or past the bottom edge (load more). */
export type Edge = 'top' | 'bottom';

export interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/** How far (after damping) a pull must go before letting go starts the request. */
export const TRIGGER_DISTANCE = 60;
/** The height the indicator keeps while its request runs. */
export const INDICATOR_HEIGHT = 60;
/** The longest shown pull; the finger may go further. */
export const MAX_PULL = 160;
/** A pull moves the list half as far as the finger or wheel: it feels held by a spring. */
const DAMPING = 0.5;
const EDGE_SLACK = 1;

export function isAtTop(m: ScrollMetrics): boolean {
  return m.offset <= EDGE_SLACK;
}

export function isAtBottom(m: ScrollMetrics): boolean {
  return m.offset + m.viewport >= m.content - EDGE_SLACK;
}

export interface PullTrackerHooks {
  /** The list's scroll position now. */
  metrics: () => ScrollMetrics;
  /** Whether a pull at this edge may start (nothing in flight, more to load). */
  canPull: (edge: Edge) => boolean;
  /** The shown pull distance changed; edge null when the pull was given up. */
  onPull: (edge: Edge | null, distance: number) => void;
  /** The finger lifted (or the wheel stopped) while pulling. */
  onRelease: (edge: Edge, distance: number) => void;
}

/**
 * Turns finger, mouse and wheel movement into pulls past the list's edges. A pull starts only
 * when the list already sits at that edge and the movement goes outwards; moving back past the
 * start point gives the pull up and lets the list scroll again.
 */
export class PullTracker {
  private edge: Edge | null = null;
  private origin = 0;
  private last: number | null = null;
  private distance = 0;

  constructor(private readonly hooks: PullTrackerHooks) {}

  get pulling(): Edge | null {
    return this.edge;
  }

  /** A finger or button went down at this height. */
  begin(y: number): void {
    this.last = y;
    this.edge = null;
    this.distance = 0;
  }

  /** The finger moved; true while it pulls (the list should not scroll). */
  move(y: number): boolean {
    if (this.last === null) return false;
    const prev = this.last;
    this.last = y;
    if (this.edge === null) {
      const edge = this.startingEdge(y - prev);
      if (!edge) return false;
      this.edge = edge;
      this.origin = prev;
    }
    const raw = this.edge === 'top' ? y - this.origin : this.origin - y;
    return this.show(raw * DAMPING);
  }

  /** The finger lifted. */
  end(): void {
    this.last = null;
    this.finish();
  }

  /** A wheel turn; deltaY < 0 scrolls up. True while it pulls. */
  wheel(deltaY: number): boolean {
    if (this.edge === null) {
      const edge = this.startingEdge(-deltaY);
      if (!edge) return false;
      this.edge = edge;
      this.distance = 0;
    }
    const outward = this.edge === 'top' ? -deltaY : deltaY;
    return this.show(this.distance + outward * DAMPING);
  }

  /** The wheel has been still for a while: same as lifting the finger. */
  wheelEnd(): void {
    this.finish();
  }

  /** Drops a pull without starting anything (the list went away, the touch was cancelled). */
  cancel(): void {
    const was = this.edge;
    this.last = null;
    this.edge = null;
    this.distance = 0;
    if (was) this.hooks.onPull(null, 0);
  }

  /** Movement `down` > 0 drags the content down (towards the top edge). */
  private startingEdge(down: number): Edge | null {
    if (down === 0) return null;
    const m = this.hooks.metrics();
    if (down > 0 && isAtTop(m) && this.hooks.canPull('top')) return 'top';
    if (down < 0 && isAtBottom(m) && this.hooks.canPull('bottom')) return 'bottom';
    return null;
  }

  private show(distance: number): boolean {
    if (distance <= 0) {
      this.edge = null;
      this.distance = 0;
      this.hooks.onPull(null, 0);
      return false;
    }
    this.distance = Math.min(distance, MAX_PULL);
    this.hooks.onPull(this.edge, this.distance);
    return true;
  }

  private finish(): void {
    const edge = this.edge;
    const distance = this.distance;
    this.edge = null;
    this.distance = 0;
    if (edge) this.hooks.onRelease(edge, distance);
  }
}
