import mitt from 'mitt';
import { log } from '@/core/log';

// Event classes take any constructor arguments.
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Delivery {
  event: object;
  /** Sequence number of the fire call, so late subscribers can skip what came before them. */
  seq: number;
}

type Events = Record<symbol, Delivery>;

const ANY = Symbol('any event');

/**
 * The app-wide broadcast bus. Events are delivered after the firing call returns, to the
 * subscribers of their exact class in subscription order; fired while nobody listens, lost.
 */
class EventBus {
  private emitter = mitt<Events>();
  private keys = new WeakMap<Function, symbol>();
  private seq = 0;

  fire(event: object): void {
    const delivery: Delivery = { event, seq: ++this.seq };
    const key = this.keyOf(event.constructor);
    queueMicrotask(() => {
      this.emitter.emit(key, delivery);
      this.emitter.emit(ANY, delivery);
    });
  }

  on<T extends object>(cls: EventClass<T>, handler: (event: T) => void): Subscription;
  on(cls: null, handler: (event: object) => void): Subscription;
  on<T extends object>(cls: EventClass<T> | null, handler: (event: T) => void): Subscription {
    const key = cls == null ? ANY : this.keyOf(cls);
    const since = this.seq;
    let live = true;
    // A wrapper of its own per subscription, so cancelling one never cancels a twin.
    const wrapper = (d: Delivery) => {
      // Cancelled by an earlier listener of the same event: the emitter still holds its copy.
      if (!live || d.seq <= since) return;
      try {
        handler(d.event as T);
      } catch (e) {
        // One failing listener must not keep the event from the others. Logged, never rethrown:
        // an error thrown from a timer is fatal in a phone's release build.
        log.warn(
          `listener of ${d.event.constructor.name} failed:`,
          e instanceof Error ? e.message : String(e),
        );
      }
    };
    this.emitter.on(key, wrapper);
    return {
      cancel: () => {
        if (!live) return;
        live = false;
        this.emitter.off(key, wrapper);
      },
    };
  }

  /** Tests only. */
  clear() {
    this.emitter.all.clear();
  }

  private keyOf(cls: Function): symbol {
    let key = this.keys.get(cls);
    if (!key) {
      key = Symbol(cls.name);
      this.keys.set(cls, key);
    }
    return key;
  }
}

export const eventBus = new EventBus();
