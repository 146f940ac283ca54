// The service writes its times ("YYYY-MM-DD HH:mm:ss": token expiry, order and record times) in
// China Standard Time, whatever zone the device is in. China keeps UTC+8 all year (no daylight
// saving since 1991), so a fixed offset reads every such time; no zone database is needed.

/** Offset of the service's clock from UTC. */
export const SERVICE_UTC_OFFSET_MS = 8 * 3600_000;

const TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * A service time "YYYY-MM-DD HH:mm:ss" (UTC+8) as epoch milliseconds; `null` when the text is not
 * such a time or names a date that does not exist.
 */
export function parseServiceTime(text: string): number | null {
  const m = TIME_PATTERN.exec(text.trim());
  if (m === null) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // The fields as if they were UTC; checked there, then moved back by the offset.
  const asUtc = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // Date.UTC maps the years 0–99 to 1900–1999; set the year again to keep it as written.
  asUtc.setUTCFullYear(y);
  const valid =
    asUtc.getUTCFullYear() === y &&
    asUtc.getUTCMonth() === mo - 1 &&
    asUtc.getUTCDate() === d &&
    asUtc.getUTCHours() === h &&
    asUtc.getUTCMinutes() === mi &&
    asUtc.getUTCSeconds() === s;
  return valid ? asUtc.getTime() - SERVICE_UTC_OFFSET_MS : null;
}

/** An instant as the service writes it: "YYYY-MM-DD HH:mm:ss" in UTC+8. */
export function formatServiceTime(ms: number): string {
  const d = new Date(ms + SERVICE_UTC_OFFSET_MS);
  return (
    `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-` +
    `${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:` +
    `${pad2(d.getUTCSeconds())}`
  );
}

/** Whether a token expiring at `exp` (a service time) is still good now, compared to the second. */
export function tokenStillValid(exp: string | null | undefined): boolean {
  if (exp === null || exp === undefined) return true;
  const until = parseServiceTime(exp);
  // A stored expiry that is not a time is no reason to renew: the token is used as it is.
  if (until === null) return true;
  return Math.floor(Date.now() / 1000) <= Math.floor(until / 1000);
}
