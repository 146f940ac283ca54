import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { useFocus } from '@/navigation/useFocus';
import { useScreenBase } from '@/navigation/useScreenBase';
import { acceptanceUploads } from '@/screens/staff/acceptance';
import type { CrmData } from '@/screens/staff/acceptance';
import { ScanIcon, StepHeader } from '@/screens/staff/StaffWidgets';
import { ServiceClient } from '@/service/client';
import { agreementSigned } from '@/service/ops/staff';
import { str } from '@/service/read';
import { useServiceCall } from '@/service/useServiceCall';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectCityCode, selectOrderInfo, selectProvinceCode } from '@/state/selectors';
import { ActionButton } from '@/ui/forms/ActionButton';
import { ruvoPhoneCheck } from '@/ui/forms/validators';
import { useUserIds } from '@/state/ids';
import { Text } from '@/ui/Text';
import { colors, fontSizes, spacing } from '@/ui/theme';

/** The first failed check of the form, in the order the clerk is told about them. */
export function crmFormError(form: CrmData): string | undefined {
  // The checks stop at the first failure, so the clerk gets one message at a time. This value has
  // to pass a validator, while the other three are only compared with the empty string.
  if (!ruvoPhoneCheck(form.ruvoPhoneNo)) return '请输入有效的远澜合约号码';
  if (form.crm === '') return '购物车流水号不能为空';
  if (form.client === '') return '终端串码不能为空';
  if (form.goodsModel === '') return '手机机型不能为空';
  // undefined is the go-ahead that next() tests for before it navigates.
  return undefined;
}

/** The four fields of the form, top to bottom. */
const FIELDS: {
  /**
   * Picks both the form value a row shows and the property its typing overwrites. It is also the
   * React key of the row, so no two entries may share one.
   */
  field: keyof CrmData;
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /** the input's testID is `accept-<id>-input` */
  id: string;
}[] = [
  {
    field: 'ruvoPhoneNo',
    label: '合约号码',
    placeholder: '请输入远澜合约号码',
    keyboardType: 'phone-pad',
    id: 'phone',
  },
  {
    field: 'crm',
    label: '购物车流水号',
    placeholder: '请输入22位购物车流水号',
    keyboardType: 'number-pad',
    id: 'crm',
  },
  { field: 'client', label: '终端串码', placeholder: '请输入终端串码', id: 'client' },
  { field: 'goodsModel', label: '机型', placeholder: '请输入手机机型', id: 'model' },
];

