type Listener<T> = (value: T) => void;

/** The text of an input that lives with the page, not with the dialog that edits it. */
export class TextController {
  constructor(public text = '') {}
}

/** A broadcast of values: listeners get every value added after they subscribed. */
export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    this.listeners.forEach((l) => l(value));
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
