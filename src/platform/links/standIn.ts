import type { AppLinks } from './types';

/** Stands in for the system's links; a test sets the start link and sends later ones. */
export class StandInAppLinks implements AppLinks {
  initialLink: string | null = null;
  /** Makes `getInitialLink` fail, as a platform error would. */
  failInitial = false;
  private listeners = new Set<{
    onLink: (link: string | null) => void;
    onError?: (error: unknown) => void;
  }>();

  getInitialLink(): Promise<string | null> {
    if (this.failInitial) return Promise.reject(new Error('no initial link available'));
    return Promise.resolve(this.initialLink);
  }

  subscribe(onLink: (link: string | null) => void, onError?: (error: unknown) => void) {
    const entry = { onLink, onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A link arriving while the app runs. */
  emit(link: string | null): void {
    for (const l of [...this.listeners]) l.onLink(link);
  }

  emitError(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}
