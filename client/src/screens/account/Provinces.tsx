import React, { useCallback, useRef } from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';

import { IndexedPicker } from './IndexedPicker';
import type { ProvinceRecord } from './pickerTypes';
import { provinceList } from './provinceList.data';

const nameOf = (p: ProvinceRecord) => p.province;

/** The province picker: a tap hands the province to the caller and closes the picker. */
export function Provinces() {
  const { GO_BACK } = useScreenBase();
  const chosen = useRef(false);
  const choose = useCallback(
    (p: ProvinceRecord) => {
      // A second tap while the picker closes would close the caller as well.
      if (chosen.current) return;
      chosen.current = true;
      GO_BACK({ selectedProvince: JSON.stringify(p) });
    },
    [GO_BACK],
  );
  return (
    <IndexedPicker
      records={provinceList}
      nameOf={nameOf}
      onChoose={choose}
      testIDPrefix="province"
    />
  );
}
