import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

type Props = {
  children: React.ReactNode;
  /** Where the "返回" button leads; without it the button only clears the fault. */
  onReset?: () => void;
  testID?: string;
};

type State = { failed: boolean };

let faultCount = 0;

/** How many times any boundary caught a fault since start (read by tests). */
export function boundaryFaults(): number {
  return faultCount;
}

/** Last line of defence: a screen that throws shows a plain message with a way back. */
export class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch() {
    faultCount += 1;
    if (typeof window !== 'undefined') {
      (window as unknown as { __zeloBoundaryFaults?: number }).__zeloBoundaryFaults = faultCount;
    }
  }

  private reset = () => {
    this.setState({ failed: false });
    this.props.onReset?.();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID={this.props.testID ?? 'error-boundary'}>
        <Text preset="title" style={styles.title}>
          页面出了点问题
        </Text>
        <Text preset="note" style={styles.text}>
          请返回后重试
        </Text>
        <Pressable style={styles.button} onPress={this.reset} testID="error-boundary-back">
          <Text preset="onBrand">返回</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: spacing.block,
  },
  title: { marginBottom: spacing.sm },
  text: { marginBottom: spacing.xl },
  button: {
    backgroundColor: colors.brand,
    borderRadius: 4,
    paddingHorizontal: 32,
    paddingVertical: spacing.m,
  },
});
