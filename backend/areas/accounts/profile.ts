import { CODES, Refusal } from '../../envelope';
import type { Db } from '../../db';
import type { Fields } from '../../http';
import { refuseControl } from '../../personalText';
import type { UserRow } from './store';

/** The e-mail pattern of the profile editor, over the whole value. */
export const EMAIL = /^(\w)+(\.\w+)*@(\w)+((\.\w{2,3}){1,3})$/;
export const NICK_NAME_MAX = 18;
export const REMARK_MAX = 20;
export const SEXES = ['男', '女', '其他'] as const;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const AREA_ID = /^(\d{6})?$/;

interface ProfileRow {
  sex: string | null;
  email: string | null;
  mobile: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  area_id: string | null;
}

function profileRow(db: Db, userId: string): ProfileRow | undefined {
  return db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(userId) as
    ProfileRow | undefined;
}

/** A key with a value, or nothing, so that an unset field stays out of the answer. */
const some = (key: string, value: string | null | undefined) =>
  value == null ? {} : { [key]: value };

/**
 * The profile keys of the profile read beside the sign-in record: the contact phone stands in
 * for the sign-in number once one was given (only where there is one); "sex" and "areaId" are
 * "" until chosen.
 */
export function profileOf(db: Db, user: UserRow) {
  const row = profileRow(db, user.id);
  return {
    sex: row?.sex ?? '',
    ...some('email', row?.email),
    ...some('province', row?.province),
    ...some('city', row?.city),
    ...some('area', row?.area),
    areaId: row?.area_id ?? '',
    // An account without a sign-in number reads as having no phone, so it still binds one.
    ...(row?.mobile != null && user.mobile ? { mobile: row.mobile } : {}),
  };
}

/** A text field that may be empty; absent (or JSON null) gives undefined: left as it is. */
function given(f: Fields, name: string, check?: (v: string) => string | null): string | undefined {
  const v = f[name];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Refusal(CODES.badInput, `参数格式错误：${name}`);
  refuseControl(v, LABELS[name] ?? name);
  const refused = check?.(v);
  if (refused) throw new Refusal(CODES.badInput, refused);
  return v;
}

const chars = (v: string) => [...v].length;

const LABELS: Record<string, string> = {
  nickName: '昵称',
  remark: '简介',
  mobile: '手机号',
  email: '邮箱',
  province: '所在地区',
  city: '所在地区',
  area: '所在地区',
};

function realDay(v: string): boolean {
  const m = DAY.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * Writes the profile fields the body carries, all checked before any is written. The contact
 * phone is kept apart from the sign-in number: changing that one needs an SMS code.
 */
/** The profile's fields "addInformation" takes. */
export const PROFILE_KEYS: ReadonlySet<string> = new Set([
  'nickName',
  'remark',
  'photo',
  'mobile',
  'email',
  'sex',
  'birthday',
  'province',
  'city',
  'area',
  'areaId',
]);

export function saveProfile(db: Db, userId: string, f: Fields): void {
  const nickName = given(f, 'nickName', (v) =>
    !v.trim() ? '昵称不能为空' : chars(v) > NICK_NAME_MAX ? '昵称不能超过18个字' : null,
  );
  const remark = given(f, 'remark', (v) =>
    !v.trim() ? '内容不能为空' : chars(v) > REMARK_MAX ? '简介不能超过20个字' : null,
  );
  const photo = given(f, 'photo', (v) => (v === '' ? '头像不能为空' : null));
  const mobile = given(f, 'mobile', (v) => (!v.trim() ? '手机号不能为空' : null));
  const email = given(f, 'email', (v) => (EMAIL.test(v) ? null : '邮箱格式不正确'));
  const sex = given(f, 'sex', (v) =>
    (SEXES as readonly string[]).includes(v) ? null : '参数格式错误：sex',
  );
  const birthday = given(f, 'birthday', (v) => (realDay(v) ? null : '参数格式错误：birthday'));
  const province = given(f, 'province');
  const city = given(f, 'city');
  const area = given(f, 'area');
  const areaId = given(f, 'areaId', (v) => (AREA_ID.test(v) ? null : '参数格式错误：areaId'));

  db.transaction(() => {
    const user = (column: string, value: string | undefined) => {
      if (value !== undefined) {
        db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId);
      }
    };
    user('nick_name', nickName);
    user('introduction', remark);
    user('photo', photo);
    user('birthday', birthday);
    db.prepare('INSERT OR IGNORE INTO profiles (user_id) VALUES (?)').run(userId);
    const profile = (column: string, value: string | undefined) => {
      if (value !== undefined) {
        db.prepare(`UPDATE profiles SET ${column} = ? WHERE user_id = ?`).run(value, userId);
      }
    };
    profile('sex', sex);
    profile('email', email);
    profile('mobile', mobile);
    // The four region keys travel together; a body with any of them replaces all four.
    if ([province, city, area, areaId].some((v) => v !== undefined)) {
      db.prepare(
        'UPDATE profiles SET province = ?, city = ?, area = ?, area_id = ? WHERE user_id = ?',
      ).run(province ?? '', city ?? '', area ?? '', areaId ?? '', userId);
    }
  })();
}

/** Seeds a profile row: every field, as a user who filled in the whole profile. */
export function seedProfile(
  db: Db,
  userId: string,
  p: Partial<Record<keyof ProfileRow, string>>,
): void {
  db.prepare(
    `INSERT INTO profiles (user_id, sex, email, mobile, province, city, area, area_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    p.sex ?? null,
    p.email ?? null,
    p.mobile ?? null,
    p.province ?? null,
    p.city ?? null,
    p.area ?? null,
    p.area_id ?? null,
  );
}
