// The position the map service's answer by IP address stands for. Plain code without the app's
// modules: the page's start script reads the same answer.
import type { Coordinates } from '@/platform/position.types';

/**
 * The middle of an IP rectangle "lng,lat;lng,lat", or null when the text is not of that form.
 */
export function rectangleMiddle(rectangle: unknown): Coordinates | null {
  if (typeof rectangle !== 'string') return null;
  const corners = rectangle.split(';');
  if (corners.length !== 2) return null;
  const points = corners.map((corner) => {
    const parts = corner.split(',');
    if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
    const [lng, lat] = parts.map(Number);
    return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null;
  });
  const [a, b] = points;
  if (!a || !b) return null;
  return { latitude: (a.lat + b.lat) / 2, longitude: (a.lng + b.lng) / 2 };
}
