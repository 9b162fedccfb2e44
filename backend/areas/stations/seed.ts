import type { Db } from '../../db';
import type { SeedClock } from '../../seedClock';

/** Station ids are beyond 2^53, like every id the service hands out. */
export function stationId(n: number): string {
  return (5000000000000000000n + BigInt(n)).toString();
}

/** Seed classes in tab order; the last one has no stations on purpose. */
export const SEED_STATION_CLASSES = [
  { id: '1', title: '乐队' },
  { id: '2', title: '厂牌' },
  { id: '3', title: '场地' },
  { id: '4', title: '同城' },
  { id: '5', title: '新开' },
];

/** The bands (class 1), numbered from 1 in this order. */
const BANDS = [
  ['海边的卡夫卡', '独立摇滚，夏天的噪音'],
  ['夜行动物', '后朋克与合成器'],
  ['铁锈时代', '重型现场，耳塞自备'],
  ['南方以南', '民谣与长途火车'],
  ['失眠电台', '梦核与慢摇'],
  ['白日焰火', '数学摇滚研究所'],
  ['旧城少年', '朋克永不老'],
  ['霓虹森林', '城市流行，周末见'],
  ['低空飞行', '盯鞋与回授'],
  ['北纬三十度', '爵士即兴夜'],
  ['潮汐乐团', '器乐后摇'],
  ['午夜列车', '布鲁斯与老唱片'],
];

/** Then the other stations, numbered on from 13. */
const OTHERS: [classId: string, name: string, title: string][] = [
  ['2', '回声唱片', '独立厂牌的新歌与巡演'],
  ['2', '地下丝绒计划', '实验音乐发行'],
  ['2', '山海音乐', '民谣厂牌，山和海都在歌里'],
  ['3', '仓库Livehouse', '老工厂改的现场，站票 600'],
  ['3', '江边音乐空间', '每周五有新乐队'],
  ['4', '上海现场', '上海演出搭子'],
  ['4', '成都夜生活', '玉林路的尽头'],
];

/** The first station's owner (user 1) and manager (user 2), by user number. */
export const SEED_STATION_MANAGERS = [
  { station: 1, user: '1000000000000000001', role: 1 },
  { station: 1, user: '1000000000000000002', role: 2 },
];

/** Also runs the first station as a manager: the first studio. */
export const SEED_STATION_STUDIO_ADMIN = { station: 1, studio: '2000000000000000101', role: 2 };

/** The first station's notice and introduction; the second is closed to new posts. */
export const SEED_STATION_TEXTS = {
  notice: '每周五晚更新巡演消息',
  introduce: '海边的卡夫卡乐迷聚集地：现场返图、票务互助和新歌讨论。',
};
export const CLOSED_STATION = 2;
/** No introduction, no admins, no members: the last station. */
export const BARE_STATION = BANDS.length + OTHERS.length;

export function seedStations(db: Db, clock: SeedClock) {
  const cls = db.prepare('INSERT INTO station_classes (id, title, sort) VALUES (?, ?, ?)');
  SEED_STATION_CLASSES.forEach((c, i) => cls.run(c.id, c.title, i));
  const st = db.prepare(
    `INSERT INTO stations (id, class_id, name, title, photo, introduction, sort, created_at)
     VALUES (?, ?, ?, ?, '', ?, ?, ?)`,
  );
  let n = 0;
  for (const [name, title] of BANDS) {
    n += 1;
    st.run(stationId(n), '1', name, title, `${name}的乐迷小站`, n, clock.now);
  }
  for (const [classId, name, title] of OTHERS) {
    n += 1;
    st.run(stationId(n), classId, name, title, `${name}的小站`, n, clock.now);
  }
  const manager = db.prepare(
    'INSERT INTO station_managers (station_id, user_id, role) VALUES (?, ?, ?)',
  );
  for (const m of SEED_STATION_MANAGERS) manager.run(stationId(m.station), m.user, m.role);
  const a = SEED_STATION_STUDIO_ADMIN;
  db.prepare(
    'INSERT INTO station_managers (station_id, user_id, role, user_type) VALUES (?, ?, ?, 2)',
  ).run(stationId(a.station), a.studio, a.role);
  db.prepare('UPDATE stations SET notice = ?, introduction = ? WHERE id = ?').run(
    SEED_STATION_TEXTS.notice,
    SEED_STATION_TEXTS.introduce,
    stationId(1),
  );
  db.prepare('UPDATE stations SET status = 3 WHERE id = ?').run(stationId(CLOSED_STATION));
  db.prepare("UPDATE stations SET introduction = '' WHERE id = ?").run(stationId(BARE_STATION));
}
