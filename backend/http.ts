import type { FastifyRequest } from 'fastify';

import { CODES, MSG, Refusal } from './envelope';

export type Fields = Record<string, unknown>;

interface MultipartField {
  type?: string;
  value?: unknown;
  fieldname?: string;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer;
  toBuffer?: () => Promise<Buffer>;
}

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

function isPart(v: unknown): v is MultipartField {
  return !!v && typeof v === 'object' && 'fieldname' in (v as object);
}

/** The request's fields: query first, then the body (JSON, multipart or url-encoded). */
export function fields(req: FastifyRequest): Fields {
  const out: Fields = { ...((req.query as Fields) ?? {}) };
  const body = req.body;
  if (body == null) return out;
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new Refusal(CODES.badInput, MSG.badForm);
  }
  for (const [k, v] of Object.entries(body as Fields)) {
    if (isPart(v)) {
      if (v.type === 'file') continue;
      out[k] = v.value;
    } else if (Array.isArray(v) && v.every(isPart)) {
      out[k] = v.filter((p) => p.type !== 'file').map((p) => p.value);
    } else {
      out[k] = v;
    }
  }
  return out;
}

/** The files of a multipart body, by field name. */
export function files(req: FastifyRequest): Record<string, UploadedFile> {
  const out: Record<string, UploadedFile> = {};
  const body = req.body as Fields | null;
  if (!body || typeof body !== 'object') return out;
  for (const [k, v] of Object.entries(body)) {
    const part = Array.isArray(v) ? v[0] : v;
    if (isPart(part) && part.type === 'file' && part._buf) {
      out[k] = {
        filename: part.filename ?? '',
        mimetype: part.mimetype ?? 'application/octet-stream',
        data: part._buf,
      };
    }
  }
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

/** An integer field; absent gives the fallback. */
export function int(f: Fields, name: string, fallback: number | null = null): number | null {
  const v = f[name];
  if (v == null || v === '' || v === 'null') return fallback;
  const n = typeof v === 'number' ? v : Number(v);
  if (!Number.isInteger(n)) throw new Refusal(CODES.badInput, `参数格式错误：${name}`);
  return n;
}

export function tokenOf(req: FastifyRequest): string | null {
  const raw = req.headers.authorization;
  if (!raw || raw === 'null' || raw === 'undefined') return null;
  return raw.replace(/^Bearer\s+/i, '');
}
