/*
 * Collects the details of a person and a relative and sends them as one application for credit
 * authorization. Everything entered lives in a single `ApplyForm` in the screen's state, which the
 * inputs, the wheel and the consent box replace with changed copies. `applyFormError` decides from
 * it whether a press may send, while `applyFormFilled` decides only the button's colour, so a grey
 * button still answers a press with the first problem. `submit` builds the request and runs it
 * through the settled call; on acceptance, or when the user's record shows the credit as granted,
 * it dispatches `MYPAGE_INIT` and goes back two seconds later.
 */
import React, { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import type { TextInputProps } from 'react-native';

import { useScreenBase } from '@/navigation/useScreenBase';
import { CheckMark, DownArrow } from '@/screens/account/accountPictures';
import { listStyles } from '@/screens/account/listStyles';
import { useLaterTimer } from '@/screens/account/useLaterTimer';
import { ServiceClient } from '@/service/client';
import type { ApplyCreditReq } from '@/service/ops/account';
import { userCredited } from '@/service/settleProbes';
import { sendSmsCode } from '@/service/smsCode';
import { useSettledCall } from '@/service/useSettledCall';
import { act } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectCityCode, selectProvinceCode } from '@/state/selectors';
import { ActionButton } from '@/ui/forms/ActionButton';
import { codeFieldProps, idCardFieldProps } from '@/ui/forms/fieldConventions';
import { PhoneInput } from '@/ui/forms/PhoneInput';
import { SmsCodeButton } from '@/ui/forms/SmsCodeButton';
import { idCardCheck, phoneCheck } from '@/ui/forms/validators';
import { Text } from '@/ui/Text';
import { colors, palette, fontSizes, lineHeights, spacing } from '@/ui/theme';
import { Toast } from '@/ui/Toast';
import { WheelPickerPopup } from '@/ui/WheelPickerPopup';
import { useUserIds } from '@/state/ids';

export const APPLY_NOTICE = '请您填写个人真实信息，本资料仅做授权查询办理资格使用，绝不外泄！';

/** The relations to choose from, each sent as its own label. */
export const FAMILY_RELATIONS = [
  '父女',
  '母子',
  '父子',
  '母女',
  '兄弟',
  '兄妹',
  '姐弟',
  '夫妻',
  '其他',
] as const;

/**
 * The form as the screen shows it, not as it is sent: `submit` turns it into the request, removing
 * the phones' blanks and unwrapping the relation.
 */
export interface ApplyForm {
  /**
   * The consent. It is sent too, and is true in every request, since `applyFormError` refuses the
   * form otherwise.
   */
  checked: boolean;
  userName: string;
  /**
   * Stored after `idCardText`, so a typed "x" is already "X" when it is tested and sent.
   */
  idCardNo: string;
  /** As shown in its field, group blanks included. */
  phoneNo: string;
  /** The picker's choice: one element once chosen. */
  familyRelation: string[];
  familyName: string;
  /**
   * Keeps its group blanks as `phoneNo` does, for example "139 0013 9000".
   */
  familyPhone: string;
  familyAddress: string;
  verifyCode: string;
}

/**
 * The starting state, shared by whoever imports it. Updates must build a new object and a new
 * `familyRelation` array, as `set` and `choose` do; pushing into this array would change the start
 * of later forms.
 */
export const emptyApplyForm: ApplyForm = {
  checked: false,
  userName: '',
  idCardNo: '',
  phoneNo: '',
  familyRelation: [],
  familyName: '',
  familyPhone: '',
  familyAddress: '',
  verifyCode: '',
};

/** The first failing test of the application, or null when it may be sent. */
export function applyFormError(f: ApplyForm): string | null {
  // The order of these tests is the order in which the user meets the messages, and the consent
  // comes first although its box is at the bottom. Emptiness is tested before format, so an empty
  // card asks for input while a 17-digit one is called incorrect.
  if (!f.checked) return '请阅读协议';
  if (f.userName === '') return '请输入真实姓名';
  if (f.idCardNo === '') return '请输入大陆身份证';
  if (!idCardCheck(f.idCardNo)) return '请输入正确的二代身份证';
  if (f.phoneNo === '') return '请输入手机号';
  // The phone is tested as shown, "138 0013 8000", so `phoneCheck` has to accept the group blanks;
  // they are removed only when the request is built.
  if (!phoneCheck(f.phoneNo)) return '请输入正确的手机号';
  // Only presence is tested here; whether the code is right is known from the answer to the
  // request.
  if (f.verifyCode === '') return '请输入验证码';
  // Covers both an empty choice and a list whose first element is an empty string, so `submit` can
  // take element 0 as it is.
  if (f.familyRelation.length === 0 || !f.familyRelation[0]) return '请选择直系亲属关系';
  if (f.familyName === '') return '请输入直系亲属姓名';
  if (f.familyPhone === '') return '请输入直系亲属电话';
  if (!phoneCheck(f.familyPhone)) return '请输入正确的亲属手机号';
  if (f.familyAddress === '') return '请输入直系亲属住址';
  return null;
}

