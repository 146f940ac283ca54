/*
 * Keeps a module-wide queue of dialogs and draws its first entry in a modal. `showDialog` works
 * from outside React: `setQueue` swaps in a new array and notifies the listeners, and a mounted
 * `DialogHost` reads it through `useSyncExternalStore`. A press goes to `answer`, which takes the
 * dialog out and then runs the button's handler. Dialogs queued while no host is mounted stay in
 * the array until one appears.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

export interface DialogButton {
  text: string;
  /**
   * Runs after the dialog has left the queue; a button without it just closes the dialog.
   */
  onPress?: () => void;
}

export interface DialogOptions {
  title: string;
  message?: string;
  buttons?: DialogButton[];
}

interface QueuedDialog extends DialogOptions {
  id: number;
}

type Listener = () => void;

// Dialogs wait in line: the host shows the first, the next one comes when it is answered.
let queue: readonly QueuedDialog[] = [];
/**
 * Ids tell dialogs with equal texts apart, so answering one leaves its twin in line.
 */
let nextId = 1;
const listeners = new Set<Listener>();

/**
 * Callers pass a new array and never change the old one in place: React compares snapshots by
 * identity, and a mutated array would look unchanged and not redraw.
 */
function setQueue(next: readonly QueuedDialog[]): void {
  queue = next;
  listeners.forEach((l) => l());
}

/** Shows an alert dialog; its buttons in the given order, one "确定" when none are given. */
export function showDialog(options: DialogOptions): void {
  setQueue([...queue, { ...options, id: nextId++ }]);
}

/** A yes/no question: title "提示", buttons "否" and "是". */
export function confirmDialog(message: string, onYes: () => void, onNo?: () => void): void {
  showDialog({
    title: '提示',
    message,
    buttons: [
      { text: '否', onPress: onNo },
      { text: '是', onPress: onYes },
    ],
  });
}

/** Drops every dialog shown or waiting (used when a test starts afresh). */
export function clearDialogs(): void {
  setQueue([]);
}

/**
 * The dialog leaves the queue before the handler runs. A handler may therefore call `showDialog`
 * itself, and one that throws cannot keep the dialog on screen.
 */
function answer(dialog: QueuedDialog, button: DialogButton | undefined): void {
  setQueue(queue.filter((d) => d.id !== dialog.id));
  button?.onPress?.();
}

/**
 * Defined once at module level so that its identity is stable; a new function on each render would
 * make React unsubscribe and subscribe again.
 */
function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Returns the same array until `setQueue` replaces it. Building a copy here would look like a
 * change on every check and make React render over and over.
 */
const getSnapshot = (): readonly QueuedDialog[] => queue;

/**
 * Every mounted host reads the same queue, so two of them would both draw the first dialog.
 */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const dialog = dialogs[0];
  if (dialog === undefined) return null;
  const buttons: DialogButton[] =
    dialog.buttons && dialog.buttons.length > 0 ? dialog.buttons : [{ text: '确定' }];
  // The empty `onRequestClose` keeps Android's back button from dismissing the dialog, so it takes
  // a button press. Up to two buttons sit side by side; three or more are stacked.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="dialog">
          <View style={styles.body}>
            {dialog.title !== '' ? (
              <Text style={styles.title} testID="dialog-title">
                {dialog.title}
              </Text>
            ) : null}
            {dialog.message !== undefined && dialog.message !== '' ? (
              <Text style={styles.message} testID="dialog-message">
                {dialog.message}
              </Text>
            ) : null}
          </View>
          <View style={[styles.buttons, buttons.length > 2 && styles.buttonsColumn]}>
            {buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                testID={`dialog-button-${i}`}
                accessibilityRole="button"
                onPress={() => answer(dialog, b)}
                style={({ pressed }) => [
                  styles.button,
                  buttons.length > 2 ? styles.buttonRow : i > 0 && styles.buttonDivider,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: colors.white,
    borderRadius: 10,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  message: {
    fontSize: 14,
    color: colors.secondary,
    marginTop: 8,
    textAlign: 'center',
    lineHeight: 20,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  buttonsColumn: { flexDirection: 'column' },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  // Stacked buttons keep their height: a zero flex basis would collapse them on the web.
  buttonRow: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: { backgroundColor: colors.pressedFill },
  buttonText: { fontSize: 16, color: colors.brand },
});
