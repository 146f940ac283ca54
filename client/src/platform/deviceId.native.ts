import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';

/** A random id kept on the device when the platform gives none (kept by this adapter only). */
const FALLBACK_KEY = 'deviceId';

function randomId(): string {
  const hex = () =>
    Math.floor(Math.random() * 0x10000)
      .toString(16)
      .padStart(4, '0');
  return `${hex()}${hex()}-${hex()}-${hex()}-${hex()}-${hex()}${hex()}${hex()}`;
}

async function storedRandomId(): Promise<string> {
  try {
    const kept = await AsyncStorage.getItem(FALLBACK_KEY);
    if (kept) return kept;
    const made = randomId();
    await AsyncStorage.setItem(FALLBACK_KEY, made);
    return made;
  } catch {
    return randomId();
  }
}

/** The device's stable unique id: the Android id, or the iOS id for this vendor. */
export async function getDeviceId(): Promise<string> {
  try {
    const id =
      Platform.OS === 'android'
        ? Application.getAndroidId()
        : await Application.getIosIdForVendorAsync();
    if (id) return id;
  } catch {
    // not available on this device: fall back to an id of our own
  }
  return storedRandomId();
}
