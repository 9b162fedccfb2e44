import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long an issued sales-sheet link opens the sheet. */
export const EXPORT_LINK_MS = 30 * 60 * 1000;

// Signs the links of this process; a restarted stand-in issues new ones.
const KEY = randomBytes(32);

export interface ExportGrant {
  siteId: string;
  studioId: string;
  userId: string;
  expires: number;
}

function signatureOf(g: ExportGrant): Buffer {
  return createHmac('sha256', KEY)
    .update(`${g.siteId}\n${g.studioId}\n${g.userId}\n${g.expires}`)
    .digest();
}

/** The path and query of the sheet, relative to the API base. */
export function exportPath(g: ExportGrant): string {
  const q = new URLSearchParams({
    siteId: g.siteId,
    studioId: g.studioId,
    userId: g.userId,
    expires: String(g.expires),
    sign: signatureOf(g).toString('base64url'),
  });
  return `wallet/export?${q.toString()}`;
}

/** Why a link does not open the sheet, or null when it does. */
export function refusalOf(
  f: Record<string, unknown>,
  now: number,
): 'unsigned' | 'altered' | 'expired' | null {
  const field = (k: string) => (typeof f[k] === 'string' ? (f[k] as string) : '');
  const sign = field('sign');
  const expires = Number(field('expires'));
  if (!sign || !field('expires')) return 'unsigned';
  const grant = {
    siteId: field('siteId'),
    studioId: field('studioId'),
    userId: field('userId'),
    expires,
  };
  const given = Buffer.from(sign, 'base64url');
  const wanted = signatureOf(grant);
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return 'altered';
  if (!Number.isFinite(expires) || now >= expires) return 'expired';
  return null;
}
