import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { wheelStyle } from '@/platform/wheelStyle';
import { pickerTexts } from '@/ui/pickerTexts';
import { Popup } from '@/ui/Popup';
import { Text } from '@/ui/Text';
import { colors, fontSizes, spacing } from '@/ui/theme';

export interface WheelPickerPopupProps {
  visible: boolean;
  /** The title between "取消" and "确定". */
  title: string;
  options: readonly string[];
  /** The option the wheel stands on. */
  value: string;
  /** The wheel was turned to `value`. */
  onChange: (value: string) => void;
  /** "确定": the option the wheel stands on. */
  onConfirm: (value: string) => void;
  /** "取消", a tap on the backdrop or the system back. */
  onClose: () => void;
  /** The popup is `<testID>-popup`; its parts `<testID>-cancel`, `-ok` and `-wheel`. */
  testID: string;
}

/**
 * A one-column wheel in a slide-up panel, with "取消" and "确定" around its title. On the web the
 * wheel is the browser's drop-down list, drawn as a form field.
 */
export function WheelPickerPopup({
  visible,
  title,
  options,
  value,
  onChange,
  onConfirm,
  onClose,
  testID,
}: WheelPickerPopupProps) {
  return (
    <Popup visible={visible} onClose={onClose} label={title} testID={`${testID}-popup`}>
      <View style={styles.bar}>
        <TouchableOpacity
          onPress={onClose}
          hitSlop={8}
          testID={`${testID}-cancel`}
          accessibilityRole="button"
        >
          <Text style={styles.cancel}>{pickerTexts.cancel}</Text>
        </TouchableOpacity>
        <Text preset="body">{title}</Text>
        <TouchableOpacity
          onPress={() => onConfirm(value)}
          hitSlop={8}
          testID={`${testID}-ok`}
          accessibilityRole="button"
        >
          <Text style={styles.ok}>{pickerTexts.ok}</Text>
        </TouchableOpacity>
      </View>
      <Picker
        selectedValue={value}
        onValueChange={(v) => onChange(String(v))}
        style={wheelStyle}
        accessibilityLabel={title}
        testID={`${testID}-wheel`}
      >
        {options.map((o) => (
          <Picker.Item key={o} label={o} value={o} />
        ))}
      </Picker>
    </Popup>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: spacing.inset,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cancel: { fontSize: fontSizes.bodyLarge, color: colors.mutedText },
  ok: { fontSize: fontSizes.bodyLarge, color: colors.brand },
});
