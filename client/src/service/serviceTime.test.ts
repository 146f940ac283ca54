/*
 * Checks the reading and writing of service times against instants computed with Date.UTC,
 * including shifts across a day or year boundary and texts that must be rejected.
 */
import { formatServiceTime, parseServiceTime } from '@/service/serviceTime';

// Every expected instant is written in UTC, so these hold in whatever zone the tests run.
describe('service times (UTC+8)', () => {
  it.each([
    ['2030-06-01 12:00:00', Date.UTC(2030, 5, 1, 4, 0, 0)],
    ['2026-01-01 07:59:59', Date.UTC(2025, 11, 31, 23, 59, 59)],
    ['2024-02-29 00:00:00', Date.UTC(2024, 1, 28, 16, 0, 0)],
    [' 2026-03-08 02:30:00 ', Date.UTC(2026, 2, 7, 18, 30, 0)],
  ])('reads %s as China Standard Time', (text, instant) => {
    // Eight hours come off the written time: 2026-01-01 07:59:59 becomes 2025-12-31 23:59:59 UTC.
    expect(parseServiceTime(text)).toBe(instant);
  });

  it.each([
    ['not a time', 'soon'],
    ['a date without a time', '2030-06-01'],
    ['an ISO time', '2030-06-01T12:00:00Z'],
    ['a day that does not exist', '2023-02-29 10:00:00'],
    ['hour 24', '2030-06-01 24:00:00'],
    ['month 13', '2030-13-01 00:00:00'],
  ])('reads %s as no time', (_name, text) => {
    // Date.UTC would roll 2023-02-29 over to 1 March; comparing the fields afterwards is what
    // yields null.
    expect(parseServiceTime(text)).toBeNull();
  });

  it('writes an instant as the service does, and reads it back', () => {
    const instant = Date.UTC(2026, 11, 31, 16, 5, 9);
    expect(formatServiceTime(instant)).toBe('2027-01-01 00:05:09');
    expect(parseServiceTime(formatServiceTime(instant))).toBe(instant);
  });
});
