import { randomBytes } from 'node:crypto';

// Marks a raw number in the JSON text; random per process so that no stored text can pass for one.
const NONCE = randomBytes(6).toString('hex');
const MARK = `\u0000NUM${NONCE}:`;
const RAW = new RegExp(`"\\\\u0000NUM${NONCE}:(-?\\d+)\\\\u0000"`, 'g');

/** A number the JSON answer must carry with all its digits (ids beyond 2^53). */
export class RawNumber {
  constructor(readonly digits: string) {}
  toJSON() {
    return `${MARK}${this.digits}\u0000`;
  }
}

/** Ids are stored as text and sent as JSON numbers, as the real service does. */
export function idNum(id: string | number | null | undefined): RawNumber | null {
  if (id == null) return null;
  const s = String(id);
  return /^-?\d+$/.test(s) ? new RawNumber(s) : (null as never);
}

export function serialize(value: unknown): string {
  return JSON.stringify(value).replace(RAW, '$1');
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export const ok = (data: unknown = null, msg = '成功'): Envelope => ({ code: 200, msg, data });
export const fail = (code: number, msg: string, data: unknown = null): Envelope => ({
  code,
  msg,
  data,
});

/** Thrown by handlers to answer with a refusal envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const CODES = {
  ok: 200,
  badInput: 400,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
  tooMany: 429,
  session: 550,
  maintenance: 600,
} as const;

export const MSG = {
  session: '登录已失效，请重新登录',
  maintenance: '系统正在升级维护',
  forbidden: '无权操作其他用户的数据',
  badJson: '请求格式错误：请发送有效的 JSON',
  badForm: '请求格式错误',
  tooLarge: '请求内容过大',
  urlTooLong: '请求地址过长',
  wrongHost: '不支持该主机名',
  foreignOrigin: '不接受来自其他网站的请求',
  notFound: '接口不存在',
  serverError: '服务器开小差了，请稍后再试',
};
