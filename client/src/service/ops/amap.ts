import { settings } from '@/service/settings';
import type { ServiceAnswer } from '@/service/read';
import { getAmap } from '@/service/transport';

import { convertPath, ipPath, regeoPath } from './amapPaths';

export { decimalText } from './amapPaths';

// The map web service (version 3): position by IP address and the address of a coordinate.
// No token; the requests still count for the loading toast and report failures.

export const amapOps = {
  /** The device's city by IP address. */
  AmapIpGeoCode: (): Promise<ServiceAnswer> => getAmap(ipPath(settings.amapKey)),
  /** The address of a coordinate (latitude first). */
  AmapRegeo: (latitude: number, longitude: number): Promise<ServiceAnswer> =>
    getAmap(regeoPath(settings.amapKey, latitude, longitude)),
  /** GPS coordinate to the map's coordinate system (latitude first). Not called by the app. */
  AmapConvert: (latitude: number, longitude: number): Promise<ServiceAnswer> =>
    getAmap(convertPath(settings.amapKey, latitude, longitude)),
};
