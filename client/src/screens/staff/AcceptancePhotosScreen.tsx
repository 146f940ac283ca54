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
import { mainGreen, mainPink } from '@/navigation/theme';
import { useScreenBase } from '@/navigation/useScreenBase';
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
import type { CrmData, StoredPaths } from '@/screens/staff/acceptance';
import { useStaffNo } from '@/screens/staff/StaffOrderCards';
import { ButtonPair, StepHeader } from '@/screens/staff/StaffWidgets';
import { ERROR_TIPS, HTTP_IMG, ServiceClient } from '@/service/client';
import { errmsg, isOk, rec, str } from '@/service/read';
import { useAppSelector } from '@/state/hooks';
import { Popup } from '@/ui/Popup';

/** The pause between a successful save or completion and leaving the flow. */
export const LEAVE_DELAY_MS = 800;
/** Height of the e-signature page in the sheet. */
const SHEET_WEB_HEIGHT = 450;

export const PICKER_OPTIONS: ImagePickerOptions = {
  title: '请选择',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '从手机相册选择',
  permissionDenied: {
    title: 'Permission denied',
    text: 'To be able to take pictures with your camera and choose images from your library.',
    reTryTitle: 're-try',
    okTitle: "I'm sure",
  },
  quality: 1,
  maxWidth: 500,
  maxHeight: 500,
  noBackup: true,
};

interface Slot {
  /** the path the service stored the photo under */
  path?: string;
  /** the picture just uploaded from this device */
  local?: string;
  uploading: boolean;
}

type Slots = Record<PhotoSlotField, Slot>;

/** The slots as this order's acceptance left them: photos uploaded earlier in it are kept. */
const initialSlots = (orderId: string): Slots => {
  const uploaded = acceptanceUploads.of(orderId);
  return Object.fromEntries(
    photoSlots.map((s) => [s.field, { ...uploaded[s.field], uploading: false }]),
  ) as Slots;
};

type RouteParams = CrmData & { orderId: string; backKey: string; orderUserId: string };

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? str(v) : '';
}

