import { asMap, optInt, optText, type JsonMap } from './json';

/** One entry of a dictionary answer. */
export class Studioitem {
  constructor(
    public dictValue?: string,
    public dictLabel?: string,
  ) {}

  static fromJson(json: JsonMap): Studioitem {
    return new Studioitem(optText(json, 'dictValue'), optText(json, 'dictLabel'));
  }

  toJson(): JsonMap {
    return { dictValue: this.dictValue ?? null, dictLabel: this.dictLabel ?? null };
  }
}

/** A dictionary answer, such as the subject types of a studio. */
export class StudioModel {
  constructor(
    public code?: number,
    public msg?: string,
    /** Absent when the answer has no "data", which is not the same as an empty list. */
    public data?: Studioitem[],
  ) {}

  static fromJson(json: JsonMap): StudioModel {
    const code = optInt(json, 'code');
    const msg = optText(json, 'msg');
    const raw = json.data;
    if (raw == null) return new StudioModel(code, msg);
    if (!Array.isArray(raw)) throw new TypeError('"data" must be a list');
    return new StudioModel(
      code,
      msg,
      raw.map((e, i) => Studioitem.fromJson(asMap(e, `entry ${i} of "data"`))),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code ?? null, msg: this.msg ?? null };
    if (this.data) out.data = this.data.map((e) => e.toJson());
    return out;
  }
}
