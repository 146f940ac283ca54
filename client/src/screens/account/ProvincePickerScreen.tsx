import React from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';

import { IndexedPicker } from './IndexedPicker';
import type { ProvinceRecord } from './pickerTypes';
import { provinceList } from './provinceList.data';

const nameOf = (p: ProvinceRecord) => p.province;

/** The province picker: a tap hands the province to the caller and closes the picker. */
export function ProvincePickerScreen() {
  const { GO_BACK } = useScreenBase<'Provinces'>();
  return (
    <IndexedPicker
      records={provinceList}
      nameOf={nameOf}
      onChoose={(p) => GO_BACK({ selectedProvince: JSON.stringify(p) })}
      testIDPrefix="province"
    />
  );
}
