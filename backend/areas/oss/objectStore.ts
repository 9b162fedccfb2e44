import { timingSafeEqual } from 'node:crypto';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../../context';
import { fields, type UploadedFile } from '../../http';
import { getSignature, OSS_PREFIX, ossSettings } from './policy';
import { getObject, putObject } from './store';

class OssError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function xmlEscape(s: string): string {
  return s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

function sendError(reply: FastifyReply, e: OssError) {
  return reply
    .code(e.status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${e.code}</Code>` +
        `<Message>${xmlEscape(e.message)}</Message></Error>`,
    );
}

interface Part {
  type?: string;
  value?: unknown;
  fieldname?: string;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer;
}

/** The form as sent: field names in arrival order, texts, and the one file. */
function readForm(req: FastifyRequest): { order: string[]; f: Record<string, unknown> } {
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new OssError(400, 'InvalidArgument', 'The body of your POST request is not multipart.');
  }
  const order = Object.keys(body as object);
  return { order, f: fields(req) };
}

function fileOf(req: FastifyRequest): UploadedFile | null {
  const v = (req.body as Record<string, unknown>).file as Part | Part[] | undefined;
  const part = Array.isArray(v) ? v[0] : v;
  if (!part || part.type !== 'file' || !part._buf) return null;
  return {
    filename: part.filename ?? '',
    mimetype: part.mimetype ?? 'application/octet-stream',
    data: part._buf,
  };
}

function textField(f: Record<string, unknown>, name: string): string {
  const v = f[name];
  if (typeof v !== 'string' || v === '') {
    throw new OssError(400, 'InvalidArgument', `${name} is required.`);
  }
  return v;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

interface Policy {
  expiration?: unknown;
  conditions?: unknown;
}

function decodePolicy(policyBase64: string): Policy {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policyBase64)) {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Base64.');
  }
  try {
    const value = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8')) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Policy;
  } catch {
    // reported below
  }
  throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
}

const denied = (why: string) =>
  new OssError(403, 'AccessDenied', `Invalid according to Policy: ${why}`);

function checkConditions(policy: Policy, bucket: string, f: Record<string, unknown>, size: number) {
  if (!Array.isArray(policy.conditions)) {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: conditions missing.');
  }
  let bucketChecked = false;
  for (const c of policy.conditions as unknown[]) {
    if (c && typeof c === 'object' && !Array.isArray(c)) {
      for (const [name, want] of Object.entries(c)) {
        if (name === 'bucket') {
          bucketChecked = true;
          if (want !== bucket) throw denied('Policy Condition failed: ["eq", "$bucket", ...]');
        } else if (f[name] !== want) {
          throw denied(`Policy Condition failed: ["eq", "$${name}", ...]`);
        }
      }
      continue;
    }
    if (!Array.isArray(c) || c.length !== 3) {
      throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: bad condition.');
    }
    const [op, a, b] = c as unknown[];
    if (op === 'content-length-range' && typeof a === 'number' && typeof b === 'number') {
      if (size > b)
        throw new OssError(400, 'EntityTooLarge', 'The upload exceeds the policy range.');
      if (size < a)
        throw new OssError(400, 'EntityTooSmall', 'The upload is below the policy range.');
    } else if (
      (op === 'eq' || op === 'starts-with') &&
      typeof a === 'string' &&
      a.startsWith('$')
    ) {
      const have = a === '$bucket' ? bucket : f[a.slice(1)];
      const okay =
        typeof have === 'string' &&
        typeof b === 'string' &&
        (op === 'eq' ? have === b : have.startsWith(b));
      if (!okay) throw denied(`Policy Condition failed: ["${op}", "${a}", ...]`);
      if (a === '$bucket') bucketChecked = true;
    } else {
      throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: unknown condition.');
    }
  }
  // A policy that names no bucket would be good for any bucket of the account.
  if (!bucketChecked) throw denied('Policy Condition failed: bucket missing');
}

function validKey(key: string): boolean {
  return (
    Buffer.byteLength(key) <= 1023 &&
    !key.startsWith('/') &&
    !key.startsWith('\\') &&
    !/[\u0000-\u001f]/.test(key)
  );
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};

function contentTypeOf(key: string, sent: string): string {
  if (sent && sent !== 'application/octet-stream') return sent;
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

/**
 * The object store: a browser-form upload checked as the real service checks it (access key,
 * signature, expiry, bucket, length range), and the stored objects served at their URL.
 */
export function objectStoreRoutes(app: FastifyInstance, ctx: Ctx) {
  app.setErrorHandler((error: FastifyError, _req, reply) => {
    if (error instanceof OssError) return sendError(reply, error);
    const code = typeof error.code === 'string' ? error.code : '';
    if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendError(
        reply,
        new OssError(400, 'EntityTooLarge', 'Your upload exceeds the maximum allowed size.'),
      );
    }
    if (code.startsWith('FST_') || (error.statusCode && error.statusCode < 500)) {
      return sendError(reply, new OssError(400, 'InvalidArgument', 'The request is malformed.'));
    }
    return sendError(
      reply,
      new OssError(500, 'InternalError', 'We encountered an internal error.'),
    );
  });

  app.post(`${OSS_PREFIX}/:bucket`, async (req, reply) => {
    const s = ossSettings();
    const bucket = (req.params as { bucket: string }).bucket;
    if (bucket !== s.bucket)
      throw new OssError(404, 'NoSuchBucket', 'The specified bucket does not exist.');
    const { order, f } = readForm(req);
    const file = fileOf(req);
    if (!file) throw new OssError(400, 'InvalidArgument', 'file is required.');
    if (order[order.length - 1] !== 'file') {
      throw new OssError(400, 'InvalidArgument', 'The file must be the last field of the form.');
    }
    const key = textField(f, 'key');
    const policyB64 = textField(f, 'policy');
    const accessKeyId = textField(f, 'OSSAccessKeyId');
    const signature = textField(f, 'signature');
    if (!validKey(key))
      throw new OssError(400, 'InvalidObjectName', 'The specified object is not valid.');
    if (!sameText(accessKeyId, s.accessKeyId)) {
      throw new OssError(
        403,
        'InvalidAccessKeyId',
        'The OSS Access Key Id you provided does not exist in our records.',
      );
    }
    if (!sameText(signature, getSignature(policyB64, s.accessKeySecret))) {
      throw new OssError(
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
      );
    }
    const policy = decodePolicy(policyB64);
    const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN;
    if (!Number.isFinite(expires)) {
      throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Expiration.');
    }
    if (expires <= ctx.now()) throw denied('Policy expired.');
    checkConditions(policy, bucket, f, file.data.length);

    putObject(ctx.db, {
      bucket,
      key,
      contentType: contentTypeOf(key, file.mimetype),
      data: file.data,
      at: ctx.now(),
    });

    const status = f.success_action_status;
    if (status === '200') return reply.code(200).type('text/plain').send('');
    if (status === '201') {
      const location = `${ctx.origin()}${OSS_PREFIX}/${bucket}/${key}`;
      return reply
        .code(201)
        .type('application/xml')
        .send(
          `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${xmlEscape(bucket)}</Bucket>` +
            `<Location>${xmlEscape(location)}</Location><Key>${xmlEscape(key)}</Key></PostResponse>`,
        );
    }
    return reply.code(204).send();
  });

  app.get(`${OSS_PREFIX}/:bucket/*`, async (req, reply) => {
    const { bucket, '*': key } = req.params as { bucket: string; '*': string };
    const row = getObject(ctx.db, bucket, key);
    if (!row) throw new OssError(404, 'NoSuchKey', 'The specified key does not exist.');
    reply
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .type(row.content_type);
    // Video players seek with ranges.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] !== '' || range[2] !== '')) {
      let start = range[1] === '' ? row.size - Number(range[2]) : Number(range[1]);
      let end = range[1] === '' || range[2] === '' ? row.size - 1 : Number(range[2]);
      start = Math.max(0, start);
      end = Math.min(end, row.size - 1);
      if (start > end) {
        return reply.code(416).header('Content-Range', `bytes */${row.size}`).send('');
      }
      return reply
        .code(206)
        .header('Content-Range', `bytes ${start}-${end}/${row.size}`)
        .send(row.data.subarray(start, end + 1));
    }
    return reply.send(row.data);
  });
}
