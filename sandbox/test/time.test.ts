import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { compactDate, formatDateTime, yearMonth } from '../src/time.ts';

// Instants are given in UTC, so these hold whatever zone the machine runs in.
describe('service times are written in China time (UTC+8)', () => {
  for (const [instant, text, compact] of [
    [Date.UTC(2026, 11, 23, 2, 0, 0), '2026-12-23 10:00:00', '20261223'],
    [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00', '20270101'],
    [Date.UTC(2026, 2, 8, 9, 30, 5), '2026-03-08 17:30:05', '20260308'],
  ] as const) {
    it(`${new Date(instant).toISOString()} is ${text}`, () => {
      assert.equal(formatDateTime(new Date(instant)), text);
      assert.equal(compactDate(new Date(instant)), compact);
    });
  }

  it('counts months from the month the instant falls in, in China', () => {
    // 2026-01-31 20:00 UTC is already February 1st in China.
    const d = new Date(Date.UTC(2026, 0, 31, 20, 0, 0));
    assert.equal(yearMonth(d, 0), '202602');
    assert.equal(yearMonth(d, 11), '202701');
  });
});
