/** A finger (or the mouse) on the screen, in page coordinates. */
export interface Point {
  x: number;
  y: number;
}

/** Movement below this many points is still a tap or a long press. */
export const SLOP = 10;
/** How long a finger rests before it is a long press. */
export const LONG_PRESS_MS = 500;

/** Where a picture stands: its zoom (1 = fitted) and its shift from the centre. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

/** What one finger's drag is doing, decided once it leaves the slop. */
export type DragKind = 'page' | 'vertical' | 'pan';

/** What the viewer does while a gesture runs and when it ends. */
export type GestureStep =
  | { kind: 'none' }
  | { kind: 'drag'; dx: number }
  | { kind: 'zoom'; zoom: Zoom }
  | { kind: 'tap' }
  | { kind: 'turn'; by: -1 | 0 | 1 }
  | { kind: 'close' };

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The zoom kept within its limits: never below fitted, and no farther out than the edges. */
export function clampZoom(z: Zoom, width: number, height: number): Zoom {
  const scale = Math.max(1, Number.isFinite(z.scale) ? z.scale : 1);
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return {
    scale,
    x: Math.max(-maxX, Math.min(maxX, z.x)),
    y: Math.max(-maxY, Math.min(maxY, z.y)),
  };
}

/**
 * The gallery's gestures, apart from the screen: one finger taps, long-presses, turns the page,
 * closes with a vertical drag or moves a zoomed picture; two fingers zoom.
 */
export class GalleryGesture {
  private start: Point | null = null;
  private last: Point | null = null;
  private kind: DragKind | null = null;
  private pinch: { distance: number; centre: Point; zoom: Zoom } | null = null;
  private longPressed = false;
  private zoomAtStart: Zoom = FITTED;

  constructor(
    private readonly size: () => { width: number; height: number },
    private readonly zoom: () => Zoom,
  ) {}

  /** A finger came down (or a second one joined). */
  down(points: Point[]): GestureStep {
    this.zoomAtStart = this.zoom();
    if (points.length >= 2) {
      this.startPinch(points[0], points[1]);
      return { kind: 'none' };
    }
    this.start = points[0] ?? null;
    this.last = this.start;
    this.kind = null;
    this.longPressed = false;
    return { kind: 'none' };
  }

  /** Whether a long press may still fire: the finger rests where it came down. */
  get resting(): boolean {
    return this.start != null && this.kind == null && this.pinch == null && !this.longPressed;
  }

  /** The long-press timer ran out while the finger rested; the end of this touch does nothing. */
  markLongPress(): boolean {
    if (!this.resting) return false;
    this.longPressed = true;
    return true;
  }

  move(points: Point[]): GestureStep {
    if (points.length >= 2) {
      if (!this.pinch) this.startPinch(points[0], points[1]);
      const p = this.pinch!;
      if (p.distance === 0) return { kind: 'none' };
      const now = middle(points[0], points[1]);
      const { width, height } = this.size();
      return {
        kind: 'zoom',
        zoom: clampZoom(
          {
            scale: (p.zoom.scale * distance(points[0], points[1])) / p.distance,
            x: p.zoom.x + now.x - p.centre.x,
            y: p.zoom.y + now.y - p.centre.y,
          },
          width,
          height,
        ),
      };
    }
    const at = points[0];
    if (!at || !this.start || this.pinch || this.longPressed) return { kind: 'none' };
    this.last = at;
    const dx = at.x - this.start.x;
    const dy = at.y - this.start.y;
    if (this.kind == null) {
      if (Math.hypot(dx, dy) < SLOP) return { kind: 'none' };
      if (this.zoomAtStart.scale > 1) this.kind = 'pan';
      else this.kind = Math.abs(dx) > Math.abs(dy) ? 'page' : 'vertical';
    }
    if (this.kind === 'page') return { kind: 'drag', dx };
    if (this.kind === 'pan') {
      const { width, height } = this.size();
      const z = this.zoomAtStart;
      return { kind: 'zoom', zoom: clampZoom({ ...z, x: z.x + dx, y: z.y + dy }, width, height) };
    }
    return { kind: 'none' };
  }

  /** The last finger left the screen. */
  up(): GestureStep {
    const { start, last, kind, pinch, longPressed } = this;
    this.start = this.last = this.pinch = null;
    this.kind = null;
    this.longPressed = false;
    if (pinch || longPressed || !start) return { kind: 'none' };
    if (kind == null) return { kind: 'tap' };
    if (kind === 'vertical') return { kind: 'close' };
    if (kind === 'pan') return { kind: 'none' };
    const dx = (last?.x ?? start.x) - start.x;
    const { width } = this.size();
    if (Math.abs(dx) < Math.min(80, width * 0.2)) return { kind: 'turn', by: 0 };
    return { kind: 'turn', by: dx < 0 ? 1 : -1 };
  }

  /** The system took the touch away (a scroll view above, a call): nothing happens. */
  cancel(): GestureStep {
    this.start = this.last = this.pinch = null;
    this.kind = null;
    this.longPressed = false;
    return { kind: 'turn', by: 0 };
  }

  private startPinch(a: Point, b: Point) {
    this.pinch = { distance: distance(a, b), centre: middle(a, b), zoom: this.zoom() };
  }
}
