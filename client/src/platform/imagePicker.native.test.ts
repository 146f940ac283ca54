/*
 * Tests the device picker with the dialogs, the system picker and the image manipulator replaced
 * by mocks. Each picking test starts `pickImage`, presses dialog buttons through `answer` in the
 * order the user would see them, and only then awaits the result. `beforeEach` sets up the
 * manipulator's chain of calls, while permissions and picker results are set by the tests
 * themselves.
 */
import { Linking } from 'react-native';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { showDialog } from '@/ui/Dialog';
import type { DialogOptions } from '@/ui/Dialog';

import { appendImage, pickImage } from './imagePicker.native';
import type { ImagePickerOptions } from './imagePicker.types';

jest.mock('@/ui/Dialog', () => ({ showDialog: jest.fn() }));
// Jest lifts these mock calls above the imports, so the factories use nothing declared in this
// file; what the mocks return is set later, in `beforeEach` and in the tests.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const resize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ExpoImagePicker);
const dialog = jest.mocked(showDialog);
const saveAsync = jest.fn();

const OPTIONS: ImagePickerOptions = {
  title: '选择照片',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '从相册中选择',
  maxWidth: 500,
  maxHeight: 500,
  permissionDenied: {
    title: 'Permission denied',
    text: 'why',
    reTryTitle: 're-try',
    okTitle: "I'm sure",
  },
};

/** Answers the next dialog with the button of that text. */
async function answer(text: string): Promise<DialogOptions> {
  // `pickImage` reaches its next dialog only after some awaits, so this yields to pending promise
  // callbacks, at most 50 times, until a dialog has been shown.
  for (let i = 0; i < 50 && dialog.mock.calls.length === 0; i += 1) await Promise.resolve();
  // Taking the call off the list makes the next `answer` wait for a new dialog instead of pressing
  // a button of this one again.
  const options = dialog.mock.calls.shift()?.[0];
  if (!options) throw new Error(`no dialog for ${text}`);
  const button = options.buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.onPress?.();
  return options;
}

type Permission = ExpoImagePicker.MediaLibraryPermissionResponse;
const granted = {
  granted: true,
  canAskAgain: true,
  status: 'granted',
  expires: 'never',
} as Permission;
/**
 * `canAskAgain` stays true, so "re-try" leads to another request rather than to the settings.
 */
const denied = {
  granted: false,
  canAskAgain: true,
  status: 'denied',
  expires: 'never',
} as Permission;

beforeEach(() => {
  // Clears recorded calls but keeps the results set by earlier tests, so a test must set every
  // permission and picker result it depends on.
  jest.clearAllMocks();
  dialog.mock.calls.length = 0;
  resize.mockReset();
  // `pickImage` ignores what `resize` returns and calls `renderAsync` on the context itself, so a
  // bare mock is enough for `resize`.
  jest.mocked(ImageManipulator.manipulate).mockReturnValue({
    resize,
    renderAsync: jest.fn().mockResolvedValue({ saveAsync }),
  } as unknown as ReturnType<typeof ImageManipulator.manipulate>);
  // The size and base64 text of a picked image come from this saved file, not from the asset, so
  // each successful pick reports 500 × 400 whatever went in.
  saveAsync.mockResolvedValue({
    uri: 'file:///cache/out.png',
    width: 500,
    height: 400,
    base64: 'QUJD',
  });
});

describe('pickImage on devices', () => {
  it('offers camera and library, then takes a full-quality photo scaled into 500 × 500 as PNG', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///dcim/p.jpg', width: 1000, height: 800, fileName: 'p.jpg' }],
    });
    // Not awaited yet: the promise settles only after the chooser is answered, so awaiting it here
    // would hang the test.
    const picked = pickImage(OPTIONS);
    const chooser = await answer('拍照');
    expect(chooser.title).toBe('选择照片');
    expect(chooser.buttons?.map((b) => b.text)).toEqual(['拍照', '从相册中选择', '取消']);
    await expect(picked).resolves.toEqual({
      uri: 'file:///cache/out.png',
      base64: 'QUJD',
      width: 500,
      height: 400,
      fileName: 'p.jpg',
    });
    // `OPTIONS` sets neither quality nor editing, so these are the defaults of `pickImage`.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, allowsEditing: false, mediaTypes: ['images'] }),
    );
    // The width is the tighter limit: 500 / 1000 = 0.5 against 500 / 800 = 0.625, so both sides
    // are halved.
    expect(resize).toHaveBeenCalledWith({ width: 500, height: 400 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'png', base64: true });
  });

  it('leaves a small picture its size', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///lib/s.png', width: 300, height: 200 }],
    });
    const picked = pickImage(OPTIONS);
    await answer('从相册中选择');
    // The asset has no `fileName`, so the name is the part of its address after the last slash.
    // Only the name is compared, as the size comes from the mocked save.
    await expect(picked).resolves.toMatchObject({ fileName: 's.png' });
    expect(resize).not.toHaveBeenCalled();
  });

  it('after a refusal asks again on "re-try" and gives up on "I\'m sure"', async () => {
    // One refusal for each round of the permission loop: the first is followed by "re-try", the
    // second by giving up.
    picker.requestCameraPermissionsAsync
      .mockResolvedValueOnce(denied)
      .mockResolvedValueOnce(denied);
    const picked = pickImage(OPTIONS);
    await answer('拍照');
    const refused = await answer('re-try');
    expect(refused).toMatchObject({ title: 'Permission denied', message: 'why' });
    await answer("I'm sure");
    await expect(picked).resolves.toBeNull();
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('sends the user to the settings when the system no longer asks', async () => {
    // The stub must return a promise, because `permitted` chains `catch` onto it; it also keeps
    // the real settings from being opened.
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ ...denied, canAskAgain: false });
    const picked = pickImage(OPTIONS);
    await answer('从相册中选择');
    // The retry dialog is shown even when the system no longer asks; agreeing to it opens the
    // settings and ends the pick with null, without a second request.
    await answer('re-try');
    await expect(picked).resolves.toBeNull();
    expect(settings).toHaveBeenCalled();
  });

  it.each([
    ['the user cancels the choice', 'cancel'],
    ['the user cancels the camera', 'camera-cancel'],
    ['the camera fails', 'camera-error'],
  ])('resolves null when %s', async (_n, how) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
    if (how === 'camera-cancel') {
      picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    } else {
      // The callback in `pickImage` does not catch a failed launch, so the null expected below
      // depends on `pickFrom` turning the rejection into it.
      picker.launchCameraAsync.mockRejectedValue(new Error('no camera'));
    }
    const picked = pickImage(OPTIONS);
    await answer(how === 'cancel' ? '取消' : '拍照');
    await expect(picked).resolves.toBeNull();
  });
});

describe('appendImage on devices', () => {
  it('adds the file part by its address, name and type', async () => {
    const append = jest.fn();
    const form = { append } as unknown as FormData;
    await appendImage(
      form,
      'file',
      { uri: 'file:///cache/out.png', base64: 'QUJD', width: 1, height: 1, fileName: 'x' },
      'front.png',
      'image/png',
    );
    // The part is a plain object that points to the file. The name passed in wins over the image's
    // own `fileName` ("x"), and the base64 text and size are left out.
    expect(append).toHaveBeenCalledWith('file', {
      uri: 'file:///cache/out.png',
      name: 'front.png',
      type: 'image/png',
    });
  });
});
