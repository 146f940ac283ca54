import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { appendImage, pickImage } from '@/platform/imagePicker';
import type { ImagePickerOptions, PickedImage } from '@/platform/imagePicker';
import { ERROR_TIPS, ServiceClient } from '@/service/client';
import type { ServiceAnswer } from '@/service/client';
import { readUploadImageAnswer } from '@/service/ops/signature';
import type { UploadImageAnswer } from '@/service/ops/signature';
import { useServiceCall } from '@/service/useServiceCall';
import { ActionButton } from '@/ui/forms';
import { photoPermissionTexts, pickerTexts } from '@/ui/pickerTexts';
import { colors, fontSizes, spacing } from '@/ui/theme';
import { Toast } from '@/ui/Toast';

import { LicenceSample } from './profilePictures';
import { useUserItemForm } from './useUserItemForm';
import { fillItem, findTemplateItem } from './userItems';

export const LICENCE_PICKER: ImagePickerOptions = {
  title: '选择照片',
  cancelButtonTitle: pickerTexts.cancel,
  takePhotoButtonTitle: pickerTexts.takePhoto,
  chooseFromLibraryButtonTitle: '从相册中选择',
  quality: 1,
  maxWidth: 500,
  maxHeight: 500,
  noBackup: true,
  allowsEditing: false,
  permissionDenied: photoPermissionTexts,
};

type Side = 'front' | 'back';

/**
 * Builds a fresh form for one photo. The image has to be appended before the request starts, hence
 * the await. Both sides go up under the same field name and type, so the file name is what tells
 * front from back.
 */
async function upload(photo: PickedImage, fileName: string): Promise<ServiceAnswer> {
  const form = new FormData();
  await appendImage(form, 'file', photo, fileName, 'image/png');
  return ServiceClient.uploadImage(form, 'drivingLicense');
}

/**
 * Prefers the message of a real `Error`. A thrown value of another type, or an `Error` with an
 * empty message, falls back to the general tip so that the toast is never blank.
 */
function failureText(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : ERROR_TIPS;
}

/** Both uploads, sent together; the first failure ends them. */
async function uploadBoth(front: PickedImage, back: PickedImage): Promise<ServiceAnswer> {
  // `Promise.all` keeps the order of its inputs, so the first answer belongs to the front even if
  // the back finishes earlier. It rejects with the first error but does not cancel the other
  // request, which may still complete.
  const [frontAnswer, backAnswer] = await Promise.all([
    upload(front, 'front.png'),
    upload(back, 'back.png'),
  ]);
  // Packs two answers into one object, because `useServiceCall` is given a single `ServiceAnswer`;
  // `readBoth` and `notStored` rely on these two keys.
  return { front: frontAnswer, back: backAnswer };
}

/**
 * Front first, then back: `submit` turns this order into the list of paths that fills the item.
 */
function readBoth(answers: ServiceAnswer): UploadImageAnswer[] {
  return [readUploadImageAnswer(answers.front), readUploadImageAnswer(answers.back)];
}

/** A side refused (`errcode` 0) or stored without a path. */
function notStored(answers: ServiceAnswer): boolean {
  // One bad side is enough: with a path for the front and '' for the back this is true, and
  // neither path gets into the item.
  return readBoth(answers).some((a) => a.refused || a.filePath === '');
}

/** Both sides of the driving licence, photographed and sent with the licence item. */
export function DrivingLicenceScreen() {
  const [photos, setPhotos] = useState<Record<Side, PickedImage | undefined>>({
    front: undefined,
    back: undefined,
  });
  const form = useUserItemForm({ refusal: false });
  // The screen says itself what became of the uploads.
  const uploads = useServiceCall(uploadBoth, {
    read: readBoth,
    refused: notStored,
    refusal: false,
    failure: false,
  });
  const picking = useRef(false);

  const pick = async (side: Side) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const photo = await pickImage(LICENCE_PICKER);
      if (photo !== null) setPhotos((p) => ({ ...p, [side]: photo }));
    } finally {
      picking.current = false;
    }
  };

  /** The two photos and the licence item to fill; undefined (after a toast) when one is missing. */
  const prepare = () => {
    const { front, back } = photos;
    if (front === undefined) return void Toast.info('请选择驾照正面照', 2000);
    if (back === undefined) return void Toast.info('请选择驾照背面照', 2000);
    if (form.template === undefined) return void Toast.info('网络状况不佳，请稍后再试', 1000);
    const item = findTemplateItem(form.template.templateItems, 'drivingLicence');
    if (item === undefined || item.subItems.length < 2) {
      // The service handed out a template without the licence: there is nothing to fill in.
      return void form.showToast(ERROR_TIPS);
    }
    return { front, back, item };
  };

  const submit = () =>
    form.submitOnce(prepare, async ({ front, back, item }) => {
      const result = await uploads.run(front, back);
      if (result.kind === 'dropped') return;
      if (result.kind === 'failed') return Toast.info(failureText(result.error), 1000);
      if (result.kind === 'refused') return form.showToast('图片上传失败！');
      const filled = fillItem(
        item,
        result.data.map((a) => a.filePath),
      );
      if (filled === undefined) return form.showToast(ERROR_TIPS);
      await form.sendItem(filled, '驾照信息提交成功！');
    });

  const slot = (side: Side) => {
    const photo = photos[side];
    return (
      <Pressable
        role="button"
        // The sample names its side itself; a photo taken needs the name said.
        aria-label={photo ? (side === 'front' ? '驾驶证主页照片' : '驾驶证副页照片') : undefined}
        style={styles.slot}
        onPress={() => void pick(side)}
        testID={`driving-${side}`}
      >
        {photo ? (
          <Image
            source={{ uri: photo.uri }}
            style={styles.photo}
            resizeMode="cover"
            testID={`driving-${side}-photo`}
          />
        ) : (
          <LicenceSample side={side} />
        )}
      </Pressable>
    );
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.intro}>请拍摄驾驶证主页与副页，并录入信息</Text>
      {slot('front')}
      {slot('back')}
      <ActionButton
        label="完成"
        onClick={() => void submit()}
        style={styles.submit}
        containerStyle={styles.submitWrap}
        testID="driving-submit"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: spacing.xxl, alignItems: 'center' },
  intro: {
    alignSelf: 'stretch',
    fontSize: fontSizes.body,
    color: colors.secondaryText,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.page,
  },
  slot: { width: 335, height: 217, borderRadius: 8, overflow: 'hidden', marginBottom: spacing.l },
  photo: { width: 335, height: 217 },
  submitWrap: { alignSelf: 'stretch', paddingHorizontal: spacing.xl, marginTop: spacing.m },
  submit: { width: '100%', height: 36, backgroundColor: colors.brand },
});
