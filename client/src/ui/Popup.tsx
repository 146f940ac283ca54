/*
 * Renders its children in a bottom panel inside a transparent React Native modal. Backdrop, panel
 * and toast host are siblings in that order, so the panel lies over the backdrop and a toast over
 * both. No open state is kept here: a backdrop tap or a close request only calls `onClose`, and
 * the popup stays up until the caller passes `visible` as false.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useBackCloses } from '@/navigation/useBackCloses';
import { colors } from '@/ui/theme';
import { ToastHost } from '@/ui/Toast';

export interface PopupProps {
  visible: boolean;
  onClose: () => void;
  children?: React.ReactNode;
  /** Style of the white panel at the bottom. */
  style?: StyleProp<ViewStyle>;
  /**
   * Set on the panel itself; the backdrop adds a suffix, so the default gives `popup` and
   * `popup-backdrop`.
   */
  testID?: string;
}

/** A panel that slides up from the bottom; a tap on the backdrop or the system back closes it. */
export function Popup({ visible, onClose, children, style, testID = 'popup' }: PopupProps) {
  useBackCloses(visible, onClose);
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
        <View style={[styles.panel, style]} testID={testID}>
          {children}
        </View>
        <ToastHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.panelBackdrop,
  },
  panel: { backgroundColor: colors.white, maxHeight: '80%' },
});
