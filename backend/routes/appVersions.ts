import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { registerSchema, type Db } from '../db';
import { CODES, fail, MSG, ok, Refusal, type Envelope } from '../envelope';
import { fields, int, optionalUser, requiredText, tokenOf } from '../http';
import { registerSeed } from '../seed';

registerSchema(`
CREATE TABLE IF NOT EXISTS app_versions (
  device_type INTEGER PRIMARY KEY,
  version TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  download TEXT NOT NULL,
  force_status INTEGER NOT NULL DEFAULT 0
);
`);

/** 1 Android, 2 iOS. */
export const DEVICE_TYPES = [1, 2] as const;

/** The released builds: the same version the app ships with, so nobody is asked to update. */
export const SEED_VERSIONS = [
  {
    deviceType: 1,
    version: '1.0.0',
    title: '发现新版本',
    content: '修复了一些问题，体验更流畅',
    download: 'https://download.gildmoor.example/android/gildmoor.apk',
    forceStatus: 0,
  },
  {
    deviceType: 2,
    version: '1.0.0',
    title: '发现新版本',
    content: '修复了一些问题，体验更流畅',
    download: 'https://apps.apple.com/cn/app/id0000000000',
    forceStatus: 0,
  },
];

export const UPDATE_CODE = 101;

registerSeed((db: Db) => {
  const insert = db.prepare(
    `INSERT INTO app_versions (device_type, version, title, content, download, force_status)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const v of SEED_VERSIONS) {
    insert.run(v.deviceType, v.version, v.title, v.content, v.download, v.forceStatus);
  }
});

const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;

/** Compares dotted version numbers part by part; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

interface VersionRow {
  version: string;
  title: string;
  content: string;
  download: string;
  force_status: number;
}

/**
 * "public/v1.0/ifUpdateVer": 101 with the notice when a newer build exists for the device type.
 * Anyone may ask; a token that is sent but unknown is an expired session.
 */
export function ifUpdateVer(ctx: Ctx, req: FastifyRequest): Envelope {
  if (tokenOf(req) && !optionalUser(ctx, req)) throw new Refusal(CODES.session, MSG.session);
  const f = fields(req);
  const deviceType = int(f, 'deviceType');
  if (deviceType == null || !(DEVICE_TYPES as readonly number[]).includes(deviceType)) {
    throw new Refusal(CODES.badInput, '参数格式错误：deviceType');
  }
  const ver = requiredText(f, 'ver', { pattern: VERSION, message: '版本号格式错误' });
  const latest = ctx.db
    .prepare('SELECT * FROM app_versions WHERE device_type = ?')
    .get(deviceType) as VersionRow | undefined;
  if (!latest || compareVersions(latest.version, ver) <= 0) return ok(null, '当前已是最新版本');
  return fail(UPDATE_CODE, `发现新版本 ${latest.version}`, {
    version: latest.version,
    title: latest.title,
    content: latest.content,
    download: latest.download,
    forceStatus: latest.force_status,
  });
}