function Field({
  label,
  value,
  placeholder,
  onChange,
  readOnly,
  keyboardType,
  testID,
  extra,
}: {
  label: string;
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  readOnly: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
  extra?: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text preset="body" style={styles.label}>
        {label}
      </Text>
      <TextInput
        aria-label={label}
        style={[styles.input, readOnly ? styles.readOnly : null]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        onChangeText={onChange}
        editable={!readOnly}
        keyboardType={keyboardType}
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        testID={testID}
      />
      {extra}
    </View>
  );
}

/** Step 1 of an acceptance: the CRM data of the deal. */
export function AcceptanceFormScreen() {
  const { params, nav, showToast } = useScreenBase<'Accept'>();
  const dispatch = useAppDispatch();
  const [orderId] = useState(() => str(params.orderId));
  const provinceCode = useAppSelector(selectProvinceCode);
  const cityCode = useAppSelector(selectCityCode);
  // The service answers the saved acceptance only to a clerk logged in on these ids.
  const ids = useUserIds();
  // Whether the consumer's order detail in the store says the agreement is signed (this order's only).
  const readOnly = agreementSigned(useAppSelector(selectOrderInfo), orderId);

  // The customer may sign in step 2 while this form waits under it: its signing state is read
  // afresh each time the form is shown.
  useFocus(() => {
    dispatch(act.QUERY_ORDER_DETAIL(orderId));
  });

  const [form, setForm] = useState<CrmData>({
    ruvoPhoneNo: '',
    crm: '',
    client: '',
    goodsModel: '',
  });
  const set = (field: keyof CrmData) => (text: string) => setForm((f) => ({ ...f, [field]: text }));
  // A signed agreement fixes what it was signed with. An acceptance signed before it was saved
  // comes back with those data and no cart serial, which the agreement does not hold: that one
  // stays to be filled in.
  const [cartOpen, setCartOpen] = useState(false);
  const locked = (field: keyof CrmData) => readOnly && !(field === 'crm' && cartOpen);

  // A refused answer leaves the form empty for the clerk to fill in.
  const saved = useServiceCall(
    () => ServiceClient.staffQueryOrder({ orderId, provinceCode, cityCode, ...ids }),
    { refusal: false },
  );
  const loadSaved = saved.run;
  useEffect(() => {
    void loadSaved().then((result) => {
      if (result.kind !== 'ok' || result.data.staffInfo === null) return;
      const info = result.data.staffInfo;
      setCartOpen(info.crmOrderNo === '');
      setForm({
        ruvoPhoneNo: info.contractPhoneNo,
        crm: info.crmOrderNo,
        client: info.terminalCode,
        goodsModel: info.goodsModel,
      });
    });
  }, [loadSaved]);

  useEffect(
    () => () => {
      acceptanceUploads.drop(orderId);
      dispatch(act.SET_ORDER_INFO(null));
    },
    [dispatch, orderId],
  );

  // A signed agreement holds the terminal serial: the scanner may not change it either, also
  // when the signing became known while the scanner was open.
  const [scanned, setScanned] = useState<string | null>(null);
  useEffect(() => {
    if (scanned === null) return;
    if (!readOnly) setForm((f) => ({ ...f, client: scanned }));
    setScanned(null);
  }, [scanned, readOnly]);

  const scan = () => {
    if (readOnly) return;
    nav.push('InfoScanBar', {
      callback: (text: unknown) => {
        if (typeof text === 'string') setScanned(text);
      },
    });
  };

  const next = () => {
    const error = crmFormError(form);
    if (error !== undefined) {
      showToast(error);
      return;
    }
    nav.push('CrmPage_2', {
      ruvoPhoneNo: form.ruvoPhoneNo,
      crm: form.crm,
      client: form.client,
      orderId: params.orderId,
      goodsModel: form.goodsModel,
      backKey: params.backKey,
      orderUserId: params.orderUserId,
    });
  };

  return (
    <ScrollView
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.scroll}
      testID="accept"
    >
      <StepHeader second={false} />
      <View style={styles.group}>
        {FIELDS.map((f) => (
          <Field
            key={f.field}
            label={f.label}
            value={form[f.field]}
            placeholder={f.placeholder}
            onChange={set(f.field)}
            readOnly={locked(f.field)}
            keyboardType={f.keyboardType}
            testID={`accept-${f.id}-input`}
            extra={
              f.field === 'client' ? (
                <Pressable
                  onPress={scan}
                  disabled={readOnly}
                  hitSlop={10}
                  style={[styles.scan, readOnly ? styles.scanLocked : null]}
                  testID="accept-scan"
                  role="button"
                  aria-label="扫描终端串码"
                  aria-disabled={readOnly}
                >
                  <ScanIcon />
                </Pressable>
              ) : null
            }
          />
        ))}
      </View>
      {readOnly ? (
        <Text preset="footnote" style={styles.lockedNote} testID="accept-locked">
          用户已签署协议，信息不可修改
        </Text>
      ) : null}
      <ActionButton
        label="下一步"
        onClick={next}
        containerStyle={styles.nextBox}
        style={styles.next}
        testID="accept-next"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { paddingBottom: spacing.xxl },
  group: { backgroundColor: colors.surface, marginTop: spacing.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: spacing.page,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { width: 104 },
  input: {
    flex: 1,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    paddingVertical: spacing.row,
  },
  readOnly: { color: colors.mutedText },
  scan: { marginLeft: spacing.sm, padding: spacing.xs },
  scanLocked: { opacity: 0.3 },
  lockedNote: { marginTop: spacing.m, paddingHorizontal: spacing.inset },
  nextBox: { marginTop: spacing.xxl, paddingHorizontal: spacing.inset },
  next: { width: '100%' },
});
