import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useInsets } from '@/ui/safeArea';
import { Text } from '@/ui/Text';
import { colors, fontSizes, lineHeights, spacing } from '@/ui/theme';

export interface DialogButton {
  text: string;
  onPress?: () => void;
  /** The button that Escape, the system back and (for a sheet) the backdrop press. */
  cancel?: boolean;
}

export interface DialogOptions {
  title: string;
  message?: string;
  buttons?: DialogButton[];
  /** Drawn as a sheet of choices at the bottom of the screen instead of a centred box. */
  sheet?: boolean;
}

/** Button texts that cancel a question when no button is marked `cancel`. */
const CANCEL_TEXTS: readonly string[] = ['否', '取消'];

/**
 * The button that cancels the dialog (Escape, the system back): the one marked `cancel`, else the
 * only one, else one that reads "否" or "取消"; none when the dialog asks for a real choice.
 */
export function cancelButton(buttons: readonly DialogButton[]): DialogButton | undefined {
  return (
    buttons.find((b) => b.cancel === true) ??
    (buttons.length === 1 ? buttons[0] : buttons.find((b) => CANCEL_TEXTS.includes(b.text)))
  );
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
      { text: '否', onPress: onNo, cancel: true },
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

export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const dialog = dialogs[0];
  if (dialog === undefined) return null;
  const buttons: DialogButton[] =
    dialog.buttons && dialog.buttons.length > 0 ? dialog.buttons : [{ text: '确定' }];
  const cancel = cancelButton(buttons);
  const onCancel = () => {
    if (cancel !== undefined) answer(dialog, cancel);
  };
  const name = dialog.title !== '' ? dialog.title : (dialog.message ?? '');
  const Body = dialog.sheet === true ? SheetBody : BoxBody;
  return (
    <Modal
      key={dialog.id}
      transparent
      visible
      animationType={dialog.sheet === true ? 'slide' : 'fade'}
      onRequestClose={onCancel}
      aria-label={name}
      // drawn edge to edge on Android too, so that the sheet's inset holds there as on iOS
      statusBarTranslucent
      navigationBarTranslucent
    >
      <Body
        dialog={dialog}
        buttons={buttons}
        onAnswer={(b) => answer(dialog, b)}
        onCancel={onCancel}
      />
    </Modal>
  );
}

interface BodyProps {
  dialog: QueuedDialog;
  buttons: DialogButton[];
  onAnswer: (button: DialogButton) => void;
  onCancel: () => void;
}

function DialogText({ dialog, sheet }: { dialog: QueuedDialog; sheet?: boolean }) {
  return (
    <>
      {dialog.title !== '' ? (
        <Text
          style={sheet === true ? styles.sheetTitle : styles.title}
          testID="dialog-title"
          role="heading"
        >
          {dialog.title}
        </Text>
      ) : null}
      {dialog.message !== undefined && dialog.message !== '' ? (
        <Text style={styles.message} testID="dialog-message">
          {dialog.message}
        </Text>
      ) : null}
    </>
  );
}

/** The alert: a centred box, its buttons side by side (stacked when more than two). */
function BoxBody({ dialog, buttons, onAnswer }: BodyProps) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} testID="dialog" accessibilityViewIsModal>
        <View style={styles.body}>
          <DialogText dialog={dialog} />
        </View>
        <View style={[styles.buttons, buttons.length > 2 && styles.buttonsColumn]}>
          {buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              testID={`dialog-button-${i}`}
              role="button"
              onPress={() => onAnswer(b)}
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
  );
}

/**
 * The action sheet: the choices in a panel at the bottom, the cancelling one set apart below
 * them, clear of the home indicator; a tap beside the panel cancels.
 */
function SheetBody({ dialog, buttons, onAnswer, onCancel }: BodyProps) {
  const insets = useInsets();
  return (
    <View style={styles.sheetRoot}>
      <View
        style={[styles.sheet, { paddingBottom: insets.bottom }]}
        testID="dialog"
        accessibilityViewIsModal
      >
        <View style={styles.sheetHead}>
          <DialogText dialog={dialog} sheet />
        </View>
        {buttons.map((b, i) => (
          <Pressable
            key={`${i}-${b.text}`}
            testID={`dialog-button-${i}`}
            role="button"
            onPress={() => onAnswer(b)}
            style={({ pressed }) => [
              styles.sheetButton,
              b.cancel === true ? styles.sheetCancel : styles.sheetChoice,
              pressed && styles.pressed,
            ]}
          >
            <Text preset="title" style={styles.sheetButtonText}>
              {b.text}
            </Text>
          </Pressable>
        ))}
      </View>
      {/* After the panel, so that the focus starts on the first choice. */}
      <Pressable
        style={styles.sheetBackdrop}
        onPress={onCancel}
        testID="dialog-backdrop"
        focusable={false}
        aria-hidden
      />
    </View>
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
    backgroundColor: colors.surface,
    borderRadius: 10,
    overflow: 'hidden',
  },
  body: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.l,
    alignItems: 'center',
  },
  title: {
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    fontSize: fontSizes.body,
    color: colors.secondaryText,
    marginTop: spacing.sm,
    textAlign: 'center',
    lineHeight: lineHeights.ml,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  buttonsColumn: { flexDirection: 'column' },
  button: {
    flex: 1,
    minHeight: 46,
    paddingVertical: spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  // Stacked buttons keep their height: a zero flex basis would collapse them on the web.
  buttonRow: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: { backgroundColor: colors.lightFill },
  buttonText: { fontSize: fontSizes.lead, color: colors.brand, textAlign: 'center' },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  sheetBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: { backgroundColor: colors.page, zIndex: 1 },
  sheetHead: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.row,
    alignItems: 'center',
  },
  sheetTitle: { fontSize: fontSizes.footnote, color: colors.secondaryText, textAlign: 'center' },
  sheetButton: {
    minHeight: 50,
    paddingVertical: spacing.row,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  sheetChoice: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  sheetCancel: { marginTop: spacing.s },
  sheetButtonText: { textAlign: 'center' },
});
