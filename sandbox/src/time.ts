// The service writes its times in China Standard Time (UTC+8), whatever zone its machine runs in.
// China keeps UTC+8 all year (no daylight saving since 1991): a fixed offset is all it takes.

/** Offset of the service's clock from UTC. */
export const SERVICE_UTC_OFFSET_MS = 8 * 3600_000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The instant moved so that its UTC fields read as the service's wall clock. */
function wall(d: Date): Date {
  return new Date(d.getTime() + SERVICE_UTC_OFFSET_MS);
}

/** "YYYY-MM-DD HH:mm:ss" in UTC+8. */
export function formatDateTime(d: Date): string {
  const w = wall(d);
  return (
    `${pad(w.getUTCFullYear(), 4)}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())} ` +
    `${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}`
  );
}

/** "YYYY-MM-DD" in UTC+8. */
export function formatDate(d: Date): string {
  const w = wall(d);
  return `${pad(w.getUTCFullYear(), 4)}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`;
}

/** "YYYYMMDD" in UTC+8. */
export function compactDate(d: Date): string {
  const w = wall(d);
  return `${pad(w.getUTCFullYear(), 4)}${pad(w.getUTCMonth() + 1)}${pad(w.getUTCDate())}`;
}

/** "YYYYMM" of the month `addMonths` after the one `d` falls in, in UTC+8. */
export function yearMonth(d: Date, addMonths: number): string {
  const w = wall(d);
  const t = new Date(Date.UTC(w.getUTCFullYear(), w.getUTCMonth() + addMonths, 1));
  return `${pad(t.getUTCFullYear(), 4)}${pad(t.getUTCMonth() + 1)}`;
}
