/**
 * Formats a millisecond time in the process's time zone, padding month to second, so 7 becomes
 * "07".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The service's local "yyyy-MM-dd HH:mm:ss" text. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}
