import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fail, ok } from '../../envelope';
import type { Router } from '../../handler';
import { filesOf } from '../../multipart';
import { sniffMedia } from './media';
import { OSS_PREFIX, ossSettings } from './policy';
import { privateUrl, putPrivateObject } from './private';
import { putObject, recordUploader } from './store';

/** The largest picture the app's own upload takes. */
export const UPLOAD_IMAGE_MAX_BYTES = 10 * 1024 * 1024;

/** Where the server-side uploads keep their objects, apart from the form uploads' "moment/". */
export const UPLOAD_PREFIX = 'upload/';

/** The code of an image accepted with a notice: its "data" carries the notice and the URL. */
export const NOTICE_CODE = 201;
export const NOTICE_MSG = '图片已保存，正在人工审核';
export const REFUSED_MSG = '图片违规';

const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * The content review, standing in for the service's: two seeded pictures (the fixtures beside
 * this file) are refused or accepted with a notice; every other picture passes.
 */
const REVIEW: Record<string, 'refused' | 'notice'> = {
  [sha256(readFileSync(join(__dirname, 'fixtures', 'refused.png')))]: 'refused',
  [sha256(readFileSync(join(__dirname, 'fixtures', 'notice.png')))]: 'notice',
};

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/**
 * "public/v1.0/ossUpload" and "community/public/ossUpload": one picture in the part
 * "multipartFile", told by its bytes, stored in the object store; its address comes in "msg".
 */
export function uploadRoutes(r: Router) {
  const { db } = r.ctx;
  for (const path of ['/public/v1.0/ossUpload', '/community/public/ossUpload']) {
    r.post(path, 'user', ({ req, f, now, ctx, user }) => {
      const file = filesOf(req).multipartFile;
      if (!file) return fail(500, '请选择要上传的图片');
      if (file.data.length > UPLOAD_IMAGE_MAX_BYTES) return fail(500, '图片不能超过10M');
      const type = sniffMedia(file.data);
      if (!type || !type.startsWith('image/')) return fail(500, '只能上传图片文件');
      const verdict = REVIEW[sha256(file.data)];
      if (verdict === 'refused') return ok(null, REFUSED_MSG);
      const day = new Date(now).toISOString().slice(0, 10).replace(/-/g, '');
      // An ID card or a licence ("private" 1) stays out of the public store.
      if (path === '/public/v1.0/ossUpload' && String(f.private ?? '') === '1') {
        const key = `private/${day}/${randomBytes(12).toString('hex')}.${EXT[type]}`;
        putPrivateObject(db, { key, userId: user, contentType: type, data: file.data, at: now });
        return ok(null, privateUrl(ctx.origin(), key));
      }
      const { bucket } = ossSettings();
      const key = `${UPLOAD_PREFIX}${day}/${randomBytes(12).toString('hex')}.${EXT[type]}`;
      putObject(db, { bucket, key, contentType: type, data: file.data, at: now });
      recordUploader(db, bucket, key, user);
      const url = `${ctx.origin()}${OSS_PREFIX}/${bucket}/${key}`;
      if (verdict === 'notice') return fail(NOTICE_CODE, NOTICE_MSG, { msg: NOTICE_MSG, url });
      return ok(null, url);
    });
  }
}
