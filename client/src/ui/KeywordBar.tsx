import React, { memo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Line } from '@/platform/svg';

import { colors, fontSizes, spacing } from '@/ui/theme';

export interface KeywordBarProps {
  /** the current text */
  value?: string;
  /** a starting text for an input the caller does not drive */
  defaultValue?: string;
  placeholder?: string;
  /** text of the right-hand button ("取消" when not given) */
  cancelText?: string;
  /** whether the right-hand button is shown (shown when not given) */
  showCancelButton?: boolean;
  onChange?: (text: string) => void;
  /** the keyboard's submit, with the text in the input */
  onSubmit?: (text: string) => void;
  /** the right-hand button, with the text in the input */
  onCancel?: (text: string) => void;
  autoFocus?: boolean;
  /** kebab-case id; the input gets `${testID}-input`, the button `${testID}-button` */
  testID?: string;
}

type Handlers = Pick<KeywordBarProps, 'onChange' | 'onSubmit' | 'onCancel'>;

interface InnerProps extends Omit<KeywordBarProps, keyof Handlers> {
  handlers: React.RefObject<Handlers>;
  typed: React.RefObject<string>;
}

/**
 * Whether the bar may redraw on iOS: only when the text is unchanged and no default text is
 * given, or when the default text is unchanged and the new text is empty. While the user types
 * (the text changes and is not empty) it is left alone, so the input method's composition
 * (pinyin, handwriting) is not disturbed by a redraw.
 */
export function mayRedrawOnIos(
  prev: Pick<KeywordBarProps, 'value' | 'defaultValue'>,
  next: Pick<KeywordBarProps, 'value' | 'defaultValue'>,
): boolean {
  return (
    (prev.value === next.value && !next.defaultValue) ||
    (prev.defaultValue === next.defaultValue && !next.value)
  );
}

/** A small magnifier, drawn so that it needs no picture file. */
export function MagnifierIcon({
  size = 14,
  color = colors.mutedText,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={7} cy={7} r={5.2} stroke={color} strokeWidth={1.8} fill="none" />
      <Line
        x1={10.8}
        y1={10.8}
        x2={14.6}
        y2={14.6}
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

const BarBody = memo(
  function BarBody({
    value,
    defaultValue,
    placeholder,
    cancelText,
    showCancelButton,
    autoFocus,
    testID,
    handlers,
    typed,
  }: InnerProps) {
    const id = testID ?? 'keyword-bar';
    return (
      <View style={styles.bar} testID={id}>
        <View style={styles.inputBox}>
          <MagnifierIcon size={14} color={colors.mutedText} />
          <TextInput
            aria-label={placeholder || '搜索'}
            role="searchbox"
            style={styles.input}
            value={value}
            defaultValue={defaultValue}
            placeholder={placeholder}
            placeholderTextColor={colors.placeholder}
            returnKeyType="search"
            autoFocus={autoFocus}
            autoCorrect={false}
            underlineColorAndroid="transparent"
            onChangeText={(text) => {
              typed.current = text;
              handlers.current?.onChange?.(text);
            }}
            onSubmitEditing={(e) => {
              const text = e?.nativeEvent?.text ?? typed.current ?? '';
              handlers.current?.onSubmit?.(text);
            }}
            testID={`${id}-input`}
          />
        </View>
        {showCancelButton === false ? null : (
          <Pressable
            style={styles.button}
            onPress={() => handlers.current?.onCancel?.(typed.current ?? '')}
            testID={`${id}-button`}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>{cancelText ?? '取消'}</Text>
          </Pressable>
        )}
      </View>
    );
  },
  (prev, next) => {
    if (Platform.OS !== 'ios') return false;
    return !mayRedrawOnIos(prev, next);
  },
);

/**
 * The search input bar: a rounded input with a magnifier and an optional right-hand button. The
 * settings are passed through as given; the handlers are always the caller's latest ones, even
 * when the bar skips a redraw.
 */
export function KeywordBar({ onChange, onSubmit, onCancel, ...rest }: KeywordBarProps) {
  const handlers = useRef<Handlers>({ onChange, onSubmit, onCancel });
  handlers.current = { onChange, onSubmit, onCancel };
  const typed = useRef<string>(rest.defaultValue ?? '');
  // a driven input follows the caller's text
  if (rest.value !== undefined) typed.current = rest.value;
  return <BarBody {...rest} handlers={handlers} typed={typed} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.m,
    backgroundColor: colors.surface,
  },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 30,
    borderRadius: 15,
    backgroundColor: colors.lightFill,
    paddingHorizontal: spacing.m,
  },
  input: {
    outlineWidth: 0,
    minWidth: 0,
    marginLeft: spacing.xs,
    flex: 1,
    minHeight: 30,
    paddingVertical: 0,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  button: { paddingLeft: spacing.row, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: fontSizes.bodyLarge, color: colors.brand },
});
