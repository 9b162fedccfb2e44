type Listener = () => void;

export interface LoadingSnapshot {
  visible: boolean;
  text: string;
  /** A tap on the overlay dismisses it (it then takes the tap instead of letting it through). */
  dismissOnTap?: boolean;
}

let snapshot: LoadingSnapshot = { visible: false, text: '' };
const listeners = new Set<Listener>();

function set(next: LoadingSnapshot) {
  snapshot = next;
  listeners.forEach((l) => l());
}

/** The app-wide loading overlay; one for the whole app. */
export class LoadingUtils {
  static show(text = '', options: { dismissOnTap?: boolean } = {}) {
    set(
      options.dismissOnTap ? { visible: true, text, dismissOnTap: true } : { visible: true, text },
    );
  }

  static dismiss() {
    if (snapshot.visible) set({ visible: false, text: '' });
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  static getSnapshot(): LoadingSnapshot {
    return snapshot;
  }
}
