import React, { useEffect, useState } from 'react';

import { useScreenBase } from '@/navigation/useScreenBase';
import { str } from '@/service/read';

import { IndexedPicker } from './IndexedPicker';
import type { SchoolRecord } from './pickerTypes';
import { importSchoolTable } from './schoolTableImport';

const nameOf = (s: SchoolRecord) => s.schoolName;
const NO_SCHOOLS: readonly SchoolRecord[] = [];

/** The school picker for one province (`cityId`, a province id); a tap hands the school back. */
export function SchoolSearchPage() {
  const { GO_BACK, showToast, params } = useScreenBase<{ cityId: string }>();
  const cityId = str(params.cityId);
  const [schools, setSchools] = useState<readonly SchoolRecord[] | null>(null);

  useEffect(() => {
    let alive = true;
    importSchoolTable().then(
      (table) => {
        if (!alive) return;
        const group = cityId === '' ? undefined : table.find((g) => g.id === cityId);
        setSchools(group?.schoolInfo ?? NO_SCHOOLS);
      },
      () => {
        if (!alive) return;
        setSchools(NO_SCHOOLS);
        showToast('学校列表加载失败，请稍后再试');
      },
    );
    return () => {
      alive = false;
    };
  }, [cityId, showToast]);

  return (
    <IndexedPicker
      records={schools}
      nameOf={nameOf}
      onChoose={(school) => GO_BACK({ selectedSchool: JSON.stringify(school) })}
      testIDPrefix="school"
    />
  );
}
