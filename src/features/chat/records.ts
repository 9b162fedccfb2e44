import type { ImMessage } from '@/platform/im';

/** The content inside a message's payload, keys in the order they are written. */
export interface ChatContent {
  from_account: string;
  to_account: string;
  biz_type: string;
  version: string;
  timestamp: number;
  read: number;
  transfer_account: number;
  payload: string;
}

/**
 * A messaging account: the community id, "-" and the user type (1 user, 2 studio). The own
 * account comes from the stored "comId", never from the stored "userId".
 */
export function accountOf(id: string | number, userType: string | number): string {
  return `${id}-${userType}`;
}

/** The two parts of an account at its first "-" (the id may not contain one, the type may). */
export function splitAccount(account: string): { userId: string; userType: string } | null {
  const at = account.indexOf('-');
  if (at < 0) return null;
  return { userId: account.slice(0, at), userType: account.slice(at + 1) };
}

function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function utf8Text(bytes: Uint8Array): string {
  let escaped = '';
  for (const b of bytes) escaped += `%${b.toString(16).padStart(2, '0')}`;
  // Throws on bytes that are not UTF-8, which ends the caller's work as a bad payload should.
  return decodeURIComponent(escaped);
}

export function base64OfText(text: string): string {
  let binary = '';
  for (const b of utf8Bytes(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function textOfBase64(base64: string): string {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return utf8Text(bytes);
}

/** A content object with its keys in the written order. */
export function chatContent(c: Omit<ChatContent, 'version' | 'read' | 'transfer_account'>) {
  const content: ChatContent = {
    from_account: c.from_account,
    to_account: c.to_account,
    biz_type: c.biz_type,
    version: '0',
    timestamp: c.timestamp,
    read: 0,
    transfer_account: 0,
    payload: c.payload,
  };
  return content;
}

/** A message's payload: Base64 of the UTF-8 of the compact JSON of the content. */
export function encodeContent(content: ChatContent): string {
  return base64OfText(JSON.stringify(content));
}

/** The content text of a delivered message (Base64, UTF-8). */
export function contentTextOf(message: Pick<ImMessage, 'payload'>): string {
  return textOfBase64(message.payload);
}

/**
 * The content of a payload from the service's contact list or history, which encodes it once
 * more: whitespace the service wraps it with goes, then Base64 and UTF-8 twice, then JSON.
 */
export function _getMsgDecode(value: unknown): Record<string, unknown> {
  const text = String(value)
    .replace(/\s+\b|\b\s/g, '')
    .trim();
  const decoded: unknown = JSON.parse(textOfBase64(textOfBase64(text)));
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error('message content is not an object');
  }
  return decoded as Record<string, unknown>;
}

/** An integer of a content field or a mark, which may come as a number or as its text. */
export function integerOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isFinite(n)) throw new Error('not an integer');
  return Math.trunc(n);
}
