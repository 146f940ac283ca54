/*
 * Loads the school table, picks the group whose id equals the `cityId` route parameter and lists
 * its schools in an `IndexedPicker`. A failed load shows a message with a retry in place of the
 * list. The chosen school goes back to the caller as JSON text under `selectedSchool`.
 */
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { str } from '@/service/read';
import { LoadFailed } from '@/ui/LoadFailed';
import { colors } from '@/ui/theme';
import { useRetryableLoad } from '@/ui/useRetryableLoad';

import { IndexedPicker } from './IndexedPicker';
import type { SchoolRecord } from './pickerTypes';
import { loadSchoolTable } from './schoolTable';

const nameOf = (s: SchoolRecord) => s.schoolName;
const NO_SCHOOLS: readonly SchoolRecord[] = [];

/** The school picker for one province (`cityId`, a province id); a tap hands the school back. */
export function SchoolPickerScreen() {
  const { GO_BACK, params } = useScreenBase<'SchoolSearchPage'>();
  const cityId = str(params.cityId);
  // Memoized on `cityId`, so the loader keeps its identity between renders and changes only with
  // the province.
  const loadSchools = useCallback(
    () =>
      loadSchoolTable().then((table): readonly SchoolRecord[] => {
        // An empty or unknown id ends in the empty list rather than a rejected load, so it does
        // not bring up the retry message.
        const group = cityId === '' ? undefined : table.find((g) => g.id === cityId);
        return group?.schoolInfo ?? NO_SCHOOLS;
      }),
    [cityId],
  );
  const { value: schools, failed, retry } = useRetryableLoad(loadSchools);

  if (failed) {
    return (
      <LoadFailed
        message="学校列表加载失败，请检查网络后重试"
        onRetry={retry}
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
  failed: { backgroundColor: colors.surface },
});
