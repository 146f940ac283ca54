// The map web service's request paths (version 3). Plain code without the app's modules: the
// page's start script asks for the same addresses.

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

/** The position by IP address. */
export function ipPath(key: string): string {
  return `/v3/ip?key=${encodeURIComponent(key)}`;
}

/** The address of a coordinate (latitude first). */
export function regeoPath(key: string, latitude: number, longitude: number): string {
  return `/v3/geocode/regeo?key=${encodeURIComponent(key)}&location=${lngLat(latitude, longitude)}&output=json`;
}

/** GPS coordinate to the map's coordinate system (latitude first). */
export function convertPath(key: string, latitude: number, longitude: number): string {
  return `/v3/assistant/coordinate/convert?key=${encodeURIComponent(key)}&locations=${lngLat(latitude, longitude)}&output=json&coordsys=gps`;
}
