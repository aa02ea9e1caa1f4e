import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { argb } from '@/common/theme';
import type { ToastOptions } from '@/util/app_dialogs';
import { overlayRoute, routeObserver } from '@/util/navigator';

// Toasts, busy dialogs and sheets drawn above every page. The host is mounted once at the app's root;
// callers reach it through the functions below (AppUtils wraps them).

export type { ToastOptions };

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

type ToastEntry = { id: number; message: string; options: Required<ToastOptions>; pop: () => void };

/** A modal layer: drawn above the pages, closed by the system back key unless `onBack` says otherwise. */
export type ModalEntry = {
  id: number;
  render: (close: () => void) => ReactNode;
  /** Called on the system back key; the layer closes when it returns true (the default). */
  onBack?: () => boolean;
  onClose: () => void;
  /** Logs the layer's pop in the route log. */
  pop: () => void;
};

type State = { toast: ToastEntry | null; modals: ModalEntry[] };

let state: State = { toast: null, modals: [] };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function setState(next: State): void {
  state = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const colour = (c: number | string) => (typeof c === 'number' ? argb(c) : c);

/** Shows `message` as a toast; a newer toast replaces the one on screen. */
export function showToast(message: string, options: ToastOptions = {}): void {
  const length = options.toastLength ?? 'short';
  // the toast on screen goes first, so the log shows the new one above the page
  state.toast?.pop();
  const entry: ToastEntry = {
    id: nextId++,
    message,
    options: {
      backgroundColor: options.backgroundColor ?? 0xff0e87ff,
      fontSize: options.fontSize ?? 16,
      gravity: options.gravity ?? 'center',
      textColor: options.textColor ?? 0xffffffff,
      toastLength: length,
    },
    pop: routeObserver().pushOverlay(overlayRoute('Toast', length)),
  };
  if (toastTimer != null) clearTimeout(toastTimer);
  toastTimer = setTimeout(
    () => {
      toastTimer = null;
      if (state.toast?.id === entry.id) {
        entry.pop();
        setState({ ...state, toast: null });
      }
    },
    entry.options.toastLength === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS,
  );
  setState({ ...state, toast: entry });
}

/**
 * Opens a modal layer and returns its close function. Closing is idempotent and touches only this
 * layer, so a late close never takes down another dialog or the page below.
 */
export function openModal(
  render: ModalEntry['render'],
  opts: { onBack?: () => boolean; onClose?: () => void; route?: string } = {},
): () => void {
  const id = nextId++;
  let open = true;
  const pop = routeObserver().pushOverlay(opts.route ?? overlayRoute('Dialog', 'dialog'));
  const close = () => {
    if (!open) return;
    open = false;
    setState({ ...state, modals: state.modals.filter((m) => m.id !== id) });
    pop();
    opts.onClose?.();
  };
  setState({ ...state, modals: [...state.modals, { id, render, onBack: opts.onBack, onClose: close, pop }] });
  return close;
}

/** What is on screen now (for tests and debugging). */
export function overlaySnapshot(): { toast: string | null; modals: number } {
  return { toast: state.toast?.message ?? null, modals: state.modals.length };
}

/** Drops every layer and pending toast (tests start from a clean screen). */
export function resetOverlays(): void {
  if (toastTimer != null) clearTimeout(toastTimer);
  toastTimer = null;
  state.toast?.pop();
  for (const m of [...state.modals].reverse()) m.pop();
  setState({ toast: null, modals: [] });
}

/** The dimmed area behind a dialog or sheet. */
export function Barrier({ onPress, testID }: { onPress?: () => void; testID?: string }) {
  return <Pressable testID={testID} style={[StyleSheet.absoluteFill, styles.barrier]} onPress={onPress} />;
}

function ToastView({ entry }: { entry: ToastEntry }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [entry.id, opacity]);
  const o = entry.options;
  const place = o.gravity === 'top' ? styles.top : o.gravity === 'bottom' ? styles.bottom : styles.center;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.toastLayer, place]}>
      <Animated.View
        testID="toast"
        accessibilityLiveRegion="polite"
        style={[styles.toast, { backgroundColor: colour(o.backgroundColor), opacity }]}
      >
        <Text style={{ color: colour(o.textColor), fontSize: o.fontSize }}>{entry.message}</Text>
      </Animated.View>
    </View>
  );
}

/** Mounted once at the root, above the navigator. */
export function OverlayHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
  const hasModal = current.modals.length > 0;

  useEffect(() => {
    if (!hasModal) return;
    // Added while a layer is open, so it is asked before the pages' own back handlers.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = state.modals[state.modals.length - 1];
      if (!top) return false;
      if (top.onBack ? top.onBack() : true) top.onClose();
      return true;
    });
    return () => sub.remove();
  }, [hasModal]);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="overlay.host">
      {current.modals.map((m) => (
        <View key={m.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {m.render(m.onClose)}
        </View>
      ))}
      {current.toast && <ToastView key={current.toast.id} entry={current.toast} />}
    </View>
  );
}

/** The busy dialog's content: a small white box with a spinner, centred. */
export function ProgressDialogView({ onBarrierPress }: { onBarrierPress?: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID="progress.dialog">
      <Barrier onPress={onBarrierPress} testID="progress.barrier" />
      <View style={styles.progressBox}>
        <ActivityIndicator size="large" color={argb(0xff0e87ff)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: 80 },
  bottom: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 80 },
  toastLayer: { paddingHorizontal: 32 },
  toast: { borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '100%' },
  progressBox: {
    width: 88,
    height: 88,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
