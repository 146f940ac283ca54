import { settings } from '@/service/settings';
import type { ServiceAnswer } from '@/service/read';
import { getAmap } from '@/service/transport';

// The map web service (version 3): position by IP address and the address of a coordinate.
// No token; the requests still count for the loading toast and report failures.

/**
 * The shortest decimal text that reads back as `n`, written out in plain digits: JavaScript's own
 * shortest form, with an exponent (1e-7, 1.5e-7) expanded, since the map service reads plain decimals.
 */
export function decimalText(n: number): string {
  const text = String(n);
  const e = text.indexOf('e');
  if (e === -1) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot === -1 ? mantissa.length : dot) + exponent;
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}

/** Longitude first, each in the shortest decimal form that reads back as the same number. */
function lngLat(latitude: number, longitude: number): string {
  return `${encodeURIComponent(decimalText(longitude))},${encodeURIComponent(decimalText(latitude))}`;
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
