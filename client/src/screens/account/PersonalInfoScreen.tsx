/*
 * Shows the nickname and phone number from the user record stored on the device, with two rows
 * that open the education and driving licence pages. The record is read once per mount into
 * component state, so a later change in the device store is not seen until the page is mounted
 * again. The blank view stays until the read succeeds; a failed read leaves it in place and
 * reports the error in a toast.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { prefetchOccasion } from '@/navigation/lazyRoutes';
import { useScreenBase } from '@/navigation/useScreenBase';
import { str } from '@/service/read';
import { readUserRecord } from '@/state/userRecord';
import { getItem } from '@/storage/deviceStore';
import { Text } from '@/ui/Text';
import { colors, fontSizes, lineHeights, spacing } from '@/ui/theme';
import { Toast } from '@/ui/Toast';

import { listStyles } from './listStyles';
import { UserPicture } from './profilePictures';

/**
 * Both fields are plain text by the time they get here. "Not read yet" is expressed by a null
 * `shown`, so empty fields still count as a loaded record.
 */
interface Shown {
  nickName: string;
  phoneNo: string;
}

/** The stored user record as the page shows it; throws when the stored text is no JSON. */
async function readShown(): Promise<Shown> {
  const text = await getItem('userInfo');
  // Having nothing stored is no error: parsing is skipped, both fields are taken from a null
  // record through `?.`, and the page opens without user data.
  const record = text === null ? null : readUserRecord(JSON.parse(text));
  return { nickName: str(record?.nickName), phoneNo: str(record?.phoneNo) };
}

/** The user's nickname and number, and the way to his education and driving licence. */
export function PersonalInfoScreen() {
  const { nav } = useScreenBase<'PersonalInfoPage'>();
  const [shown, setShown] = useState<Shown | null>(null);

  // The education part's school picker is near: its table is fetched ahead now.
  useEffect(() => prefetchOccasion('personalInfo'), []);

  useEffect(() => {
    // The flag belongs to this run of the effect. Leaving the page clears it, so a late read
    // neither sets state on an unmounted page nor shows its toast over another one.
    let alive = true;
    readShown().then(
      (s) => {
        if (alive) setShown(s);
      },
      (e: unknown) => {
        if (alive) Toast.info(e instanceof Error ? e.message : String(e), 1500);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  if (shown === null) return <View style={styles.page} testID="personal-blank" />;

  // The nickname falls back with `||`, so empty text also gets the placeholder wording. The phone
  // number has no such fallback and may be an empty line.
  return (
    <ScrollView style={styles.page} testID="personal-info">
      <View style={styles.band}>
        <UserPicture />
        <View style={styles.who}>
          <Text preset="title" testID="personal-nickname">
            {shown.nickName || '昵称尚未设置'}
          </Text>
          <Text preset="note" style={styles.phone} testID="personal-phone">
            {shown.phoneNo}
          </Text>
        </View>
      </View>
      <Text preset="footnote" style={styles.listHead}>
        基本信息
      </Text>
      <View style={listStyles.list}>
        <Pressable
          role="button"
          style={[listStyles.row, listStyles.line]}
          onPress={() => nav.push('EducationPage')}
          testID="personal-education"
        >
          <Text preset="body" style={styles.rowText}>
            学历学籍
          </Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
        <Pressable
          role="button"
          style={listStyles.row}
          onPress={() => nav.push('DrivingPage')}
          testID="personal-driving"
        >
          <Text preset="body" style={styles.rowText}>
            驾驶证
          </Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      </View>
      <Text preset="caption" style={styles.notice}>
        您的个人信息以严格的认证标准进行保护，未经您的授权不会对任何第三方提供。
      </Text>
    </ScrollView>
  );
}

/**
 * The minimum height on `phone` holds its line open when the number is empty, so the band keeps
 * its layout. `flex: 1` on `rowText` pushes the arrow to the right edge of its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.section,
  },
  who: { marginLeft: spacing.page, flex: 1 },
  phone: { marginTop: spacing.s, minHeight: 18 },
  listHead: {
    paddingHorizontal: spacing.inset,
    paddingTop: spacing.page,
    paddingBottom: spacing.sm,
  },
  rowText: { flex: 1 },
  arrow: { fontSize: fontSizes.headline, color: colors.placeholder },
  notice: {
    lineHeight: lineHeights.sm,
    paddingHorizontal: spacing.inset,
    paddingTop: spacing.page,
  },
});
