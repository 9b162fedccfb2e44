import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import type { Fields } from '../../http';
import { text } from '../../http';
import { certificationOf } from '../certification/store';

const HTML_MAX = 20000;
const TEXT_MAX = 64;
const IMAGE = /^https?:\/\/\S{1,500}$/;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const AREA_ID = /^\d{1,12}$/;

interface ProfileRow {
  id: string;
  name: string;
  photo: string;
  type: number | null;
  remark: string | null;
  introduce: string | null;
  introduce_format: string | null;
  music_style: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  area_id: string | null;
  address: string | null;
  detailed: string | null;
  establish_time: string | null;
  admin_name: string | null;
  admin_card: string | null;
  admin_mobile: string | null;
  admin_email: string | null;
  subject_type: string | null;
  subject_name: string | null;
  subject_card: string | null;
}

const orNull = (v: string | null | undefined) => (v == null || v === '' ? null : v);

/**
 * The studio's profile as its editors see it, certification data included. The record carries
 * the administrator's ID number and phone: it is never logged.
 */
export function studioProfile(db: Db, studioId: string, origin: string) {
  const r = db
    .prepare(
      `SELECT s.id, s.name, s.photo, p.* FROM studios s
         LEFT JOIN studio_pages p ON p.studio_id = s.id WHERE s.id = ?`,
    )
    .get(studioId) as ProfileRow | undefined;
  if (!r) return null;
  return {
    id: idNum(studioId),
    type: r.type,
    name: r.name,
    photo: !r.photo ? null : r.photo.startsWith('/') ? origin + r.photo : r.photo,
    province: r.province,
    city: r.city,
    area: r.area,
    areaId: r.area_id,
    establishTime: orNull(r.establish_time),
    remark: orNull(r.remark),
    introduce: r.introduce,
    introduceFormat: r.introduce_format,
    detailed: r.detailed,
    detailedFormat: null,
    address: orNull(r.address),
    musicStyle: orNull(r.music_style),
    adminName: orNull(r.admin_name),
    adminCard: orNull(r.admin_card),
    adminMobile: orNull(r.admin_mobile),
    adminEmail: orNull(r.admin_email),
    subjectType: orNull(r.subject_type),
    subjectName: orNull(r.subject_name),
    subjectCard: orNull(r.subject_card),
  };
}

type Check = (v: unknown) => boolean;
const isText =
  (max: number, pattern?: RegExp): Check =>
  (v) =>
    typeof v === 'string' && v.length <= max && (!pattern || pattern.test(v));
const isTextOrNull =
  (max: number): Check =>
  (v) =>
    v == null || isText(max)(v);

/** Each change the update takes: its fields, their checks and the columns they go to. */
const CHANGES: { fields: Record<string, Check>; columns: Record<string, string> }[] = [
  { fields: { photo: isText(500, IMAGE) }, columns: { photo: 'photo' } },
  { fields: { establishTime: isText(7, MONTH) }, columns: { establishTime: 'establish_time' } },
  {
    fields: {
      province: isText(TEXT_MAX),
      city: isText(TEXT_MAX),
      area: isText(TEXT_MAX),
      areaId: isText(12, AREA_ID),
    },
    columns: { province: 'province', city: 'city', area: 'area', areaId: 'area_id' },
  },
  {
    fields: { introduce: isText(HTML_MAX), introduceFormat: isTextOrNull(HTML_MAX) },
    columns: { introduce: 'introduce', introduceFormat: 'introduce_format' },
  },
  { fields: { detailed: isText(HTML_MAX) }, columns: { detailed: 'detailed' } },
  { fields: { name: isText(TEXT_MAX) }, columns: { name: 'name' } },
  { fields: { remark: isText(TEXT_MAX) }, columns: { remark: 'remark' } },
  { fields: { address: isText(200) }, columns: { address: 'address' } },
];

/** The one change a request asks for; anything else, or two at once, is refused. */
function changeOf(f: Fields) {
  const asked = Object.keys(f).filter((k) => k !== 'id' && k !== 'userId');
  const change = CHANGES.find((c) => asked.length > 0 && asked.every((k) => k in c.fields));
  if (!change) throw new Refusal(CODES.badInput, '每次只能修改一项资料');
  for (const [k, check] of Object.entries(change.fields)) {
    // The introduction's companion value may be left out.
    if (!(k in f) && k === 'introduceFormat') continue;
    if (!check(f[k])) throw new Refusal(CODES.badInput, `参数格式错误：${k}`);
  }
  return { change, asked };
}

const CERTIFIED_KEYS = [
  'musicStyle',
  'musicStyleId',
  'subjectType',
  'subjectName',
  'subjectCard',
  'qualificationsImage',
  'cardImage',
  'adminName',
  'adminCard',
  'adminMobile',
  'adminEmail',
] as const;

export function profileRoutes(r: Router) {
  const { db } = r.ctx;
  const editor = (field: string) => ({ studio: field, roles: ['infoEdit'] }) as const;

  // The studio's record for its profile pages and its certification form. The certified part
  // (the subject's papers, the administrator's ID pictures) goes to the creator alone; where it
  // has a value it holds. "type" is the kind the page was opened for; the record has its own.
  r.get(
    '/authentication/v1.0/getInformation',
    editor('authenticationId'),
    ({ f, studioId, role, req }) => {
      text(f, 'type', { pattern: /^[012]$/, label: 'type' });
      const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
      const profile = studioProfile(db, studioId, origin);
      if (!profile) throw new Refusal(CODES.notFound, '工作室不存在');
      const certified = role === 'creator' ? certificationOf(db, studioId) : null;
      const record: Record<string, unknown> = { ...profile, ...(certified ?? {}), id: profile.id };
      // The certified parts the studio has none of are left out, as the form reads them.
      if (certified) for (const k of CERTIFIED_KEYS) if (record[k] == null) delete record[k];
      return ok(record);
    },
  );

  // JSON {"id", …one change's fields}. HTML is stored as given and only ever drawn by the
  // app's allow-list renderer.
  r.post('/authentication/v1.0/updateMeans', editor('id'), ({ f, studioId }) => {
    const { change, asked } = changeOf(f);
    db.prepare('INSERT OR IGNORE INTO studio_pages (studio_id) VALUES (?)').run(studioId);
    for (const k of asked) {
      const column = change.columns[k];
      const table = column === 'name' || column === 'photo' ? 'studios' : 'studio_pages';
      const key = table === 'studios' ? 'id' : 'studio_id';
      db.prepare(`UPDATE ${table} SET ${column} = ? WHERE ${key} = ?`).run(f[k] ?? null, studioId);
    }
    return ok(null, '修改成功');
  });

  // JSON {"id", "introduce", "type"}: the detailed introduction, empty allowed. "type" is passed
  // through by the app and means nothing here.
  r.post('/authentication/v1.0/addIntroduce', editor('id'), ({ f, studioId }) => {
    const introduce = f.introduce ?? '';
    if (!isText(HTML_MAX)(introduce)) throw new Refusal(CODES.badInput, '参数格式错误：introduce');
    if (f.type != null && typeof f.type !== 'number' && !isText(20)(f.type)) {
      throw new Refusal(CODES.badInput, '参数格式错误：type');
    }
    db.prepare('INSERT OR IGNORE INTO studio_pages (studio_id) VALUES (?)').run(studioId);
    db.prepare('UPDATE studio_pages SET introduce = ? WHERE studio_id = ?').run(
      introduce,
      studioId,
    );
    return ok(null, '保存成功');
  });
}
