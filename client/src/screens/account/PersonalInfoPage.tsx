/*
 * Loads the user record from device storage once per mount and shows nickname and phone number
 * above two links to further pages. The load ends in one of two ways: a result goes into state and
 * replaces the blank view, while an error becomes a toast and the blank view stays. A missing
 * record is not an error; it simply yields empty strings.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { str } from '@/service/read';
import { readUserRecord } from '@/state/userRecord';
import { getItem } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';

import { UserPicture } from './profilePictures';

/**
 * Both fields are plain strings; an empty one stands for a value that is absent from the record.
 */
interface Shown {
  nickName: string;
  phoneNo: string;
}

/** The stored user record as the page shows it; throws when the stored text is no JSON. */
async function readShown(): Promise<Shown> {
  const text = await getItem('userInfo');
  // With nothing stored, parsing is skipped and the optional chaining below yields undefined for
  // both fields, which `str` turns into empty text.
  const record = text === null ? null : readUserRecord(JSON.parse(text));
  return { nickName: str(record?.nickName), phoneNo: str(record?.phoneNo) };
}

/** The user's nickname and number, and the way to his education and driving licence. */
export function PersonalInfoPage() {
  const { nav } = useScreenBase();
  // Null means the read has not succeeded yet, which differs from a loaded record whose fields are
  // empty.
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late neither sets state nor shows a toast for a
    // page the user has left.
    let alive = true;
    // Both outcomes are handled in one `then`, so the rejection handler receives only failures of
    // the read itself, for example the SyntaxError from broken JSON.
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

  // The nickname uses `||`, so an empty string also gets the placeholder text; an empty phone
  // number is left empty.
  return (
    <ScrollView style={styles.page} testID="personal-info">
      <View style={styles.band}>
        <UserPicture />
        <View style={styles.who}>
          <Text style={styles.nick} testID="personal-nickname">
            {shown.nickName || '昵称尚未设置'}
          </Text>
          <Text style={styles.phone} testID="personal-phone">
            {shown.phoneNo}
          </Text>
        </View>
      </View>
      <Text style={styles.listHead}>基本信息</Text>
      <View style={styles.list}>
        <Pressable
          style={[styles.row, styles.rowLine]}
          onPress={() => nav.push('EducationPage')}
          testID="personal-education"
        >
          <Text style={styles.rowText}>学历学籍</Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
        <Pressable
          style={styles.row}
          onPress={() => nav.push('DrivingPage')}
          testID="personal-driving"
        >
          <Text style={styles.rowText}>驾驶证</Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      </View>
      <Text style={styles.notice}>
        您的个人信息以严格的认证标准进行保护，未经您的授权不会对任何第三方提供。
      </Text>
    </ScrollView>
  );
}

/**
 * The left margin sits on the row and not on the list, so the hairline under the first row starts
 * 15 in from the edge while the white background still spans the full width. The phone's
 * `minHeight` keeps its line in place when there is no number.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    paddingVertical: 18,
  },
  who: { marginLeft: 14, flex: 1 },
  nick: { fontSize: 17, color: '#333' },
  phone: { fontSize: 14, color: '#888', marginTop: 6, minHeight: 18 },
  listHead: {
    fontSize: 13,
    color: '#999',
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 8,
  },
  list: { backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', height: 48, marginLeft: 15, paddingRight: 15 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  rowText: { flex: 1, fontSize: 15, color: '#333' },
  arrow: { fontSize: 20, color: '#bbb' },
  notice: { fontSize: 12, color: '#999', lineHeight: 18, paddingHorizontal: 15, paddingTop: 14 },
});