/** Step 2 of an acceptance: the evidence photos, the customer's e-signature, saving or completing. */
export function CrmPage_2() {
  const { params, nav, showToast } = useScreenBase<RouteParams>();
  // The route parameters, kept as they came for the screen's lifetime.
  const route = useRef({
    orderId: text(params.orderId),
    ruvoPhoneNo: text(params.ruvoPhoneNo),
    crm: text(params.crm),
    client: text(params.client),
    goodsModel: text(params.goodsModel),
    backKey: text(params.backKey),
    orderUserId: text(params.orderUserId),
  }).current;

  const openId = useAppSelector((s) => s.app.openId);
  const userId = useAppSelector((s) => s.app.userId);
  const location = useAppSelector((s) => s.locationReducer.locationInfos);
  const staffNo = useStaffNo();
  const store = useRef({ openId, userId, location, staffNo });
  store.current = { openId, userId, location, staffNo };

  const [slots, setSlots] = useState<Slots>(() => initialSlots(route.orderId));
  const slotsRef = useRef(slots);
  const updateSlot = useCallback((field: PhotoSlotField, change: Partial<Slot>) => {
    slotsRef.current = { ...slotsRef.current, [field]: { ...slotsRef.current[field], ...change } };
    setSlots(slotsRef.current);
  }, []);

  const [signStatus, setSignStatus] = useState('0');
  const [cntId, setCntId] = useState('');
  const signStatusRef = useRef(signStatus);
  signStatusRef.current = signStatus;
  const [sheet, setSheet] = useState<{ shown: boolean; url: string }>({ shown: false, url: '' });

  const alive = useRef(true);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Set once saving or completing succeeded: the screen is on its way out. */
  const leaving = useRef<'saved' | 'completed' | null>(null);

  const codes = () => ({
    provinceCode: store.current.location?.provinceCode,
    cityCode: store.current.location?.cityCode,
  });
  /** The clerk's ids: the service answers the acceptance and the signing state only to a clerk. */
  const ids = () => ({ openId: store.current.openId, userId: store.current.userId });

  const loadPhotos = useCallback(() => {
    ServiceClient.staffQueryOrder({ orderId: route.orderId, ...codes(), ...ids() })
      .then((answer) => {
        if (!alive.current || !isOk(answer) || str(answer.isStored) !== '1') return;
        const saved = rec(answer.photoInfo);
        photoSlots.forEach((slot) => {
          const path = str(saved[slot.field]);
          // a photo uploaded meanwhile on this device wins
          if (path !== '' && slotsRef.current[slot.field].local === undefined) {
            updateSlot(slot.field, { path });
          }
        });
      })
      .catch(() => {
        if (alive.current) showToast(ERROR_TIPS);
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadSignState = useCallback(() => {
    ServiceClient.signQuery({
      ...codes(),
      ...ids(),
      orderId: route.orderId,
      goodsModel: route.goodsModel,
    })
      .then((answer) => {
        if (!alive.current) return;
        if (isOk(answer)) {
          setSignStatus(str(answer.signStatus));
          setCntId(str(answer.cntId));
        } else {
          showToast(errmsg(answer) || 'signData 获取数据失败');
        }
      })
      .catch(() => {
        if (alive.current) showToast(ERROR_TIPS);
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    alive.current = true;
    const photos = setTimeout(loadPhotos, 0);
    const sign = setTimeout(loadSignState, 1);
    return () => {
      alive.current = false;
      clearTimeout(photos);
      clearTimeout(sign);
      if (leaveTimer.current !== null) {
        clearTimeout(leaveTimer.current);
        leaveTimer.current = null;
        // left before the pause ran out: the list must still learn of a completed acceptance
        if (leaving.current === 'completed') emitAppEvent('BackTo');
      }
    };
  }, [loadPhotos, loadSignState]);

  const upload = async (field: PhotoSlotField, picture: PickedImage) => {
    updateSlot(field, { uploading: true });
    try {
      const form = new FormData();
      await appendImage(form, 'file', picture, picture.fileName || `${field}.png`, 'image/png');
      const answer = await ServiceClient.uploadImage(form, 'crm');
      if (!alive.current) return;
      const path = str(answer.filePath);
      if (isOk(answer) && path !== '') {
        updateSlot(field, { uploading: false, local: picture.uri, path });
        acceptanceUploads.keep(route.orderId, field, { path, local: picture.uri });
      } else {
        updateSlot(field, { uploading: false });
        const message = errmsg(answer);
        if (message) showToast(message);
      }
    } catch {
      if (!alive.current) return;
      updateSlot(field, { uploading: false });
      showToast(ERROR_TIPS);
    }
  };

  const pick = async (field: PhotoSlotField) => {
    if (slotsRef.current[field].uploading) return;
    let picture: PickedImage | null = null;
    try {
      picture = await pickImage(PICKER_OPTIONS);
    } catch {
      picture = null;
    }
    if (picture === null || !alive.current) return;
    await upload(field, picture);
  };

  const requestBody = () => ({
    userId: store.current.userId,
    openId: store.current.openId,
    ...codes(),
    orderId: route.orderId,
    ...acceptanceBody(route, store.current.staffNo, storedPaths()),
  });

  const storedPaths = (): StoredPaths => {
    const paths: StoredPaths = {};
    photoSlots.forEach((s) => {
      const path = slotsRef.current[s.field].path;
      if (path) paths[s.field] = path;
    });
    return paths;
  };

  const leaveLater = (then?: () => void) => {
    leaveTimer.current = setTimeout(() => {
      leaveTimer.current = null;
      if (route.backKey !== '') nav.unwindFrom(route.backKey);
      // without a screen to unwind from, close this step and the form under it
      else nav.goBack(2);
      then?.();
    }, LEAVE_DELAY_MS);
  };

  const sign = () => {
    ServiceClient.eSign({
      ...codes(),
      orderId: route.orderId,
      contractPhoneNo: route.ruvoPhoneNo,
      staffNo: store.current.staffNo,
      terminalCode: route.client,
      goodsModel: route.goodsModel,
      userId: store.current.userId,
      openId: store.current.openId,
    })
      .then((answer) => {
        if (!alive.current) return;
        if (isOk(answer)) {
          setSheet({ shown: true, url: signPageUrl(str(answer.signUrl), route.orderUserId) });
        } else {
          showToast(errmsg(answer) || '获取数据失败');
        }
      })
      .catch(() => {
        if (alive.current) showToast(ERROR_TIPS);
      });
  };

  const agreement = () => {
    if (signStatus === '1') setSheet({ shown: true, url: contractViewPage(cntId) });
    else sign();
  };

  const closeSheet = () => {
    setSheet((s) => ({ ...s, shown: false }));
    if (signStatusRef.current !== '1') loadSignState();
  };

  const complete = () => {
    if (leaving.current !== null) return;
    const missing = photoSlots.find((s) => !slotsRef.current[s.field].path);
    if (missing !== undefined) {
      showToast(missingPhotoMessages[missing.field]);
      return;
    }
    if (signStatusRef.current !== '1') {
      showToast('请签署协议！');
      return;
    }
    ServiceClient.staffCommitOrder(requestBody())
      .then((answer) => {
        if (!alive.current) return;
        if (!isOk(answer)) {
          showToast(errmsg(answer) || '提交失败，请稍后重试');
          return;
        }
        leaving.current = 'completed';
        const message = errmsg(answer);
        if (message) showToast(message);
        leaveLater(() => emitAppEvent('BackTo'));
      })
      .catch(() => {
        if (alive.current) showToast(ERROR_TIPS);
      });
  };

  const save = () => {
    if (leaving.current !== null) return;
    ServiceClient.staffSaveOrder(requestBody())
      .then((answer) => {
        if (!alive.current) return;
        if (!isOk(answer)) {
          showToast('暂存失败');
          return;
        }
        leaving.current = 'saved';
        showToast('暂存成功');
        leaveLater();
      })
      .catch(() => {
        if (alive.current) showToast(ERROR_TIPS);
      });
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
                <PhotoTile
                  key={field}
                  field={field}
                  slot={slots[field]}
                  onPress={() => void pick(field)}
                />
              ))}
              {row.length === 1 ? <View style={styles.tile} /> : null}
            </View>
          ))}
        </View>
        <View style={styles.agreementRow}>
          <TouchableOpacity onPress={agreement} hitSlop={8} testID="crm-agreement">
            <Text style={styles.agreement}>{signStatus === '1' ? '查看协议' : '签署协议'}</Text>
          </TouchableOpacity>
        </View>
        <ButtonPair
          left={{
            label: '暂存',
            onClick: save,
            style: styles.saveButton,
            textStyle: styles.saveText,
            testID: 'crm-save',
          }}
          right={{
            label: '完成',
            onClick: complete,
            style: { backgroundColor: mainPink },
            testID: 'crm-complete',
          }}
        />
      </ScrollView>
      <Popup visible={sheet.shown} onClose={closeSheet} testID="crm-sign-sheet">
        {sheet.shown ? (
          <WebContent uri={sheet.url} style={styles.web} testID="crm-sign-web" />
        ) : null}
      </Popup>
    </View>
  );
}

