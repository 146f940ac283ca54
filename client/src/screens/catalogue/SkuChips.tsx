import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SubSku } from '@/service/ops/goods';
import { colors, fontSizes, spacing } from '@/ui/theme';

export interface SkuChipsProps {
  /** The group's sub-SKUs, in the service's order. */
  subSkus: readonly SubSku[];
  /** The chosen sub-SKU id of the group. */
  selected: string | undefined;
  onSelect: (subSkuId: string) => void;
  /** Prefix of the chips' test ids: `<testID>-<index>`. */
  testID?: string;
  /** The group's name (its row's title), for screen readers. */
  label?: string;
}

/** One chip per sub-SKU of a group; the chosen one filled with the main pink. */
export function SkuChips({
  subSkus,
  selected,
  onSelect,
  testID = 'sku-chip',
  label,
}: SkuChipsProps) {
  return (
    <View style={styles.row} role="radiogroup" aria-label={label}>
      {subSkus.map((sub, i) => {
        const on = selected !== undefined && sub.subSkuId === selected;
        return (
          <Pressable
            key={`${sub.subSkuId}-${i}`}
            style={[styles.chip, on ? styles.chipOn : null]}
            onPress={() => onSelect(sub.subSkuId)}
            testID={`${testID}-${i}`}
            role="radio"
            aria-checked={on}
          >
            <Text style={[styles.text, on ? styles.textOn : null]}>{sub.subSkuName}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', flex: 1 },
  chip: {
    borderWidth: 1,
    borderColor: colors.faintText,
    borderRadius: 4,
    paddingHorizontal: spacing.row,
    paddingVertical: 5,
    marginRight: spacing.m,
    marginBottom: spacing.sm,
  },
  chipOn: { backgroundColor: colors.price, borderColor: colors.price },
  text: { fontSize: fontSizes.footnote, color: colors.text },
  textOn: { color: colors.inverseText },
});
