export type EventClass<T> = abstract new (...args: any[]) => T;

type Handler = (event: object) => void;

export interface Subscription {
  cancel(): void;
}

/**
 * The app-wide broadcast bus. Events are delivered after the firing call returns, to the
 * subscribers of their exact class in subscription order; nobody listening means lost.
 */
class EventBus {
  private handlers = new Map<Function, Handler[]>();
  private any: Handler[] = [];

  fire(event: object): void {
    const cls = event.constructor;
    const targets = [...(this.handlers.get(cls) ?? []), ...this.any];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const h of targets) {
        if (this.isLive(cls, h)) h(event);
      }
    });
  }

  on<T extends object>(cls: EventClass<T>, handler: (event: T) => void): Subscription;
  on(cls: null, handler: (event: object) => void): Subscription;
  on<T extends object>(cls: EventClass<T> | null, handler: (event: T) => void): Subscription {
    const h = handler as Handler;
    if (cls == null) {
      this.any.push(h);
    } else {
      this.handlers.set(cls, [...(this.handlers.get(cls) ?? []), h]);
    }
    return {
      cancel: () => {
        if (cls == null) {
          this.any = this.any.filter((x) => x !== h);
        } else {
          this.handlers.set(
            cls,
            (this.handlers.get(cls) ?? []).filter((x) => x !== h),
          );
        }
      },
    };
  }

  /** A handler cancelled between firing and delivery receives nothing. */
  private isLive(cls: Function, h: Handler) {
    return (this.handlers.get(cls) ?? []).includes(h) || this.any.includes(h);
  }

  /** Tests only. */
  clear() {
    this.handlers.clear();
    this.any = [];
  }
}

export const eventBus = new EventBus();
