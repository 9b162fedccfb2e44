import { GildmoorApi } from '@/core/net/GildmoorApi';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The five picked texts as the sent form "YYYY-MM-DD HH:mm:00.000"; no zone is involved. */
export function pushTimeOf(year: string, month: string, day: string, hour: string, minute: string) {
  const [y, mo, d, h, mi] = [year, month, day, hour, minute].map((v) => parseInt(v, 10));
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:00.000`;
}

const STORED = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/;

/** The stored time as shown, "YYYY-MM-DD HH:mm"; "" when there is none or it cannot be read. */
export function shownPushTime(value: string | null | undefined): string {
  const m = value ? STORED.exec(value.trim()) : null;
  if (!m) return '';
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  return `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}`;
}

/** Where the picker starts: the stored time's parts unpadded, else 1 January of `year`. */
export function pickerStart(value: string | null | undefined, year: number) {
  const m = value ? STORED.exec(value.trim()) : null;
  if (!m) return { year: String(year), month: '01', day: '01', hour: null, minute: null };
  const [y, mo, d, h, mi] = m.slice(1).map((v) => String(Number(v)));
  return { year: y, month: mo, day: d, hour: h, minute: mi };
}

/** The show's H5 page; the key is "siteId" although the value is the show's id. */
export const showLink = (atyId: unknown) =>
  GildmoorApi.getH5Domain() + 'indexDetail?siteId=' + String(atyId);

/** The share page's QR text: the show link, with "&code=" only for a code that is not null. */
export function shareLink(atyId: unknown, code: unknown): string {
  return showLink(atyId) + (code == null ? '' : '&code=' + String(code));
}
