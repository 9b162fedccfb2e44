const listeners = new Set<() => void>();

/** Called when the last page was closed by the back action, which ends the app. */
export function onExitRequest(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function requestExit(): void {
  listeners.forEach((l) => l());
}
