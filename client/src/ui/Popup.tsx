import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useBackCloses } from '@/navigation/useBackCloses';
import { MODAL_STAYS_WHILE_CLOSING } from '@/platform/keyboard';
import { useInsets } from '@/ui/safeArea';
import { colors, palette } from '@/ui/theme';
import { ToastHost } from '@/ui/Toast';

export interface PopupProps {
  visible: boolean;
  onClose: () => void;
  /** The panel's name for screen readers (its title). */
  label?: string;
  children?: React.ReactNode;
  /** Style of the white panel at the bottom. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A panel that slides up from the bottom, clear of the home indicator. A tap on the backdrop,
 * Escape or the system back closes it; while it is open the focus stays inside, and it goes back
 * to where it was when the panel closes.
 */
export function Popup({ visible, onClose, label, children, style, testID = 'popup' }: PopupProps) {
  useBackCloses(visible, onClose);
  const insets = useInsets();
  if (!visible && !MODAL_STAYS_WHILE_CLOSING) return null;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={label}
      // drawn edge to edge on Android too, so that the insets below hold there as on iOS
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.root}>
        <View style={[styles.panel, { paddingBottom: insets.bottom }, style]} testID={testID}>
          {children}
        </View>
        {/* After the panel, so that the focus starts inside it. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          testID={`${testID}-backdrop`}
          role="button"
          aria-label="关闭"
        />
        <View style={styles.toastLayer} pointerEvents="box-none">
          <ToastHost />
        </View>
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
    backgroundColor: palette.black30,
  },
  panel: { backgroundColor: colors.surface, maxHeight: '80%', zIndex: 1 },
  toastLayer: { ...StyleSheet.absoluteFill, zIndex: 2 },
});
