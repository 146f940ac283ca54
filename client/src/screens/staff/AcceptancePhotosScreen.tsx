import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { photoSlots } from '@/assets/photoSlots';
import type { PhotoSlotField } from '@/assets/photoSlots';
import { emitAppEvent } from '@/navigation/events';
import { forgetForward } from '@/navigation/forgetForward';
import { useFocus, useScreenBase } from '@/navigation/useScreenBase';
import { appendImage, pickImage } from '@/platform/imagePicker';
import type { ImagePickerOptions, PickedImage } from '@/platform/imagePicker';
import { WebContent } from '@/platform/WebContent';
import {
  acceptanceBody,
  acceptanceUploads,
  contractViewPage,
  missingPhotoMessages,
  signPageUrl,
} from '@/screens/staff/acceptance';
import type { StoredPaths, UploadedPhoto } from '@/screens/staff/acceptance';
import { useStaffNo } from '@/screens/staff/StaffOrderCards';
import { ButtonPair, StepHeader } from '@/screens/staff/StaffWidgets';
import { HTTP_IMG, ServiceClient } from '@/service/client';
import { readUploadImageAnswer } from '@/service/ops/signature';
import type { SignQueryAnswer } from '@/service/ops/signature';
import { errmsg, isOk, str } from '@/service/read';
import type { ServiceAnswer } from '@/service/read';
import { acceptanceSaved, agreementSignedNow, orderAccepted } from '@/service/settleProbes';
import { useServiceCall } from '@/service/useServiceCall';
import { useSettledCall } from '@/service/useSettledCall';
import { useAppSelector } from '@/state/hooks';
import { selectCityCode, selectProvinceCode } from '@/state/selectors';
import { Popup } from '@/ui/Popup';
import { photoPermissionTexts, pickerTexts } from '@/ui/pickerTexts';
import { useUserIds } from '@/state/ids';
import { colors, fontSizes, spacing } from '@/ui/theme';

/** The pause between a successful save or completion and leaving the flow. */
export const LEAVE_DELAY_MS = 800;
/** Height of the e-signature page in the sheet. */
const SHEET_WEB_HEIGHT = 450;

/** How an evidence photo is picked. */
export const PHOTO_PICKER: ImagePickerOptions = {
  title: '请选择',
  cancelButtonTitle: pickerTexts.cancel,
  takePhotoButtonTitle: pickerTexts.takePhoto,
  chooseFromLibraryButtonTitle: '从手机相册选择',
  permissionDenied: photoPermissionTexts,
  quality: 1,
  maxWidth: 500,
  maxHeight: 500,
  noBackup: true,
};

/** A slot's photo: the path the service stored it under, and the picture just uploaded from this device. */
type Slot = Partial<UploadedPhoto>;

/**
 * Each field needs an entry, even an empty one: the code reads slots[field].path without checking
 * that the slot exists.
 */
type Slots = Record<PhotoSlotField, Slot>;

/** The slots as this order's acceptance left them: photos uploaded earlier in it are kept. */
const initialSlots = (orderId: string): Slots => {
  const uploaded = acceptanceUploads.of(orderId);
  // Spreading undefined gives {}, so a field without an upload starts as an empty slot and not as
  // a missing one. The cast is needed because Object.fromEntries loses the field names in its
  // type.
  return Object.fromEntries(photoSlots.map((s) => [s.field, { ...uploaded[s.field] }])) as Slots;
};

/** The stored paths of the slots that have one. */
function storedPaths(slots: Slots): StoredPaths {
  const paths: StoredPaths = {};
  photoSlots.forEach((s) => {
    const path = slots[s.field].path;
    // A slot without a path is left out, not set to an empty string: with only the front photo
    // stored, the result has the single key frontCardPath.
    if (path) paths[s.field] = path;
  });
  return paths;
}

/** An upload whose answer names no stored path did not store the photo. */
const uploadRefused = (answer: ServiceAnswer) =>
  !isOk(answer) || readUploadImageAnswer(answer).filePath === '';

