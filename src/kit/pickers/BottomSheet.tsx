import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pop } from '@/core/navigation';
import { ToastLayer } from '@/kit/ToastLayer';
import { log } from '@/core/log';

export interface SheetApi {
  /** Closes the sheet; an opened-by-call sheet settles with the result. */
  close(result?: unknown): void;
  /** Spread on a sheet's header so that dragging it down dismisses the sheet. */
  dragHandlers: GestureResponderHandlers;
}

const SheetContext = createContext<SheetApi | null>(null);

/** The sheet this view sits in, if any. */
export function useSheet(): SheetApi | null {
  return useContext(SheetContext);
}

/**
 * How a sheet or dialog body closes its frame: the caller's own close, else the sheet around
 * it, else the dialog route on top.
 */
export function useOverlayClose(own?: () => void): () => void {
  const sheet = useSheet();
  return own ?? (sheet ? () => sheet.close() : () => void pop());
}

const OPEN_MS = 250;
const CLOSE_MS = 200;
const DISMISS_DRAG = 60;
const useNativeDriver = Platform.OS !== 'web';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap outside, the back button or a drag down asks for this; the owner hides the sheet. */
  onDismiss: () => void;
  /** Called with the result given to the context's close. Defaults to onDismiss. */
  onClose?: (result?: unknown) => void;
  /** After the closing animation, once the sheet is off screen. */
  onHidden?: () => void;
  /** No white card of its own: the content draws its panel, corners included. */
  bare?: boolean;
  children: ReactNode;
}

/**
 * A modal sheet along the bottom edge over a dimmed page. Toasts shown while it is open are
 * drawn inside it, as a modal covers the app's own toast layer.
 */
export function BottomSheet({
  visible,
  onDismiss,
  onClose,
  onHidden,
  bare,
  children,
}: BottomSheetProps) {
  const [mounted, setMounted] = useState(visible);
  // Shown again before the closing animation ended: stay mounted.
  if (visible && !mounted) setMounted(true);
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const { height } = useWindowDimensions();
  // Read without a provider too (tests): the sheet then keeps no bottom inset.
  const insets = useContext(SafeAreaInsetsContext);
  const latest = useRef({ onDismiss, onHidden });
  useEffect(() => {
    latest.current = { onDismiss, onHidden };
  });

  useEffect(() => {
    if (visible) {
      drag.setValue(0);
      const anim = Animated.timing(progress, { toValue: 1, duration: OPEN_MS, useNativeDriver });
      anim.start();
      return () => anim.stop();
    }
    const anim = Animated.timing(progress, { toValue: 0, duration: CLOSE_MS, useNativeDriver });
    anim.start(({ finished }) => {
      if (!finished) return;
      setMounted(false);
      latest.current.onHidden?.();
    });
    return () => anim.stop();
  }, [visible, progress, drag]);

  // The ref is read in gesture callbacks only, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DISMISS_DRAG || g.vy > 0.8) latest.current.onDismiss();
        else Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
      },
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
    }),
  );
  const api: SheetApi = {
    close: (result?: unknown) => (onClose ? onClose(result) : onDismiss()),
    dragHandlers: responder.panHandlers,
  };

  if (!mounted) return null;
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );
  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss}>
      <View style={styles.fill}>
        <Animated.View
          style={[styles.fill, styles.barrier, { opacity: progress }]}
          pointerEvents="box-none"
        >
          <Pressable
            style={styles.fill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="sheet-barrier"
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            bare ? styles.bare : null,
            { paddingBottom: insets?.bottom ?? 0, transform: [{ translateY }] },
          ]}
          testID="bottom-sheet"
        >
          <SheetContext.Provider value={api}>{children}</SheetContext.Provider>
        </Animated.View>
        <ToastLayer testID="sheet-toast" />
      </View>
    </Modal>
  );
}

// ---- sheets opened by a call, drawn by the one SheetHost of the app ----

interface Entry {
  id: number;
  node: ReactNode;
  visible: boolean;
  bare?: boolean;
  resolve: (result: unknown) => void;
}

let entries: readonly Entry[] = [];
let nextId = 0;
let hosts = 0;
const listeners = new Set<() => void>();

function setEntries(next: readonly Entry[]) {
  entries = next;
  listeners.forEach((l) => l());
}

const sheetStore = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot: () => entries,
};

function closeEntry(id: number, result?: unknown) {
  const entry = entries.find((e) => e.id === id);
  if (!entry || !entry.visible) return;
  setEntries(entries.map((e) => (e === entry ? { ...e, visible: false } : e)));
  entry.resolve(result);
}

/**
 * Opens a modal bottom sheet with the content; settles with the result the content closes it
 * with, or undefined when it is dismissed. Needs a mounted SheetHost. A `bare` sheet draws its
 * own panel (and may take the whole screen, to show a dialog of its own over it).
 */
export function showModalBottomSheet<T = unknown>(
  content: ReactNode,
  options: { bare?: boolean } = {},
): Promise<T | undefined> {
  if (hosts === 0) {
    log.warn('showModalBottomSheet: no SheetHost is mounted');
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    const entry: Entry = {
      id: ++nextId,
      node: content,
      visible: true,
      bare: options.bare,
      resolve: resolve as (result: unknown) => void,
    };
    setEntries([...entries, entry]);
  });
}

/**
 * Forgets every sheet opened by a call. Tests only: the store outlives a test's render, so a
 * sheet left open would be drawn again over the next test's page. Their callers stay unsettled,
 * as the test that awaited them is over.
 */
export function resetSheetsForTests(): void {
  setEntries([]);
}

/** Draws the sheets opened by showModalBottomSheet. Mount once near the app's root. */
export function SheetHost() {
  const shown = useSyncExternalStore(sheetStore.subscribe, sheetStore.getSnapshot);
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
    };
  }, []);
  return (
    <>
      {shown.map((e) => (
        <BottomSheet
          key={e.id}
          visible={e.visible}
          onDismiss={() => closeEntry(e.id)}
          onClose={(result) => closeEntry(e.id, result)}
          onHidden={() => setEntries(entries.filter((x) => x.id !== e.id))}
          bare={e.bare}
        >
          {e.node}
        </BottomSheet>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  bare: { backgroundColor: 'transparent', borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
});
