import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { useFocus } from '@/navigation/useFocus';
import { useScreenBase } from '@/navigation/useScreenBase';
import { ScanIcon, StepHeader } from '@/screens/staff/StaffWidgets';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import { isOk, rec, same, str } from '@/service/read';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ActionButton } from '@/ui/forms/ActionButton';
import { ruvoPhoneCheck } from '@/ui/forms/validators';

import { acceptanceUploads } from './acceptance';
import type { CrmData } from './acceptance';

/** The first failed check of the form, in the order the clerk is told about them. */
export function crmFormError(form: CrmData): string | undefined {
  if (!ruvoPhoneCheck(form.ruvoPhoneNo)) return '请输入有效的远澜合约号码';
  if (form.crm === '') return '购物车流水号不能为空';
  if (form.client === '') return '终端串码不能为空';
  if (form.goodsModel === '') return '手机机型不能为空';
  return undefined;
}

/** The four fields of the form, top to bottom. */
const FIELDS: {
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

function idOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? str(v) : '';
}

/** Whether the consumer's order detail in the store says the agreement is signed (this order's only). */
function useSigned(orderId: string): boolean {
  const info = useAppSelector((s) => s.getOrderDetailReducer.orderInfo);
  const detail = rec(info);
  if (detail.orderId !== undefined && detail.orderId !== null && !same(detail.orderId, orderId)) {
    return false;
  }
  return same(detail.isSigned, 1);
}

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
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, readOnly ? styles.readOnly : null]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor="#bbb"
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
export function Accept() {
  const { params, nav, showToast } = useScreenBase<{
    orderId: string;
    backKey: string;
    orderUserId: string;
  }>();
  const dispatch = useAppDispatch();
  const orderId = useRef(idOf(params.orderId)).current;
  const location = useAppSelector((s) => s.locationReducer.locationInfos);
  const locationRef = useRef(location);
  locationRef.current = location;
  // The service answers the saved acceptance only to a clerk logged in on these ids.
  const openId = useAppSelector((s) => s.app.openId);
  const userId = useAppSelector((s) => s.app.userId);
  const idsRef = useRef({ openId, userId });
  idsRef.current = { openId, userId };
  const readOnly = useSigned(orderId);
  const readOnlyRef = useRef(readOnly);
  readOnlyRef.current = readOnly;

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

  useEffect(() => {
    let alive = true;
    ServiceClient.staffQueryOrder({
      orderId,
      provinceCode: locationRef.current?.provinceCode,
      cityCode: locationRef.current?.cityCode,
      ...idsRef.current,
    })
      .then((answer) => {
        if (!alive || !isOk(answer)) return;
        const saved = answer.staffInfo;
        if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return;
        const info = rec(saved);
        setForm({
          ruvoPhoneNo: str(info.contractPhoneNo),
          crm: str(info.crmOrderNo),
          client: str(info.terminalCode),
          goodsModel: str(info.goodsModel),
        });
      })
      .catch(() => {
        if (alive) showToast(ERROR_TIPS);
      });
    return () => {
      alive = false;
      acceptanceUploads.drop(orderId);
      dispatch(act.SET_ORDER_INFO(null));
    };
    // the form loads once, for the order it was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A signed agreement holds the terminal serial: the scanner may not change it either.
  const scan = () => {
    if (readOnlyRef.current) return;
    nav.push('InfoScanBar', {
      callback: (text: unknown) => {
        if (typeof text === 'string' && !readOnlyRef.current) {
          setForm((f) => ({ ...f, client: text }));
        }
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
            readOnly={readOnly}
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
                  accessibilityRole="button"
                  accessibilityLabel="扫描终端串码"
                  accessibilityState={{ disabled: readOnly }}
                >
                  <ScanIcon />
                </Pressable>
              ) : null
            }
          />
        ))}
      </View>
      {readOnly ? (
        <Text style={styles.lockedNote} testID="accept-locked">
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
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { paddingBottom: 30 },
  group: { backgroundColor: '#fff', marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  label: { width: 104, fontSize: 15, color: '#333' },
  input: { flex: 1, fontSize: 15, color: '#333', paddingVertical: 12 },
  readOnly: { color: '#999' },
  scan: { marginLeft: 8, padding: 4 },
  scanLocked: { opacity: 0.3 },
  lockedNote: { marginTop: 10, paddingHorizontal: 15, fontSize: 13, color: '#999' },
  nextBox: { marginTop: 30, paddingHorizontal: 15 },
  next: { width: '100%' },
});