/** Step 2 of an acceptance: the evidence photos, the customer's e-signature, saving or completing. */
export function AcceptancePhotosScreen() {
  const { params, nav, showToast } = useScreenBase<'CrmPage_2'>();
  // The route parameters, kept as they came for the screen's lifetime.
  const [route] = useState(() => ({
    orderId: str(params.orderId),
    ruvoPhoneNo: str(params.ruvoPhoneNo),
    crm: str(params.crm),
    client: str(params.client),
    goodsModel: str(params.goodsModel),
    backKey: str(params.backKey),
    orderUserId: str(params.orderUserId),
  }));

  // The clerk's ids: the service answers the acceptance and the signing state only to a clerk.
  const ids = useUserIds();
  const provinceCode = useAppSelector(selectProvinceCode);
  const cityCode = useAppSelector(selectCityCode);
  const staffNo = useStaffNo();

  const [slots, setSlots] = useState<Slots>(() => initialSlots(route.orderId));
  const [signing, setSigning] = useState<SignQueryAnswer>({ signed: false, cntId: '' });
  const [sheet, setSheet] = useState<{ shown: boolean; url: string }>({ shown: false, url: '' });
  /** Set once saving or completing succeeded: the screen is on its way out. */
  const [leaving, setLeaving] = useState<'saved' | 'completed' | null>(null);
  /** Set from a tap on "完成" until its checks and its request have ended. */
  const completing = useRef(false);

  const savedPhotos = useServiceCall(
    () =>
      ServiceClient.staffQueryOrder({
        orderId: route.orderId,
        provinceCode,
        cityCode,
        ...ids,
      }),
    { refusal: false },
  );
  const signState = useServiceCall(
    () =>
      ServiceClient.signQuery({
        provinceCode,
        cityCode,
        ...ids,
        orderId: route.orderId,
        goodsModel: route.goodsModel,
      }),
    { refusal: { fallback: 'signData 获取数据失败' } },
  );
  const scope = { ...ids, provinceCode, cityCode };
  // A lost answer, or "协议已签署", is checked against the signing state.
  const signingPage = useSettledCall(
    () =>
      ServiceClient.eSign({
        provinceCode,
        cityCode,
        orderId: route.orderId,
        contractPhoneNo: route.ruvoPhoneNo,
        staffNo,
        terminalCode: route.client,
        goodsModel: route.goodsModel,
        ...ids,
      }),
    {
      refusal: { fallback: '获取数据失败' },
      probe: () => agreementSignedNow(scope, route.orderId, route.goodsModel),
    },
  );
  const requestBody = () => ({
    ...ids,
    provinceCode,
    cityCode,
    orderId: route.orderId,
    ...acceptanceBody(route, staffNo, storedPaths(slots)),
  });
  // A lost answer, or "订单已受理完成", is checked against the order: an accepted order leaves
  // the flow as a completion does.
  const committing = useSettledCall(() => ServiceClient.staffCommitOrder(requestBody()), {
    refusal: { fallback: '提交失败，请稍后重试' },
    probe: () => orderAccepted(scope, route.orderId),
  });
  // A lost answer of a save is checked against what the service holds for the acceptance.
  const saving = useSettledCall(() => ServiceClient.staffSaveOrder(requestBody()), {
    refusal: false,
    probe: () =>
      acceptanceSaved(
        scope,
        route.orderId,
        {
          contractPhoneNo: route.ruvoPhoneNo,
          crmOrderNo: route.crm,
          terminalCode: route.client,
          goodsModel: route.goodsModel,
        },
        storedPaths(slots),
      ),
  });

  const loadPhotos = savedPhotos.run;
  const querySignState = signState.run;
  /** Reads the signing state again; resolves with whether the agreement is signed. */
  const loadSignState = useCallback(async (): Promise<boolean | undefined> => {
    const result = await querySignState();
    if (result.kind !== 'ok') return undefined;
    setSigning(result.data);
    return result.data.signed;
  }, [querySignState]);

  // The signature can be given while the step is out of sight: it is read again whenever the
  // step is shown again (on opening, after the saved photos, below).
  const shownBefore = useRef(false);
  useFocus(() => {
    if (shownBefore.current) void loadSignState();
    shownBefore.current = true;
  });

  useEffect(() => {
    void loadPhotos().then((result) => {
      if (result.kind !== 'ok' || !result.data.stored) return;
      const saved = result.data.photoInfo;
      setSlots((current) => {
        const next = { ...current };
        photoSlots.forEach((slot) => {
          const path = saved[slot.field] ?? '';
          // a photo uploaded meanwhile on this device wins
          if (path !== '' && current[slot.field].local === undefined) {
            next[slot.field] = { ...current[slot.field], path };
          }
        });
        return next;
      });
    });
    void loadSignState();
  }, [loadPhotos, loadSignState]);

  // After a save or a completion the flow closes once the toast has been seen.
  useEffect(() => {
    if (leaving === null) return;
    let left = false;
    const timer = setTimeout(() => {
      left = true;
      if (route.backKey !== '') nav.unwindFrom(route.backKey);
      // without a screen to unwind from, close this step and the form under it
      else nav.goBack(2);
      if (leaving === 'completed') {
        emitAppEvent('BackTo');
        // the accepted order's screens are not to be reopened by Forward
        forgetForward();
      }
    }, LEAVE_DELAY_MS);
    return () => {
      if (left) return;
      clearTimeout(timer);
      // left before the pause ran out: the list must still learn of a completed acceptance
      if (leaving === 'completed') emitAppEvent('BackTo');
    };
  }, [leaving, nav, route.backKey]);

  const keepUpload = (field: PhotoSlotField, photo: UploadedPhoto) => {
    setSlots((current) => ({ ...current, [field]: photo }));
    acceptanceUploads.keep(route.orderId, field, photo);
  };

  const sign = async () => {
    if (signingPage.loading) return;
    const result = await signingPage.run();
    if (result.kind === 'settled') setSigning(result.found);
    if (result.kind !== 'ok') return;
    setSheet({ shown: true, url: signPageUrl(result.data.signUrl, route.orderUserId) });
  };

  const agreement = () => {
    if (signing.signed) setSheet({ shown: true, url: contractViewPage(signing.cntId) });
    else void sign();
  };

  const closeSheet = () => {
    setSheet((s) => ({ ...s, shown: false }));
    if (!signing.signed) void loadSignState();
  };

  const complete = async () => {
    // A second tap while the acceptance is sent or the screen is leaving does nothing.
    if (leaving !== null || completing.current) return;
    completing.current = true;
    try {
      await completeOnce();
    } finally {
      completing.current = false;
    }
  };

  const completeOnce = async () => {
    const missing = photoSlots.find((s) => !slots[s.field].path);
    if (missing !== undefined) {
      showToast(missingPhotoMessages[missing.field]);
      return;
    }
    // The signature may have been given since it was last read.
    const signed = (await loadSignState()) ?? signing.signed;
    if (!signed) {
      showToast('请签署协议！');
      return;
    }
    const result = await committing.run();
    if (result.kind === 'settled') {
      setLeaving('completed');
      return;
    }
    if (result.kind !== 'ok') return;
    const message = errmsg(result.answer);
    if (message) showToast(message);
    setLeaving('completed');
  };

  const save = async () => {
    if (leaving !== null || saving.loading) return;
    const result = await saving.run();
    if (result.kind === 'refused') showToast('暂存失败');
    if (result.kind !== 'ok' && result.kind !== 'settled') return;
    showToast('暂存成功');
    setLeaving('saved');
  };

  const rows: PhotoSlotField[][] = [
    ['frontCardPath', 'backCardPath'],
    ['handCardPath', 'terminalCardPath'],
    ['contractDealPath'],
  ];

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll} testID="crm-page-2">
        <StepHeader second />
        <View style={styles.grid}>
          {rows.map((row, r) => (
            <View style={styles.gridRow} key={r}>
              {row.map((field) => (
                <PhotoTile key={field} field={field} slot={slots[field]} onUploaded={keepUpload} />
              ))}
              {row.length === 1 ? <View style={styles.tile} /> : null}
            </View>
          ))}
        </View>
        <View style={styles.agreementRow}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={agreement}
            hitSlop={8}
            testID="crm-agreement"
          >
            <Text style={styles.agreement}>{signing.signed ? '查看协议' : '签署协议'}</Text>
          </TouchableOpacity>
        </View>
        <ButtonPair
          left={{
            label: '暂存',
            onClick: () => void save(),
            style: styles.saveButton,
            textStyle: styles.saveText,
            testID: 'crm-save',
          }}
          right={{
            label: '完成',
            onClick: () => void complete(),
            style: { backgroundColor: colors.price },
            testID: 'crm-complete',
          }}
        />
      </ScrollView>
      <Popup visible={sheet.shown} onClose={closeSheet} label="签署协议" testID="crm-sign-sheet">
        {sheet.shown ? (
          <WebContent uri={sheet.url} style={styles.web} testID="crm-sign-web" />
        ) : null}
      </Popup>
    </View>
  );
}

