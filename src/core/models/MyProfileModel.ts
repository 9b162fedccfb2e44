/*
 * Converts the profile answer between JSON and objects, with the envelope delegating its "data"
 * part to the profile class. Absent values are undefined in the objects and are written back as
 * null, except a missing profile, whose key is left out.
 */
import { asMap, optInt, optText, type JsonMap } from './json';

/**
 * Drives the constructor's type and both conversion loops; a text field declared only on the class
 * would be neither read nor written.
 */
const TEXT_FIELDS = [
  'photo',
  'nickName',
  'sex',
  'province',
  'city',
  'area',
  'remark',
  'mobile',
  'email',
  'name',
  'addressMobile',
  'address',
] as const;

type TextField = (typeof TEXT_FIELDS)[number];

/** The user's profile. */
export class MyProfileitem {
  photo?: string;
  nickName?: string;
  sex?: string;
  province?: string;
  city?: string;
  area?: string;
  remark?: string;
  mobile?: string;
  email?: string;
  name?: string;
  addressMobile?: string;
  address?: string;
  /** Kept in the type the service sends it in, text or number. */
  cardNo?: unknown;

  constructor(fields: Partial<Record<TextField, string>> & { cardNo?: unknown } = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): MyProfileitem {
    const item = new MyProfileitem();
    for (const key of TEXT_FIELDS) item[key] = optText(json, key);
    // Turns null into undefined but keeps 0 and "" as sent, which `||` would drop.
    item.cardNo = json.cardNo ?? undefined;
    return item;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of TEXT_FIELDS) out[key] = this[key] ?? null;
    out.cardNo = this.cardNo ?? null;
    return out;
  }
}

/** The answer of the profile request. */
export class MyProfileModel {
  constructor(
    public code?: number,
    public msg?: string,
    public data?: MyProfileitem,
  ) {}

  static fromJson(json: JsonMap): MyProfileModel {
    const raw = json.data;
    return new MyProfileModel(
      optInt(json, 'code'),
      optText(json, 'msg'),
      raw == null ? undefined : MyProfileitem.fromJson(asMap(raw, '"data"')),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code ?? null, msg: this.msg ?? null };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
