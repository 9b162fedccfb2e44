import { randomBytes } from 'node:crypto';

import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/sha1';
import { utf8ToBytes } from '@noble/hashes/utils';

/** Where the object store is mounted, outside "/api/". */
export const OSS_PREFIX = '/oss';

/** The largest object a policy allows (1000 MiB), as the signed text states it. */
export const MAX_OBJECT_BYTES = 1048576000;

/** Every key a policy is good for starts so; the app's keys are "moment/<date>/<letters>.<ext>". */
export const KEY_PREFIX = 'moment/';

export interface OssSettings {
  bucket: string;
  accessKeyId: string;
  accessKeySecret: string;
  policyTtlMs: number;
  /** The largest object this stand-in keeps (it holds objects in its database). */
  storeMaxBytes: number;
}

const ALPHANUM = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function randomAlphanum(n: number): string {
  const bytes = randomBytes(n);
  let out = '';
  for (const b of bytes) out += ALPHANUM[b % ALPHANUM.length];
  return out;
}

let cached: OssSettings | null = null;

/**
 * Backend-only settings. Without OSS_ACCESS_KEY_SECRET a random secret is made per process: the
 * stand-in both signs and checks, so only policies issued before a restart stop working.
 */
export function ossSettings(): OssSettings {
  if (!cached) {
    const ttl = Number(process.env.OSS_POLICY_TTL_SECONDS);
    const maxMb = Number(process.env.OSS_STORE_MAX_MB);
    cached = {
      bucket: process.env.OSS_BUCKET || 'gildmoor',
      accessKeyId: process.env.OSS_ACCESS_KEY_ID || 'LTAI5tGildmoorSI',
      accessKeySecret: process.env.OSS_ACCESS_KEY_SECRET || randomAlphanum(30),
      policyTtlMs: (Number.isFinite(ttl) && ttl > 0 ? ttl : 15 * 60) * 1000,
      storeMaxBytes: (Number.isFinite(maxMb) && maxMb > 0 ? maxMb : 100) * 1024 * 1024,
    };
  }
  return cached;
}

/**
 * The policy text in the storage service's spacing, with the key prefix the store holds every
 * upload to.
 */
export function policyText(expiration: string, bucket: string, prefix = KEY_PREFIX): string {
  return (
    '{"expiration": "' +
    expiration +
    '","conditions": [{"bucket": "' +
    bucket +
    '" },["content-length-range", 0, ' +
    MAX_OBJECT_BYTES +
    '],["starts-with", "$key", ' +
    JSON.stringify(prefix) +
    ']]}'
  );
}

export function base64Utf8(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** Base64 of HMAC-SHA1 over the base64 policy, i.e. over exactly the "policy" form field. */
export function getSignature(policyBase64: string, secret: string): string {
  return Buffer.from(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policyBase64))).toString('base64');
}

export interface IssuedPolicy {
  accessKeyId: string;
  policy: string;
  signature: string;
  expiration: string;
  /** The key prefix the policy is good for. */
  dir: string;
}

export function issuePolicy(now: number, s: OssSettings = ossSettings()): IssuedPolicy {
  const expiration = new Date(now + s.policyTtlMs).toISOString();
  const policy = base64Utf8(policyText(expiration, s.bucket));
  return {
    accessKeyId: s.accessKeyId,
    policy,
    signature: getSignature(policy, s.accessKeySecret),
    expiration,
    dir: KEY_PREFIX,
  };
}
