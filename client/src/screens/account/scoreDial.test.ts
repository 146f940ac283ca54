/*
 * Checks the dial's number work without drawing anything: score to marker offset, label angles,
 * points on a circle and the arc path. The marker and the labels count their angles from different
 * starts, so one test brings both to the same turn and compares them.
 */
import {
  SCALE_LABELS,
  arcPath,
  markerOffset,
  polar,
  scaleLabelAngle,
} from '@/screens/account/scoreDial';

describe('the dial marker', () => {
  // Both sides of a tick are covered, since each stretch of the scale has its own slope: 549 gives
  // 120 + 199 / 200 × 48 = 167.76, and 550 starts the next stretch at 168.
  it.each([
    // score, offset p, where the dot ends up (480 + p, from straight up)
    [0, 120, '350 tick'],
    [350, 120, '350 tick'],
    [450, 144, 'half-way to 550'],
    [549, 167.76, 'just before 550'],
    [550, 168, '550 tick'],
    [575, 192, 'half-way to 600'],
    [600, 216, '600 tick'],
    [650, 264, '650 tick'],
    [700, 312, '700 tick'],
    [825, 336, 'half-way to 950'],
    [950, 360, '950 tick'],
    [1000, 360, '950 tick'],
  ])('score %d → p %d (%s)', (score, p) => {
    expect(markerOffset(score)).toBeCloseTo(p, 6);
  });

  it('lands on the label of its tick', () => {
    const ticks: [number, string][] = [
      [350, '350'],
      [550, '550'],
      [600, '600'],
      [650, '650'],
      [700, '700'],
      [950, '950'],
    ];
    for (const [score, label] of ticks) {
      // Score 600 gives 480 + 216 = 696, which is 336 after a full turn; its label has index 4, so
      // 240 + 4 × 24 = 336 as well.
      const at = (480 + markerOffset(score)) % 360;
      const labelAt =
        scaleLabelAngle(SCALE_LABELS.indexOf(label as (typeof SCALE_LABELS)[number])) % 360;
      expect(at).toBeCloseTo(labelAt, 6);
    }
  });

  // 549.9 must count as 549; uncut it would give 167.976.
  it.each([
    ['the whole-number part of a fractional score', 549.9, 167.76],
    ['a score given as text', '600', 216],
    ['a missing score', undefined, 120],
    ['a text that is not a number', 'abc', 120],
  ])('reads %s', (_name, score, p) => {
    expect(markerOffset(score)).toBeCloseTo(p, 6);
  });
});

describe('dial geometry', () => {
  it('puts the eleven labels at 240° to 480° in 24° steps', () => {
    expect(SCALE_LABELS).toHaveLength(11);
    expect(SCALE_LABELS.map((_, i) => scaleLabelAngle(i))).toEqual([
      240, 264, 288, 312, 336, 360, 384, 408, 432, 456, 480,
    ]);
  });

  it('measures angles clockwise from straight up', () => {
    const up = polar(150, 140, 90, 0);
    const right = polar(150, 140, 90, 90);
    const left = polar(150, 140, 90, 270);
    // Exact equality holds here because sine and cosine of 0 are exact; the other angles pass
    // through a rounded π.
    expect([up.x, up.y]).toEqual([150, 50]);
    expect(right.x).toBeCloseTo(240);
    expect(right.y).toBeCloseTo(140);
    expect(left.x).toBeCloseTo(60);
  });

  it('draws the arcs clockwise over the top, open at the bottom', () => {
    // The difference is -0.68π, and one added turn makes it 1.32π. That is over π, hence the
    // large-arc flag of 1.
    const d = arcPath(150, 140, 90, 0.84 * Math.PI, 0.16 * Math.PI);
    // The gaps skip the "M", the "A", both radii and the rotation.
    const [, x0, y0, , , , , large, sweep, x1, y1] = d.split(' ');
    // start lower left, end lower right, long way round through the top
    expect(Number(x0)).toBeLessThan(150);
    expect(Number(y0)).toBeGreaterThan(140);
    expect(Number(x1)).toBeGreaterThan(150);
    expect(Number(y1)).toBeCloseTo(Number(y0), 2);
    expect([large, sweep]).toEqual(['1', '1']);
  });
});