/** All eight inputs filled (the consent does not count): the button shows in green. */
export function applyFormFilled(f: ApplyForm): boolean {
  // Tests presence, not format: with a 17-digit identity card and the rest filled the button is
  // green, yet the press is refused. A field added to the form as required needs a line here and a
  // test in `applyFormError`.
  return (
    f.userName !== '' &&
    f.idCardNo !== '' &&
    f.phoneNo !== '' &&
    f.verifyCode !== '' &&
    f.familyRelation.length > 0 &&
    f.familyName !== '' &&
    f.familyPhone !== '' &&
    f.familyAddress !== ''
  );
}

/**
 * Removes every ordinary space, not only the first: "138 0013 8000" becomes "13800138000". Other
 * kinds of white space stay.
 */
const noBlanks = (text: string): string => text.replace(/ /g, '');

/** The identity card field takes an "X" at its end; a lower-case "x" reads as "X". */
export const idCardText = (typed: string): string => typed.replace(/x/g, 'X');

/**
 * The label has a fixed width, so the fields of all rows start at the same place; the children
 * share what is left and may wrap.
 */
function Row({
  label,
  children,
  last,
}: {
  label: string;
  children: React.ReactNode;
  /**
   * Leaves out the separating line. The address row does not set it, because the consent follows
   * in the same list.
   */
  last?: boolean;
}) {
  return (
    <View style={[styles.row, !last && listStyles.line]}>
      <Text preset="body" style={styles.label}>
        {label}
      </Text>
      <View style={styles.rowBody}>{children}</View>
    </View>
  );
}

/**
 * A controlled input: the text comes from `value` and changes only when the parent stores what it
 * is handed. It returns a fragment, so the input and its clear button are laid out directly in the
 * row's body, beside the code button where there is one. The conventions are spread first, so the
 * props written after them win, `autoCorrect={false}` included.
 */
function ClearableInput(props: {
  /** The row's label, which names the field and its clear button. */
  label: string;
  value: string;
  /**
   * Called with an empty string by the clear button too, so clearing takes the same path as
   * typing.
   */
  onChangeText: (t: string) => void;
  placeholder: string;
  /**
   * Also the stem of the clear button's id: "apply-name-input" gives "apply-name-input-clear".
   */
  testID: string;
  /** The keyboard and autofill conventions of the field's kind. */
  conventions?: TextInputProps;
  /**
   * Allows the clear button, which still appears only while there is text to clear.
   */
  clearable?: boolean;
}) {
  const { label, value, onChangeText, placeholder, testID, conventions, clearable } = props;
  return (
    <>
      <TextInput
        {...conventions}
        aria-label={label}
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        autoCorrect={false}
      />
      {clearable && value !== '' ? (
        <TouchableOpacity
          accessibilityRole="button"
          aria-label={`清除${label}`}
          testID={`${testID}-clear`}
          onPress={() => onChangeText('')}
          hitSlop={8}
          style={styles.clear}
        >
          <Text style={styles.clearText}>×</Text>
        </TouchableOpacity>
      ) : null}
    </>
  );
}

