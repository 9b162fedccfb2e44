/*
 * Takes browser-form uploads into one bucket and serves stored objects back by key, with errors
 * sent as XML. An upload meets checkForm twice: when its file part begins, where the result also
 * sets how many bytes are accepted, and again in the POST handler over the fields of the parsed
 * body. After that the bytes must show a known media type, and one transaction marks the policy
 * used and stores the object. Code at any depth refuses by throwing an OssError, which the error
 * handler turns into the reply.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../../context';
import { sessionUser } from '../../handler';
import { acceptMultipart, formOf, FormError, type BodyPart } from '../../multipart';
import { refusesNextFile } from './controls';
import { isMediaType, sniffMedia } from './media';
import { getSignature, OSS_PREFIX, ossSettings } from './policy';
import { seedObject } from './seedMedia';
import { findPolicy, getObject, objectExists, putObject, usePolicy } from './store';

/**
 * Carries the HTTP status and the XML error code along with the message, so that a plain throw is
 * enough to refuse a request.
 */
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

/**
 * Only the message is escaped, because it can carry condition names from a policy; the code goes
 * in raw and must stay a plain literal.
 */
function sendError(reply: FastifyReply, e: OssError) {
  return reply
    .code(e.status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${e.code}</Code>` +
        `<Message>${xmlEscape(e.message)}</Message></Error>`,
    );
}

/**
 * A missing, empty or non-text field is refused alike, so callers get a string with at least one
 * character.
 */
function textField(f: Record<string, unknown>, name: string): string {
  const v = f[name];
  if (typeof v !== 'string' || v === '') {
    throw new OssError(400, 'InvalidArgument', `${name} is required.`);
  }
  return v;
}

/**
 * timingSafeEqual throws on buffers of different lengths, so the byte lengths are compared first.
 */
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
  // Buffer.from skips characters outside the base64 alphabet without an error, so the text is
  // tested before it is decoded.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policyBase64)) {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Base64.');
  }
  try {
    const value = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8')) as unknown;
    // JSON such as "null" or "[]" parses but is no policy object; it falls through to the same
    // refusal as broken JSON.
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Policy;
  } catch {
    // reported below
  }
  throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
}

/**
 * Builds the error without throwing it; callers write "throw denied(...)".
 */
const denied = (why: string) =>
  new OssError(403, 'AccessDenied', `Invalid according to Policy: ${why}`);

/** Checks every condition but the length; returns the signed length range. */
function checkConditions(
  policy: Policy,
  bucket: string,
  f: Record<string, unknown>,
): [min: number, max: number] {
  // With no content-length-range condition the policy sets no limit of its own, and storeMaxBytes
  // still caps the file.
  let range: [number, number] = [0, Infinity];
  if (!Array.isArray(policy.conditions)) {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: conditions missing.');
  }
  let bucketChecked = false;
  for (const c of policy.conditions as unknown[]) {
    if (c && typeof c === 'object' && !Array.isArray(c)) {
      // The object form asks for equality under each name; a field the form lacks is undefined and
      // so fails.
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
      // Several ranges narrow each other: 0 to 1000 and 10 to 2000 leave 10 to 1000. Ranges that
      // don't meet leave a minimum above the maximum, which no file size satisfies.
      range = [Math.max(range[0], a), Math.min(range[1], b)];
    } else if (
      (op === 'eq' || op === 'starts-with') &&
      typeof a === 'string' &&
      a.startsWith('$')
    ) {
      // The bucket comes from the request path, not from a form field. Other names lose their "$",
      // so "$key" reads the field "key".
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
  return range;
}

/**
 * The limit counts UTF-8 bytes, not characters: 341 three-byte characters make 1023 and pass, 342
 * make 1026 and fail.
 */
function validKey(key: string): boolean {
  return (
    Buffer.byteLength(key) <= 1023 &&
    !key.startsWith('/') &&
    !key.startsWith('\\') &&
    !/[\u0000-\u001f]/.test(key)
  );
}

/**
 * The signature is kept because it also identifies the issued policy's row, which the POST handler
 * marks used.
 */
interface CheckedForm {
  key: string;
  signature: string;
  range: [number, number];
}

/**
 * Everything the store checks before it takes a byte of the file: the form, the access key, the
 * signature, that the backend issued the policy to a session still live and it is unused, the
 * expiry, the conditions, and that the key is free.
 */
function checkForm(ctx: Ctx, bucket: string, f: Record<string, unknown>): CheckedForm {
  const s = ossSettings();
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
  // The signature covers the base64 text exactly as sent, so the policy is decoded only after it
  // has proved to be signed with the store's secret.
  if (!sameText(signature, getSignature(policyB64, s.accessKeySecret))) {
    throw new OssError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }
  const issued = findPolicy(ctx.db, signature);
  // The session must still resolve to the user the policy was issued to; an unknown signature gets
  // the same answer.
  if (!issued || sessionUser(ctx, issued.session_token) !== issued.user_id) {
    throw denied('the policy belongs to no live session.');
  }
  if (issued.used_at != null) throw denied('the policy was used already.');
  const policy = decodePolicy(policyB64);
  const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN;
  // Date.parse gives NaN for unreadable text, so this catches both a missing and a malformed
  // expiration.
  if (!Number.isFinite(expires)) {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Expiration.');
  }
  // A policy ends at its expiration: one that expires exactly now is refused.
  if (expires <= ctx.now()) throw denied('Policy expired.');
  const range = checkConditions(policy, bucket, f);
  // Refuses a taken key before the file is received; putObject's result decides it again at the
  // moment of storing.
  if (objectExists(ctx.db, bucket, key)) {
    throw new OssError(409, 'FileAlreadyExists', 'The object you specified already exists.');
  }
  return { key, signature, range };
}

/** Served objects run nothing and are read as what they were checked to be. */
function protect(reply: FastifyReply) {
  return reply
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox");
}

/**
 * The object store: a browser-form upload checked as the real service checks it (access key,
 * signature, expiry, bucket, key prefix, length range) plus the stand-in's own rules (a policy
 * issued to a live session, used once; media files only; no overwriting), and the stored objects
 * served at their URL.
 */
export function objectStoreRoutes(app: FastifyInstance, ctx: Ctx) {
  const s = ossSettings();
  // The policy is checked when the file part begins, before any of the file is kept.
  acceptMultipart(
    app,
    {
      request: s.storeMaxBytes + 64 * 1024,
      field: 16 * 1024,
      file: s.storeMaxBytes,
      fields: 20,
      files: 1,
    },
    {
      asParts: true,
      fileRule: (req) => (name, _file, form) => {
        if (name !== 'file')
          throw new OssError(400, 'InvalidArgument', 'The only file must be "file".');
        const bucket = (req.params as { bucket: string }).bucket;
        if (bucket !== s.bucket) {
          throw new OssError(404, 'NoSuchBucket', 'The specified bucket does not exist.');
        }
        // The returned number is the file's byte limit. A policy may allow 1048576000 bytes while
        // the store's default is 104857600, and the smaller one wins.
        return Math.min(checkForm(ctx, bucket, form.fields).range[1], s.storeMaxBytes);
      },
    },
  );

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    if (error instanceof OssError) return sendError(reply, error);
    if (error instanceof FormError) {
      if (!error.tooLarge) {
        return sendError(reply, new OssError(400, 'InvalidArgument', 'The request is malformed.'));
      }
      // The client may still be sending the oversized body, so the connection is not kept for
      // another request.
      reply.header('connection', 'close');
      return sendError(
        reply,
        new OssError(400, 'EntityTooLarge', 'Your upload exceeds the maximum allowed size.'),
      );
    }
    const code = typeof error.code === 'string' ? error.code : '';
    // Fastify's own errors have codes starting "FST_"; they and other errors below 500 become a
    // 400 here, whatever their own status was. The rest get a general 500 that doesn't reveal
    // their message.
    if (code.startsWith('FST_') || (error.statusCode && error.statusCode < 500)) {
      return sendError(reply, new OssError(400, 'InvalidArgument', 'The request is malformed.'));
    }
    return sendError(
      reply,
      new OssError(500, 'InternalError', 'We encountered an internal error.'),
    );
  });

  app.post(`${OSS_PREFIX}/:bucket`, async (req, reply) => {
    const bucket = (req.params as { bucket: string }).bucket;
    // The file rule tests the bucket only when a file part arrives, so a form without one is first
    // tested here.
    if (bucket !== s.bucket) {
      throw new OssError(404, 'NoSuchBucket', 'The specified bucket does not exist.');
    }
    const form = formOf(req);
    const body = req.body as Record<string, BodyPart> | null;
    if (!form || !body) {
      throw new OssError(400, 'InvalidArgument', 'The body of your POST request is not multipart.');
    }
    // The form as it stands now (hooks may have changed it), checked once more before storing.
    const f: Record<string, unknown> = {};
    for (const [name, part] of Object.entries(body))
      if (part.type === 'field') f[name] = part.value;
    const file = form.files.file;
    // This runs before the test for a missing file, so a form with a bad policy and no file is
    // answered with the policy error.
    const { key, signature, range } = checkForm(ctx, bucket, f);
    if (!file) throw new OssError(400, 'InvalidArgument', 'file is required.');
    // Relies on the body holding its parts in the order they came. A field after the file would
    // not have been there for the check made when the file began.
    const order = Object.keys(body);
    if (order[order.length - 1] !== 'file') {
      throw new OssError(400, 'InvalidArgument', 'The file must be the last field of the form.');
    }
    if (file.data.length > range[1]) {
      throw new OssError(400, 'EntityTooLarge', 'The upload exceeds the policy range.');
    }
    if (file.data.length < range[0]) {
      throw new OssError(400, 'EntityTooSmall', 'The upload is below the policy range.');
    }
    // A test's "/__standin/ossRefuseNext": refused as a store refuses a file past its policy.
    if (refusesNextFile(ctx)) throw denied('the store refused the file.');
    // The type read from the bytes is what gets stored and later served; the label sent by the
    // client is not used.
    const type = sniffMedia(file.data);
    if (!type) {
      throw new OssError(400, 'InvalidArgument', 'Only image, video and audio files are stored.');
    }
    const now = ctx.now();
    // Refusals above this point leave the policy unused, so it can be tried again. Inside, a taken
    // key throws after usePolicy, and the rollback undoes that use as well.
    ctx.db.transaction(() => {
      if (!usePolicy(ctx.db, signature, now)) throw denied('the policy was used already.');
      if (!putObject(ctx.db, { bucket, key, contentType: type, data: file.data, at: now })) {
        throw new OssError(409, 'FileAlreadyExists', 'The object you specified already exists.');
      }
    })();

    // The form chooses the success reply: "200" is empty text, "201" is XML with the object's
    // address, and anything else or nothing is an empty 204.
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
    // A stored object comes first; seedObject is asked only when the database has none under this
    // key.
    const row = getObject(ctx.db, bucket, key) ?? seedObject(bucket, key);
    if (!row) throw new OssError(404, 'NoSuchKey', 'The specified key does not exist.');
    // The store's image processing: only the average hue, as "0x" and six hex digits.
    const process = (req.query as Record<string, unknown> | undefined)?.['x-oss-process'];
    if (process === 'image/average-hue' && String(row.content_type).startsWith('image/')) {
      // The colour is the first six hex digits of the data's SHA-256, so equal bytes give equal
      // answers and no image is decoded.
      const hue = createHash('sha256').update(row.data).digest('hex').slice(0, 6);
      return reply.type('application/json').send({ RGB: `0x${hue}` });
    }
    // A year of immutable caching fits because an upload cannot replace an object under a key
    // already taken.
    protect(reply)
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=31536000, immutable');
    // Objects stored before types were checked are handed out as bytes to save, never shown.
    if (isMediaType(row.content_type)) reply.type(row.content_type);
    else reply.type('application/octet-stream').header('Content-Disposition', 'attachment');
    // Video players seek with ranges.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    // Only a single range is understood; a list such as "bytes=0-1,5-6" or a bare "bytes=-" gets
    // the whole object.
    if (range && (range[1] !== '' || range[2] !== '')) {
      // For 1000 bytes, "bytes=-200" means the last 200, 800 to 999, and "bytes=200-" means 200 to
      // 999.
      let start = range[1] === '' ? row.size - Number(range[2]) : Number(range[1]);
      let end = range[1] === '' || range[2] === '' ? row.size - 1 : Number(range[2]);
      // A suffix longer than the object starts at 0, and an end past the object stops at its last
      // byte.
      start = Math.max(0, start);
      end = Math.min(end, row.size - 1);
      // Nothing is left to send, as for "bytes=1000-" on 1000 bytes, where start is 1000 and end
      // 999.
      if (start > end) {
        return reply.code(416).header('Content-Range', `bytes */${row.size}`).send('');
      }
      // Content-Range names the last byte sent, while subarray leaves out its end index, hence the
      // "+ 1".
      return reply
        .code(206)
        .header('Content-Range', `bytes ${start}-${end}/${row.size}`)
        .send(row.data.subarray(start, end + 1));
    }
    return reply.send(row.data);
  });
}
