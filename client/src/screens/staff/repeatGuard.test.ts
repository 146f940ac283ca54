/*
 * Checks when a handled code is ignored and when it counts as new, on a clock the tests set by
 * hand, so both time limits are met to the millisecond. Most tests mark a ticket as handled at
 * time 0, bring the reader back later, and then ask about reads.
 */
import { FORGET_AFTER_MS, LOST_AFTER_MS, repeatGuard } from '@/screens/staff/repeatGuard';

const TICKET = '{"orderId":"O1","orderSn":"SN1"}';
const OTHER = '{"orderId":"O2","orderSn":"SN2"}';

/** A guard on a hand-driven clock; `at(ms, text)` asks about a read at that time. */
function clocked() {
  let now = 0;
  const guard = repeatGuard(() => now);
  return {
    guard,
    at(ms: number, text: string) {
      now = ms;
      return guard.ignores(text);
    },
    resumeAt(ms: number) {
      now = ms;
      guard.resume();
    },
  };
}

describe('repeatGuard', () => {
  it('handles every code while none was handled', () => {
    const c = clocked();
    expect(c.at(0, TICKET)).toBe(false);
    expect(c.at(10, TICKET)).toBe(false);
  });

  it('ignores the handled ticket while the camera keeps seeing it, however long', () => {
    const c = clocked();
    c.guard.handled(TICKET);
    c.resumeAt(5000); // back from the order
    // Each ignored read renews the last sighting, so steps of 120 ms never reach the 1000 ms
    // limit, although the run lasts far longer than either limit.
    for (let t = 5300; t < 20000; t += 120) expect(c.at(t, TICKET)).toBe(true);
  });

  it('handles the ticket again once the camera has lost it', () => {
    const c = clocked();
    c.guard.handled(TICKET);
    c.resumeAt(5000);
    expect(c.at(5300, TICKET)).toBe(true);
    expect(c.at(5300 + LOST_AFTER_MS, TICKET)).toBe(false);
  });

  it('forgets a ticket not seen again after the reader came back', () => {
    const c = clocked();
    c.guard.handled(TICKET);
    c.resumeAt(5000);
    // At 7999 the ticket is 2999 ms from the resume and still ignored. That read counts as a
    // sighting, so the exact limit at 8000 needs a second guard.
    expect(c.at(5000 + FORGET_AFTER_MS - 1, TICKET)).toBe(true);
    const d = clocked();
    d.guard.handled(TICKET);
    d.resumeAt(5000);
    expect(d.at(5000 + FORGET_AFTER_MS, TICKET)).toBe(false);
  });

  it('does not count the time away from the reader as having lost the ticket', () => {
    const c = clocked();
    c.guard.handled(TICKET);
    // the order stayed open for a minute; the reader is back and sees the ticket at once
    c.resumeAt(60_000);
    // The resume wiped the last sighting at 0, so the 250 ms since the resume count, not the 60250
    // since the ticket was handled.
    expect(c.at(60_250, TICKET)).toBe(true);
  });

  it('handles another code at once, and then the first one again', () => {
    const c = clocked();
    c.guard.handled(TICKET);
    c.resumeAt(1000);
    expect(c.at(1100, OTHER)).toBe(false);
    expect(c.at(1200, TICKET)).toBe(false);
  });
});