/** One photo slot: a tap picks a picture and uploads it at once, with its own spinner meanwhile. */
function PhotoTile({
  field,
  slot,
  onUploaded,
}: {
  field: PhotoSlotField;
  slot: Slot;
  onUploaded: (field: PhotoSlotField, photo: UploadedPhoto) => void;
}) {
  const upload = useServiceCall(
    async (picture: PickedImage) => {
      const form = new FormData();
      await appendImage(form, 'file', picture, picture.fileName || `${field}.png`, 'image/png');
      return ServiceClient.uploadImage(form, 'crm');
    },
    { refused: uploadRefused },
  );

  const pick = async () => {
    if (upload.loading) return;
    let picture: PickedImage | null = null;
    try {
      picture = await pickImage(PHOTO_PICKER);
    } catch {
      picture = null;
    }
    if (picture === null) return;
    const result = await upload.run(picture);
    if (result.kind === 'ok') onUploaded(field, { path: result.data.filePath, local: picture.uri });
  };

  const slotInfo = photoSlots.find((s) => s.field === field) ?? photoSlots[0];
  let content: React.ReactNode;
  if (upload.loading) {
    content = (
      <View style={[styles.photo, styles.busy]}>
        <ActivityIndicator
          size="large"
          color={colors.brand}
          aria-label={`${slotInfo.label}正在上传`}
          testID={`crm-photo-${field}-busy`}
        />
      </View>
    );
  } else {
    const photo = slot.local ? slot.local : slot.path ? HTTP_IMG + slot.path : undefined;
    content = (
      <View style={styles.photo}>
        <Image
          source={photo !== undefined ? { uri: photo } : slotInfo.placeholder}
          // A bundled picture brings its own size on the web; the tile decides it instead.
          style={[StyleSheet.absoluteFill, styles.fill]}
          resizeMode={photo !== undefined ? 'cover' : 'contain'}
          // A photo taken says what it shows; the sample of an empty slot is decoration.
          role={photo !== undefined ? 'img' : undefined}
          accessible={photo !== undefined}
          aria-label={photo !== undefined ? `${slotInfo.label}照片` : undefined}
          testID={`crm-photo-${field}-image`}
        />
      </View>
    );
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.tile}
      onPress={() => void pick()}
      testID={`crm-photo-${field}`}
    >
      {content}
      <Text style={styles.tileLabel} numberOfLines={1}>
        {slotInfo.label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { paddingBottom: spacing.xxl },
  grid: {
    backgroundColor: colors.surface,
    marginTop: spacing.m,
    paddingHorizontal: 9,
    paddingTop: spacing.row,
  },
  gridRow: { flexDirection: 'row' },
  tile: { flex: 1, paddingHorizontal: 5, paddingBottom: spacing.row },
  photo: {
    width: '100%',
    aspectRatio: 1.5,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.pictureFill,
  },
  busy: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  tileLabel: {
    marginTop: spacing.s,
    fontSize: fontSizes.caption,
    color: colors.secondaryText,
    textAlign: 'center',
  },
  agreementRow: { alignItems: 'center', marginTop: spacing.section },
  agreement: {
    fontSize: fontSizes.bodyLarge,
    color: colors.price,
    textDecorationLine: 'underline',
  },
  saveButton: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.brand },
  saveText: { color: colors.brand },
  // the frame keeps its height inside the sheet (no growing or shrinking)
  web: { height: SHEET_WEB_HEIGHT, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
