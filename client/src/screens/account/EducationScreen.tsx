import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ERROR_TIPS } from '@/service/client';
import { readPickedProvince, readPickedSchool } from '@/screens/account/pickerTypes';
import { ActionButton } from '@/ui/forms';
import { Text } from '@/ui/Text';
import { colors, fontSizes, spacing } from '@/ui/theme';
import { Toast } from '@/ui/Toast';
import { WheelPickerPopup } from '@/ui/WheelPickerPopup';

import { listStyles } from './listStyles';
import { ShieldIcon } from './profilePictures';
import { provinceList } from './provinceList.data';
import { useUserItemForm } from './useUserItemForm';
import { fillItem, findTemplateItem, savedEducation } from './userItems';

/**
 * The wheel's options. The first one is also where the wheel stands before a status has been
 * chosen.
 */
export const STATUSES = ['在读', '毕业'] as const;

/** The province, school and status of the user's education, sent with the education item. */
export function EducationScreen() {
  const [provinceId, setProvinceId] = useState('');
  const [provinceName, setProvinceName] = useState('');
  const [schoolName, setSchoolName] = useState('');
  const [status, setStatus] = useState<string[]>([]);
  const [wheelOpen, setWheelOpen] = useState(false);
  const form = useUserItemForm({
    refusal: {},
    onTemplate: ({ savedItems }) => {
      if (savedItems === undefined) {
        form.showToast(ERROR_TIPS);
        return;
      }
      const saved = savedEducation(savedItems);
      if (saved.schoolName !== undefined) setSchoolName(saved.schoolName);
      if (saved.area !== undefined) setProvinceName(saved.area);
      if (saved.status !== undefined) setStatus([saved.status]);
    },
  });

  const chooseProvince = () => {
    form.nav.push('Provinces', {
      callback: (result: unknown) => {
        const { id, name } = readPickedProvince(result);
        if (name === '') return;
        setProvinceId(id);
        setProvinceName(name);
      },
    });
  };

  const chooseSchool = () => {
    let cityId = provinceId;
    if (cityId === '') {
      if (provinceName === '') {
        Toast.info('请先选择城市', 1500);
        return;
      }
      cityId = provinceList.find((p) => p.province === provinceName)?.id ?? '';
    }
    form.nav.push('SchoolSearchPage', {
      cityId,
      callback: (result: unknown) => {
        const name = readPickedSchool(result);
        if (name !== '') setSchoolName(name);
      },
    });
  };

  /** The filled education item; undefined (after a toast) while a choice is missing. */
  const prepare = () => {
    if (provinceName === '') return void Toast.info('请选择城市', 1000);
    if (schoolName === '') return void Toast.info('请选择学校', 1000);
    if (status.length === 0) return void Toast.info('请选择当前状态', 1000);
    if (form.template === undefined) return void Toast.info('网络状况不佳，请稍后再试', 1000);
    const item = findTemplateItem(form.template.templateItems, 'edu');
    const filled = item && fillItem(item, [provinceName, schoolName, status[0]]);
    // The service handed out a template without the education item: nothing to fill in.
    if (filled === undefined) return void form.showToast(ERROR_TIPS);
    return filled;
  };

  const submit = () =>
    form.submitOnce(prepare, (filled) => form.sendItem(filled, '用户信息提交成功'));

  const wheelValue = status[0] ?? STATUSES[0];

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <ShieldIcon />
          <Text preset="footnote" style={styles.bandText}>
            信息保护中
          </Text>
        </View>
        <View style={listStyles.list}>
          <Row label="地区" value={provinceName} onPress={chooseProvince} testID="education-area" />
          <Row
            label="院校名称"
            value={schoolName}
            onPress={chooseSchool}
            testID="education-school"
          />
          <Row
            label="当前状态"
            value={status[0] ?? ''}
            onPress={() => setWheelOpen(true)}
            testID="education-status"
            last
          />
        </View>
        <Text preset="caption" style={styles.note}>
          请确认您的个人信息真实有效
        </Text>
        <Text preset="caption" style={styles.note}>
          上传虚假信息将对你的信用产生负面影响
        </Text>
        <ActionButton
          label="完成"
          onClick={() => void submit()}
          style={styles.submit}
          containerStyle={styles.submitWrap}
          testID="education-submit"
        />
      </ScrollView>
      <WheelPickerPopup
        visible={wheelOpen}
        title="当前状态"
        options={STATUSES}
        value={wheelValue}
        onChange={(v) => setStatus([v])}
        onConfirm={(v) => {
          setStatus([v]);
          setWheelOpen(false);
        }}
        onClose={() => setWheelOpen(false)}
        testID="education-status"
      />
    </View>
  );
}

function Row({
  label,
  value,
  onPress,
  testID,
  last = false,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
  last?: boolean;
}) {
  return (
    <Pressable
      role="button"
      style={[listStyles.row, !last && listStyles.line]}
      onPress={onPress}
      testID={testID}
    >
      <Text preset="body" style={styles.rowLabel}>
        {label}
      </Text>
      <Text preset="note" style={styles.rowValue} numberOfLines={1} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: spacing.xxl },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.row,
    backgroundColor: colors.page,
  },
  bandText: { marginLeft: spacing.s },
  rowLabel: { width: 90 },
  rowValue: { flex: 1, textAlign: 'right' },
  arrow: { marginLeft: spacing.sm, fontSize: fontSizes.headline, color: colors.placeholder },
  note: { textAlign: 'center', marginTop: spacing.row },
  submitWrap: { alignSelf: 'stretch', paddingHorizontal: spacing.xl, marginTop: spacing.block },
  submit: { width: '100%', height: 36, backgroundColor: colors.brand },
});
