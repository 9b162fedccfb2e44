import type { Db } from '../../db';
import type { SeedClock } from '../../seedClock';

/** The dictionaries pages pick from, in the order they are offered. */
export const SEED_DICTS: Record<string, { value: string; label: string }[]> = {
  // Kinds of studio, by position: 0 artist, 1 brand, 2 venue.
  studio: [
    { value: '0', label: '艺人' },
    { value: '1', label: '厂牌' },
    { value: '2', label: '场地' },
  ],
  // Who the studio is registered as; "2" needs no company details.
  subject_type: [
    { value: '0', label: '企业' },
    { value: '1', label: '个体工商户' },
    { value: '2', label: '个人' },
  ],
  // Platform switches by flag, "1" on: "ZZ" opens ticket gifts and resales.
  platform_switch: [{ value: 'ZZ', label: '1' }],
  // Platform settings by type, as text: 2 the transfer fee rate, 4 the withdrawal fee rate.
  platform_config: [
    { value: '2', label: '0.05' },
    { value: '4', label: '0.006' },
  ],
  // What a subscriber of a studio is told about; "0" means nothing.
  studio_subscribe: [
    { value: '0', label: '不提醒' },
    { value: '1', label: '上新提醒' },
    { value: '2', label: '全部提醒' },
  ],
};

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

/** The operator's notices to every studio; the newest is the studio home's card. */
export const SEED_NOTICES = [
  {
    title: '春季巡演档期开放申报',
    content: '各工作室可在活动管理中提交四月至六月的演出档期，平台将统一安排推广资源。',
    daysAgo: 1,
  },
  {
    title: '结算周期调整通知',
    content: '自下月起，演出结算改为场次结束后七个工作日内完成。',
    daysAgo: 6,
  },
];

export function seedPublic(db: Db, clock: SeedClock) {
  const notice = db.prepare(
    'INSERT INTO system_notices (title, content, created_at) VALUES (?, ?, ?)',
  );
  for (const n of SEED_NOTICES) notice.run(n.title, n.content, clock.daysFrom(-n.daysAgo));
  const dict = db.prepare(
    'INSERT INTO dict_data (dict_type, dict_value, dict_label, sort) VALUES (?, ?, ?, ?)',
  );
  for (const [type, entries] of Object.entries(SEED_DICTS)) {
    entries.forEach((e, i) => dict.run(type, e.value, e.label, i));
  }
  const version = db.prepare(
    `INSERT INTO app_versions (device_type, version, title, content, download, force_status)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const v of SEED_VERSIONS) {
    version.run(v.deviceType, v.version, v.title, v.content, v.download, v.forceStatus);
  }
}
