import { settings } from '@/service/settings';
import type { ServiceAnswer } from '@/service/read';
import { getAmap } from '@/service/transport';

// The map web service (version 3): position by IP address and the address of a coordinate.
// No token; the requests still count for the loading toast and report failures.

/** Longitude first, each in the shortest decimal form that reads back as the same number. */
function lngLat(latitude: number, longitude: number): string {
  return `${encodeURIComponent(String(longitude))},${encodeURIComponent(String(latitude))}`;
}

function key(): string {
  return `key=${encodeURIComponent(settings.amapKey)}`;
}

export const amapOps = {
  /** The device's city by IP address. */
  AmapIpGeoCode: (): Promise<ServiceAnswer> => getAmap(`/v3/ip?${key()}`),
  /** The address of a coordinate (latitude first). */
  AmapRegeo: (latitude: number, longitude: number): Promise<ServiceAnswer> =>
    getAmap(`/v3/geocode/regeo?${key()}&location=${lngLat(latitude, longitude)}&output=json`),
  /** GPS coordinate to the map's coordinate system (latitude first). Not called by the app. */
  AmapConvert: (latitude: number, longitude: number): Promise<ServiceAnswer> =>
    getAmap(
      `/v3/assistant/coordinate/convert?${key()}&locations=${lngLat(latitude, longitude)}&output=json&coordsys=gps`,
    ),
};
