import { scoreValue } from '@/ui/scoreGrades';

/**
 * Where the dial's marker sits, in degrees past the "950" label's frame (that frame is turned 480°
 * from straight up), for the whole-number part s of a score: 120 on the "350" tick, then 48° for
 * each step of the scale 350–550–600–650–700–950, 360 on the "950" tick.
 */
export function markerOffset(score: unknown): number {
  const s = Math.trunc(scoreValue(score));
  if (s <= 350) return 120;
  if (s < 550) return 120 + ((s - 350) / 200) * 48;
  if (s < 600) return 168 + ((s - 550) / 50) * 48;
  if (s < 650) return 216 + ((s - 600) / 50) * 48;
  if (s < 700) return 264 + ((s - 650) / 50) * 48;
  if (s < 950) return 312 + ((s - 700) / 250) * 48;
  return 360;
}

/** The eleven scale labels, from 240° to 480° from straight up in steps of 24°. */
export const SCALE_LABELS = [
  '350',
  '较差',
  '550',
  '中等',
  '600',
  '良好',
  '650',
  '优秀',
  '700',
  '极好',
  '950',
] as const;

export const scaleLabelAngle = (index: number): number => 240 + 24 * index;

/** A point at `radius` from the centre, `degrees` clockwise from straight up (y grows downwards). */
export function polar(
  cx: number,
  cy: number,
  radius: number,
  degrees: number,
): { x: number; y: number } {
  const a = (degrees * Math.PI) / 180;
  return { x: cx + radius * Math.sin(a), y: cy - radius * Math.cos(a) };
}

/** An SVG arc path around (cx, cy), clockwise from angle `from` to `to` (radians from the +x axis). */
export function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  let sweep = to - from;
  while (sweep <= 0) sweep += 2 * Math.PI;
  const x0 = cx + r * Math.cos(from);
  const y0 = cy + r * Math.sin(from);
  const x1 = cx + r * Math.cos(from + sweep);
  const y1 = cy + r * Math.sin(from + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  const f = (n: number) => Number(n.toFixed(3));
  return `M ${f(x0)} ${f(y0)} A ${r} ${r} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}
