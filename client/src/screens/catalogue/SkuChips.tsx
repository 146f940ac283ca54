import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mainPink } from '@/navigation/theme';
import { str } from '@/service/read';

import { records } from './goodsDetail';

export interface SkuChipsProps {
  /** The group's sub-SKUs (`subSkuId`, `subSkuName`), as the service lists them. */
  subSkuList: unknown;
  /** The chosen sub-SKU id of the group. */
  selected: string | undefined;
  onSelect: (subSkuId: string) => void;
  /** Prefix of the chips' test ids: `<testID>-<index>`. */
  testID?: string;
}

/** One chip per sub-SKU of a group; the chosen one filled with the main pink. */
export function SkuChips({ subSkuList, selected, onSelect, testID = 'sku-chip' }: SkuChipsProps) {
  return (
    <View style={styles.row}>
      {records(subSkuList).map((sub, i) => {
        const id = str(sub.subSkuId);
        const on = selected !== undefined && id === selected;
        return (
          <Pressable
            key={`${id}-${i}`}
            style={[styles.chip, on ? styles.chipOn : null]}
            onPress={() => onSelect(id)}
            testID={`${testID}-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
          >
            <Text style={[styles.text, on ? styles.textOn : null]}>{str(sub.subSkuName)}</Text>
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
    borderColor: '#ccc',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginRight: 10,
    marginBottom: 8,
  },
  chipOn: { backgroundColor: mainPink, borderColor: mainPink },
  text: { fontSize: 13, color: '#333' },
  textOn: { color: '#fff' },
});
