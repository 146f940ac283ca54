/*
 * Loads the school table in an effect, picks the group of the province in the route parameters and
 * shows it in an indexed picker. A failed load shows a notice instead, and its retry starts the
 * effect again.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { str } from '@/service/read';
import { LoadFailed } from '@/ui/LoadFailed';
import { colors } from '@/ui/theme';

import { IndexedPicker } from './IndexedPicker';
import type { SchoolRecord } from './pickerTypes';
import { loadSchoolTable } from './schoolTable';

const nameOf = (s: SchoolRecord) => s.schoolName;
const NO_SCHOOLS: readonly SchoolRecord[] = [];

/** The school picker for one province (`cityId`, a province id); a tap hands the school back. */
export function SchoolSearchPage() {
  const { GO_BACK, params } = useScreenBase<'SchoolSearchPage'>();
  const cityId = str(params.cityId);
  // Null means no load has finished yet, which differs from a province without schools.
  const [schools, setSchools] = useState<readonly SchoolRecord[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Has no meaning as a number; raising it re-runs the effect for the same `cityId`.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a late answer for an earlier
    // province or an unmounted screen is dropped.
    let alive = true;
    loadSchoolTable().then(
      (table) => {
        if (!alive) return;
        const group = cityId === '' ? undefined : table.find((g) => g.id === cityId);
        setSchools(group?.schoolInfo ?? NO_SCHOOLS);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [cityId, attempt]);

  if (failed) {
    return (
      <LoadFailed
        message="学校列表加载失败，请检查网络后重试"
        onRetry={() => {
          // Clearing the flag brings the picker back, while the counter starts the load.
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
        style={styles.failed}
        testID="school-load-failed"
      />
    );
  }

  return (
    <IndexedPicker
      records={schools}
      nameOf={nameOf}
      onChoose={(school) => GO_BACK({ selectedSchool: JSON.stringify(school) })}
      testIDPrefix="school"
    />
  );
}

const styles = StyleSheet.create({
  failed: { backgroundColor: colors.white },
});
