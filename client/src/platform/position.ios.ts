/*
 * Gets the device's coordinates through expo-location once foreground permission is granted: a
 * recent cached position if there is one, otherwise a new fix raced against a timer.
 */
import * as Location from 'expo-location';

import type { Coordinates, DevicePosition } from './position.types';

export type { Coordinates, DevicePosition } from './position.types';

const TIMEOUT_MS = 20000;
const MAX_AGE_MS = 1000;

/** A high-accuracy fix: a cached one no older than 1000 ms, else a new one within 20000 ms. */
export const devicePosition: DevicePosition = async (): Promise<Coordinates> => {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== Location.PermissionStatus.GRANTED) throw new Error('position refused');
  // A failed cache lookup counts as no cached position, so a new fix is still tried.
  const cached = await Location.getLastKnownPositionAsync({ maxAge: MAX_AGE_MS }).catch(() => null);
  if (cached) return { latitude: cached.coords.latitude, longitude: cached.coords.longitude };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Started after the permission prompt and the cache lookup, so the time they take does not count
  // against the limit.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no position in time')), TIMEOUT_MS);
  });
  try {
    const fix = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      timeout,
    ]);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } finally {
    // Runs whichever side ends the race, so no timer stays pending.
    clearTimeout(timer);
  }
};
