import type { OrientationPort, OrientationWish } from './types';

/** Records each wish, newest last; `failing` makes the next asks refuse. */
export class StandInOrientation implements OrientationPort {
  readonly wishes: OrientationWish[] = [];
  failing = false;

  async lock(wish: OrientationWish): Promise<void> {
    this.wishes.push(wish);
    if (this.failing) throw new Error('orientation refused');
  }

  get current(): OrientationWish {
    return this.wishes[this.wishes.length - 1] ?? 'portrait';
  }
}