/** The credit authorization application. */
export function CreditApplicationScreen() {
  const { GO_BACK, showToast, nav } = useScreenBase<'AuthApplyPage'>();
  const dispatch = useAppDispatch();
  const later = useLaterTimer();
  const ids = useUserIds();
  const provinceCode = useAppSelector(selectProvinceCode);
  const cityCode = useAppSelector(selectCityCode);
  const [form, setForm] = useState<ApplyForm>(emptyApplyForm);
  // Only whether the popup is open. The choice itself is in `form`, so closing the popup in any
  // way does not undo it.
  const [pickerOpen, setPickerOpen] = useState(false);
  // A lost answer, or "您已获得授信，无需重复申请", is checked against the user's record: a
  // granted authorization leads back as an accepted application does.
  const apply = useSettledCall(ServiceClient.applyCredit, {
    // Asks with the same ids and location codes that `submit` puts into the request.
    probe: () => userCredited({ ...ids, provinceCode, cityCode }),
  });

  // Given a field's key, returns the handler for its new value, typed to match that field. The
  // change is applied to the latest state instead of the rendered one, so two changes in one batch
  // both survive: `set('userName')('张三')` replaces the name and keeps the rest.
  const set =
    <K extends keyof ApplyForm>(key: K) =>
    (value: ApplyForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  // The wheel's choice counts at once: turned to and dismissed, it stays chosen.
  const choose = (relation: string) => setForm((f) => ({ ...f, familyRelation: [relation] }));
  // A default for the wheel only. Until the wheel is turned or confirmed, `familyRelation` stays
  // empty, the row shows 请选择 and the form is refused, even though the wheel stands on 父女.
  const wheelValue = form.familyRelation[0] ?? FAMILY_RELATIONS[0];

  // Works on the form of the render in which the button was pressed. Nothing is sent until the
  // local tests pass, and only the first problem is shown.
  const submit = async () => {
    const problem = applyFormError(form);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    // Text typed while the request is under way goes into new form objects and does not reach this
    // one.
    const copy = { ...form };
    // Only the two phones are changed on the way. Blanks in the other texts are kept, so a name
    // typed as "张 三" is sent like that.
    const req: ApplyCreditReq = {
      ...ids,
      cityCode,
      provinceCode,
      checked: copy.checked,
      userName: copy.userName,
      idCardNo: copy.idCardNo,
      phoneNo: noBlanks(copy.phoneNo),
      familyRelation: copy.familyRelation[0],
      familyName: copy.familyName,
      familyPhone: noBlanks(copy.familyPhone),
      familyAddress: copy.familyAddress,
      verifyCode: copy.verifyCode,
    };
    const result = await apply.run(req);
    // "ok" is an accepted application and "settled" one that the probe found granted; both lead
    // back. Any other result ends here with the form untouched, so the user can correct it and
    // press again.
    if (result.kind !== 'ok' && result.kind !== 'settled') return;
    // Only an "ok" result carries a message to show; a settled one goes on without a toast.
    if (result.kind === 'ok') Toast.info(result.data.message, 1000);
    // Dispatched before the wait, so the work it starts can run while this screen is still shown.
    dispatch(act.MYPAGE_INIT());
    // The two seconds count from the answer, not from the press.
    later(() => GO_BACK(), 2000);
  };

  // Derived anew from the form on each render, so the colour cannot lag behind the fields. It does
  // not disable the button.
  const filled = applyFormFilled(form);

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={styles.notice}>{APPLY_NOTICE}</Text>

        <Text preset="note" style={styles.listHeader}>
          基本信息
        </Text>
        <View style={listStyles.list}>
          <Row label="姓名">
            <ClearableInput
              label="姓名"
              testID="apply-name-input"
              value={form.userName}
              onChangeText={set('userName')}
              placeholder="本人真实姓名"
              clearable
            />
          </Row>
          <Row label="身份证">
            <ClearableInput
              label="身份证"
              testID="apply-idcard-input"
              value={form.idCardNo}
              onChangeText={(typed) => set('idCardNo')(idCardText(typed))}
              placeholder="仅中国大陆身份证"
              conventions={idCardFieldProps}
            />
          </Row>
          <Row label="手机号">
            <PhoneInput
              aria-label="手机号"
              testID="apply-phone-input"
              style={styles.input}
              value={form.phoneNo}
              onChangeText={(shown) => set('phoneNo')(shown)}
              placeholder="您的手机号"
              placeholderTextColor={colors.placeholder}
            />
          </Row>
          <Row label="验证码" last>
            <ClearableInput
              label="验证码"
              testID="apply-code-input"
              value={form.verifyCode}
              onChangeText={set('verifyCode')}
              placeholder="手机验证码"
              conventions={codeFieldProps}
            />
            <SmsCodeButton
              username={form.phoneNo}
              sendCode={sendSmsCode}
              testID="apply-sms-button"
            />
          </Row>
        </View>

        <Text preset="note" style={styles.listHeader}>
          家族信息
        </Text>
        <View style={listStyles.list}>
          <TouchableOpacity
            accessibilityRole="button"
            aria-label={`亲属关系：${form.familyRelation[0] ?? '请选择'}`}
            testID="apply-relation-picker"
            onPress={() => setPickerOpen(true)}
          >
            <Row label="亲属关系">
              <Text
                preset="body"
                style={[styles.pickerText, form.familyRelation.length === 0 && styles.placeholder]}
                testID="apply-relation-value"
              >
                {form.familyRelation[0] ?? '请选择'}
              </Text>
              <DownArrow />
            </Row>
          </TouchableOpacity>
          <Row label="亲属姓名">
            <ClearableInput
              label="亲属姓名"
              testID="apply-family-name-input"
              value={form.familyName}
              onChangeText={set('familyName')}
              placeholder="直系亲属姓名"
              clearable
            />
          </Row>
          <Row label="亲属电话">
            <PhoneInput
              aria-label="亲属电话"
              testID="apply-family-phone-input"
              style={styles.input}
              value={form.familyPhone}
              onChangeText={(shown) => set('familyPhone')(shown)}
              placeholder="直系亲属电话"
              placeholderTextColor={colors.placeholder}
            />
          </Row>
          <Row label="家庭地址">
            <ClearableInput
              label="家庭地址"
              testID="apply-family-address-input"
              value={form.familyAddress}
              onChangeText={set('familyAddress')}
              placeholder="家庭住址"
            />
          </Row>
          <View style={styles.consent}>
            <TouchableOpacity
              testID="apply-consent-checkbox"
              accessibilityRole="checkbox"
              aria-checked={form.checked}
              aria-label="已阅读《隐私条款和数据授权协议》协议"

              onPress={() => setForm((f) => ({ ...f, checked: !f.checked }))}
              hitSlop={8}
              style={styles.checkbox}
            >
              <CheckMark checked={form.checked} />
            </TouchableOpacity>
            <Text preset="secondary" style={styles.consentText}>
              已阅读
              <Text
                testID="apply-term-link"
                style={styles.termLink}
                onPress={() => nav.push('TermPage')}
              >
                《隐私条款和数据授权协议》
              </Text>
              协议
            </Text>
          </View>
        </View>

        <ActionButton
          testID="apply-submit"
          onClick={() => void submit()}
          containerStyle={styles.submitWrap}
          style={[styles.submit, filled ? styles.submitReady : styles.submitWaiting]}
          textStyle={styles.submitText}
        >
          提交
        </ActionButton>
      </ScrollView>

      <WheelPickerPopup
        visible={pickerOpen}
        title="亲属关系"
        options={FAMILY_RELATIONS}
        value={wheelValue}
        onChange={choose}
        onConfirm={(relation) => {
          // Needed for a wheel that was never turned, since no change has been reported and the
          // form is still without a relation. After a turn it stores the same relation again.
          choose(relation);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
        testID="apply-relation"
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The row is inset on the left by a margin, so a line drawn on it starts at the label and not at
 * the screen's edge. The input's `minWidth` works with the wrapping of `rowBody`: when the code
 * button no longer fits beside 96 units of field, it moves below. The clear button is a circle
 * because its radius, 11, is half its side of 22. `submitReady` and `submitWaiting` hold only the
 * colour and are applied after `submit`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: spacing.xxl },
  notice: {
    fontSize: fontSizes.footnote,
    color: palette.red,
    lineHeight: lineHeights.m,
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.m,
    backgroundColor: palette.creamLight,
  },
  listHeader: {
    paddingHorizontal: spacing.inset,
    paddingTop: spacing.page,
    paddingBottom: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    marginLeft: spacing.inset,
    paddingRight: spacing.inset,
  },
  label: { width: 80 },
  // On a narrow or magnified screen the code button goes under the field.
  rowBody: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  input: {
    flex: 1,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    paddingVertical: spacing.m,
    minWidth: 96,
  },
  clear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.faintText,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.s,
  },
  clearText: { color: colors.inverseText, fontSize: fontSizes.body, lineHeight: lineHeights.xs },
  pickerText: { flex: 1, paddingVertical: spacing.row },
  placeholder: { color: colors.placeholder },
  consent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.page,
  },
  checkbox: { marginRight: spacing.sm },
  consentText: { flex: 1 },
  termLink: { color: colors.price },
  submitWrap: { paddingHorizontal: spacing.inset, marginTop: spacing.block },
  submit: { width: '100%', height: 45 },
  submitReady: { backgroundColor: colors.brand },
  submitWaiting: { backgroundColor: palette.grayCB },
  submitText: { fontSize: fontSizes.lead },
});
