import type { FastifyRequest } from 'fastify';

import { CODES, MSG, Refusal } from './envelope';

export type Fields = Record<string, unknown>;

/** The request's fields: query first, then the body (JSON, multipart or url-encoded). */
export function fields(req: FastifyRequest): Fields {
  const out: Fields = { ...((req.query as Fields) ?? {}) };
  const body = req.body;
  if (body == null) return out;
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new Refusal(CODES.badInput, MSG.badForm);
  }
  Object.assign(out, body);
  return out;
}

interface TextRule {
  required?: boolean;
  max?: number;
  pattern?: RegExp;
  label?: string;
  message?: string;
}

/** A text field; numbers are accepted as their text. Absent or "null" gives null. */
export function text(f: Fields, name: string, rule: TextRule = {}): string | null {
  const label = rule.label ?? name;
  let v = f[name];
  if (typeof v === 'number' || typeof v === 'boolean') v = String(v);
  if (v == null || v === '' || v === 'null') {
    if (rule.required) throw new Refusal(CODES.badInput, rule.message ?? `缺少参数：${label}`);
    return null;
  }
  if (typeof v !== 'string') throw new Refusal(CODES.badInput, `参数格式错误：${label}`);
  if (rule.max != null && v.length > rule.max) {
    throw new Refusal(CODES.badInput, `参数过长：${label}`);
  }
  if (rule.pattern && !rule.pattern.test(v)) {
    throw new Refusal(CODES.badInput, rule.message ?? `参数格式错误：${label}`);
  }
  return v;
}

export function requiredText(f: Fields, name: string, rule: TextRule = {}): string {
  return text(f, name, { ...rule, required: true }) as string;
}

/** An integer field, as a JSON number or decimal digits; absent gives the fallback. */
export function int(f: Fields, name: string, fallback: number | null = null): number | null {
  const v = f[name];
  if (v == null || v === '' || v === 'null') return fallback;
  // Only numbers and digit texts: [1], [[2]] and true must not pass for 1 and 2.
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,16}$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) throw new Refusal(CODES.badInput, `参数格式错误：${name}`);
  return n;
}

export function tokenOf(req: FastifyRequest): string | null {
  const raw = req.headers.authorization;
  if (!raw || raw === 'null' || raw === 'undefined') return null;
  return raw.replace(/^Bearer\s+/i, '');
}

/**
 * The "userId" a request names must be the token's own user: nobody reads or changes another
 * user's rows by naming them.
 */
export function ownUser(f: Fields, user: string, message = '无权操作') {
  if (requiredText(f, 'userId', { max: 20 }) !== user) throw new Refusal(CODES.forbidden, message);
}

const IDEM_KEY = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * A request's "Idempotency-Key": the app sends one per confirmation and the same one on a
 * resend, so the second finds what the first did. Null when none was sent.
 */
export function idempotencyKey(req: { headers: Record<string, unknown> }): string | null {
  const raw = req.headers['idempotency-key'];
  if (raw == null) return null;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (typeof key !== 'string' || !IDEM_KEY.test(key))
    throw new Refusal(CODES.badInput, '参数格式错误：Idempotency-Key');
  return key;
}
