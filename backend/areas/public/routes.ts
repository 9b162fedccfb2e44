import { CODES, fail, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, requiredText } from '../../http';
import { localDateTime } from '../../dates';
import { dictEntries, latestVersion, platformValue, systemNotices } from './store';

/** 1 Android, 2 iOS. */
export const DEVICE_TYPES = [1, 2] as const;
export const UPDATE_CODE = 101;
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

export function publicRoutes(r: Router) {
  const { db } = r.ctx;

  // Open to everyone: the certification form asks before any studio exists.
  r.get('/public/v1.0/getStudioType', 'public', ({ f }) => {
    const type = requiredText(f, 'type', { max: 64 });
    return ok(
      dictEntries(db, type).map((e) => ({ dictValue: e.dict_value, dictLabel: e.dict_label })),
    );
  });

  // "data" 1 while the switch is on, else 0 (an unknown flag is off).
  r.get('/public/v1.0/getVersionStatus', 'guest', ({ f }) => {
    const flag = requiredText(f, 'flag', { pattern: /^[A-Za-z0-9_]{1,32}$/, label: 'flag' });
    return ok(platformValue(db, 'platform_switch', flag) === '1' ? 1 : 0);
  });

  // A platform setting as text in "configValue" (fee rates are fractions: "0.05").
  r.get('/public/v1.0/getGlobleData', 'guest', ({ f }) => {
    const type = requiredText(f, 'type', { pattern: /^\d{1,4}$/, label: 'type' });
    const value = platformValue(db, 'platform_config', type);
    if (value === undefined) throw new Refusal(CODES.notFound, '没有这项设置');
    return ok({ type: Number(type), configValue: value });
  });

  // 101 with the notice when a newer build exists for the device type. Anyone may ask; a token
  // that is sent but unknown is an expired session.
  r.post('/public/v1.0/ifUpdateVer', 'guest', ({ f }) => {
    const deviceType = int(f, 'deviceType');
    if (deviceType == null || !(DEVICE_TYPES as readonly number[]).includes(deviceType)) {
      throw new Refusal(CODES.badInput, '参数格式错误：deviceType');
    }
    const ver = requiredText(f, 'ver', { pattern: VERSION, message: '版本号格式错误' });
    const latest = latestVersion(db, deviceType);
    if (!latest || compareVersions(latest.version, ver) <= 0) return ok(null, '当前已是最新版本');
    return fail(UPDATE_CODE, `发现新版本 ${latest.version}`, {
      version: latest.version,
      title: latest.title,
      content: latest.content,
      download: latest.download,
      forceStatus: latest.force_status,
    });
  });

  // The operator's notices to studios, newest first.
  r.get('/public/v1.0/getSystemNotice', 'user', () =>
    ok(
      systemNotices(db).map((n) => ({
        title: n.title,
        content: n.content,
        createTime: localDateTime(n.created_at),
      })),
    ),
  );
}