function PhotoTile({
  field,
  slot,
  onPress,
}: {
  field: PhotoSlotField;
  slot: Slot;
  onPress: () => void;
}) {
  const slotInfo = photoSlots.find((s) => s.field === field) ?? photoSlots[0];
  let content: React.ReactNode;
  if (slot.uploading) {
    content = (
      <View style={[styles.photo, styles.busy]}>
        <ActivityIndicator size="large" color={mainGreen} testID={`crm-photo-${field}-busy`} />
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
          testID={`crm-photo-${field}-image`}
        />
      </View>
    );
  }
  return (
    <TouchableOpacity style={styles.tile} onPress={onPress} testID={`crm-photo-${field}`}>
      {content}
      <Text style={styles.tileLabel} numberOfLines={1}>
        {slotInfo.label}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { paddingBottom: 30 },
  grid: { backgroundColor: '#fff', marginTop: 10, paddingHorizontal: 9, paddingTop: 12 },
  gridRow: { flexDirection: 'row' },
  tile: { flex: 1, paddingHorizontal: 5, paddingBottom: 12 },
  photo: {
    width: '100%',
    aspectRatio: 1.5,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#f0f0f0',
  },
  busy: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  tileLabel: { marginTop: 6, fontSize: 12, color: '#666', textAlign: 'center' },
  agreementRow: { alignItems: 'center', marginTop: 18 },
  agreement: { fontSize: 15, color: mainPink, textDecorationLine: 'underline' },
  saveButton: { backgroundColor: '#fff', borderWidth: 1, borderColor: mainGreen },
  saveText: { color: mainGreen },
  // the frame keeps its height inside the sheet (no growing or shrinking)
  web: { height: SHEET_WEB_HEIGHT, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
