import React, { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { announce } from '@/platform/announce';
import { useBlockKeys } from '@/platform/keyboard';
import { colors, palette, fontSizes, spacing } from '@/ui/theme';

interface ToastState {
  id: number;
  text: string;
  loading: boolean;
  mask: boolean;
}

type Listener = () => void;

interface Snapshot {
  toast: ToastState | null;
  /** The host that draws: the one mounted last (a host inside a modal covers the root's). */
  host: number | null;
}

let current: ToastState | null = null;
let nextId = 1;
let nextHostId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const hosts: number[] = [];
const listeners = new Set<Listener>();
let snapshot: Snapshot = { toast: null, host: null };

function emit(): void {
  snapshot = { toast: current, host: hosts[hosts.length - 1] ?? null };
  listeners.forEach((l) => l());
}

function clearTimer(): void {
  if (hideTimer !== null) {
    clearTimeout(hideTimer);
    hideTimer = null;
  }
}

function show(next: Omit<ToastState, 'id'>, durationMs: number | null): void {
  // Without a mounted host there is nowhere to draw: nothing to do.
  if (hosts.length === 0) return;
  clearTimer();
  const id = nextId++;
  current = { ...next, id };
  // Said by the screen reader as it appears (not the loading toast, which comes with every
  // request); the toast's own time is not changed by it.
  if (!next.loading) announce(next.text);
  if (durationMs !== null) {
    hideTimer = setTimeout(
      () => {
        hideTimer = null;
        if (current?.id === id) {
          current = null;
          emit();
        }
      },
      Math.max(0, durationMs),
    );
  }
  emit();
}

export const Toast = {
  /** An information toast; a new toast replaces the one shown. */
  info(text: string, durationMs = 1500, options: { mask?: boolean } = {}): void {
    // A refusal that came without a message has nothing to say: no empty box.
    if (typeof text !== 'string' || text.trim() === '') return;
    show({ text, loading: false, mask: options.mask ?? false }, durationMs);
  },
  /** The loading toast: no time limit, blocks touches until hidden. */
  loading(text = '正在加载'): void {
    show({ text, loading: true, mask: true }, null);
  },
  /** Hides whichever toast is shown. */
  hide(): void {
    clearTimer();
    if (current !== null) {
      current = null;
      emit();
    }
  },
};

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function addHost(id: number): () => void {
  hosts.push(id);
  emit();
  return () => {
    const at = hosts.indexOf(id);
    if (at !== -1) hosts.splice(at, 1);
    if (hosts.length === 0) {
      clearTimer();
      current = null;
    }
    emit();
  };
}

const getSnapshot = (): Snapshot => snapshot;

/**
 * Draws the toast. The root mounts one; a modal (such as `Popup`) mounts its own inside, which draws
 * while it is open so that the toast stays above the modal.
 */
export function ToastHost() {
  const [id] = useState(() => nextHostId++);
  // Drawn in the next turn rather than at once: a toast shown as a request starts must not hold
  // the request back while it is drawn (start-up sends several in a row).
  const [{ toast, host }, setShown] = useState(getSnapshot);
  // Registered before any screen's effects run, so that a toast a screen shows as it mounts (the
  // network notice of a start without network) finds the host in place.
  useLayoutEffect(() => {
    const update = () => setShown(getSnapshot());
    const unsubscribe = subscribe(update);
    const removeHost = addHost(id);
    update();
    return () => {
      unsubscribe();
      removeHost();
    };
  }, [id]);
  if (toast === null || host !== id) return null;
  return <ToastLayer toast={toast} />;
}

/** The toast on screen; a mask also holds back every key while it is up. */
function ToastLayer({ toast }: { toast: ToastState }) {
  useBlockKeys(toast.mask);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={toast.mask ? 'auto' : 'none'}
      onStartShouldSetResponder={toast.mask ? () => true : undefined}
      testID={toast.mask ? 'toast-mask' : 'toast-layer'}
    >
      <View style={styles.center} pointerEvents="none">
        <View style={styles.bubble}>
          {toast.loading ? (
            <ActivityIndicator color={colors.inverseText} style={styles.spinner} />
          ) : null}
          <Text style={styles.text} testID="toast-text">
            {toast.text}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  bubble: {
    backgroundColor: palette.black75,
    borderRadius: 6,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    alignItems: 'center',
  },
  spinner: { marginBottom: spacing.sm },
  text: { color: colors.inverseText, fontSize: fontSizes.body, textAlign: 'center' },
});
