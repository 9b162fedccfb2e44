import { Platform } from 'react-native';

type Listener = () => void;

export interface ToastItem {
  id: number;
  text: string;
  /**
   * Drawn as a black capsule of this width with a tick, dropping in near the top: its left edge
   * at half the screen less `offset` (the community's block, publish and delete toasts).
   */
  capsule?: { width: number; offset: number };
}

/** How long a short toast stays: one second on iOS, the platform's short toast elsewhere. */
export const TOAST_MS = Platform.OS === 'ios' ? 1000 : 2000;

let toasts: readonly ToastItem[] = [];
let nextId = 0;
// Tests on a busy machine can lose a one-second toast between two reads: they keep each for longer.
let keptFor: number | null = null;
const lifetime = (ms: number) => keptFor ?? ms;
const timers = new Set<ReturnType<typeof setTimeout>>();

/** Takes `item` off after `ms`. */
function dropLater(item: ToastItem, ms: number) {
  const timer = setTimeout(() => {
    timers.delete(timer);
    set(toasts.filter((t) => t !== item));
  }, lifetime(ms));
  timers.add(timer);
}
const listeners = new Set<Listener>();

function set(next: readonly ToastItem[]) {
  toasts = next;
  listeners.forEach((l) => l());
}

/** The toasts on screen, for the overlay that the root view draws. */
export const toastStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot(): readonly ToastItem[] {
    return toasts;
  },
  /** Tests only: no toast, and none waiting to go. */
  clear() {
    timers.forEach(clearTimeout);
    timers.clear();
    set([]);
  },
  /** Tests only: every toast stays `ms` (null: its own time). */
  keepFor(ms: number | null) {
    keptFor = ms;
  },
};

/** Short messages at the centre of the screen. */
export class Show {
  /**
   * Shows the text for a short while. Nothing is queued or merged: two calls show two toasts.
   * Settles with true once the toast is up.
   */
  static toast(message: string): Promise<boolean> {
    const item = { id: ++nextId, text: String(message) };
    set([...toasts, item]);
    dropLater(item, TOAST_MS);
    return Promise.resolve(true);
  }

  /** A capsule toast (see `ToastItem.capsule`) for `ms`, one second unless told. */
  static capsule(message: string, capsule: { width: number; offset: number }, ms = 1000): void {
    const item = { id: ++nextId, text: String(message), capsule };
    set([...toasts, item]);
    dropLater(item, ms);
  }
}
