import type { PermissionDeniedTexts } from '@/platform/imagePicker.types';

/** The texts of the app's pickers: the wheel popups and the choice of a photo's source. */
export const pickerTexts = {
  cancel: '取消',
  ok: '确定',
  takePhoto: '拍照',
} as const;

/** What the photo pickers say when the camera or the photo library is refused. */
export const photoPermissionTexts: PermissionDeniedTexts = {
  title: 'Permission denied',
  text: 'To be able to take pictures with your camera and choose images from your library.',
  reTryTitle: 're-try',
  okTitle: "I'm sure",
};
