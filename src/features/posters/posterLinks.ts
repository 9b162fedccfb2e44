import { GildmoorApi } from '@/core/net/GildmoorApi';
import { isNotNull } from '@/core/values';
import { bucketObject } from '@/features/share';

export const DEFAULT_POSTER_KEY = 'APP/77188ad484624d249aba114c4bb6282d.png';
export const QR_LOGO_KEY = 'APP/af1c1c1acdfd43ecba7727fc65ae9155.png';

/** The poster of a show that has none. */
export const defaultPoster = () => bucketObject(DEFAULT_POSTER_KEY);
/** The picture in the centre of the posters' QR codes. */
export const qrLogo = () => bucketObject(QR_LOGO_KEY);

/** The show's H5 page, with the sharer as the inviting user when one is signed in. */
export function showPosterLink(atyId: unknown, sharerId: unknown): string {
  const link = GildmoorApi.getH5Domain() + 'indexDetail?siteId=' + String(atyId);
  return isNotNull(sharerId) ? link + '&ncode=' + String(sharerId) : link;
}

/** "A,B": A is shown, B is what the entries save and share; null without a second address. */
export function itemPosterAddresses(value: unknown): {
  shown: string | null;
  target: string | null;
} {
  if (typeof value !== 'string' || value === '') return { shown: null, target: null };
  const parts = value.split(',');
  return { shown: parts[0] || null, target: parts.length > 1 && parts[1] !== '' ? parts[1] : null };
}

/** Only the number 1 marks a show of the random reduction. */
export const hasRirBadge = (isRir: unknown) => isRir === 1;
