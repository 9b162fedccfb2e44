/**
 * Pauses, resumes and lights a continuous scan view. A view hands each text it reads to
 * `deliver`, which passes it on only while scanning: a code read while paused is dropped.
 */
export class ScanController {
  private paused = false;
  private torch = false;
  private readonly listeners = new Set<() => void>();

  get isPaused(): boolean {
    return this.paused;
  }

  get torchOn(): boolean {
    return this.torch;
  }

  pause(): void {
    this.set(() => (this.paused = true));
  }

  resume(): void {
    this.set(() => (this.paused = false));
  }

  toggleTorch(): void {
    this.set(() => (this.torch = !this.torch));
  }

  /** Passes a read text on unless paused; says whether it was. */
  deliver(text: string, onCapture: (text: string) => void): boolean {
    if (this.paused) return false;
    onCapture(text);
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(change: () => void) {
    change();
    this.listeners.forEach((l) => l());
  }
}
