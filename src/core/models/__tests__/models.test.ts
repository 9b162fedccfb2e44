/*
 * Checks how the two response models turn a service answer into objects and back into JSON. Both
 * suites cover the same ground: values survive the trip, absent fields are told apart from empty
 * ones, and a wrongly typed value throws instead of being converted.
 */
import { parseJsonLossless } from '@/core/net/json';
import { MyProfileModel, MyProfileitem, StudioModel } from '..';

const entries = [
  { dictValue: '0', dictLabel: '企业' },
  { dictValue: '1', dictLabel: '个体工商户' },
  { dictValue: '2', dictLabel: '个人' },
];

describe('StudioModel', () => {
  it('keeps the entries in answer order and writes them back', () => {
    const model = StudioModel.fromJson({ code: 200, msg: 'ok', data: entries });
    expect(model.data?.map((e) => e.dictLabel)).toEqual(['企业', '个体工商户', '个人']);
    expect(model.toJson()).toEqual({ code: 200, msg: 'ok', data: entries });
  });

  it('tells an empty list from an absent one', () => {
    expect(StudioModel.fromJson({ code: 200, msg: 'ok', data: [] }).data).toEqual([]);
    const absent = StudioModel.fromJson({ code: 200, msg: 'ok' });
    expect(absent.data).toBeUndefined();
    expect(absent.toJson()).toEqual({ code: 200, msg: 'ok' });
    // On writing, a missing code or message becomes null, while a missing list drops its key.
    expect(StudioModel.fromJson({ data: null }).toJson()).toEqual({ code: null, msg: null });
  });

  it('writes an entry without a label with null', () => {
    expect(StudioModel.fromJson({ data: [{ dictValue: '3' }] }).toJson().data).toEqual([
      { dictValue: '3', dictLabel: null },
    ]);
  });

  // Each row breaks one field only. In `optInt`, '200' fails the type check and 200.5 fails
  // `Number.isInteger`.
  it.each([
    ['"code" as text', { code: '200' }],
    ['"code" as a fraction', { code: 200.5 }],
    ['"msg" as a number', { msg: 1 }],
    ['"data" as an object', { data: { dictValue: '0' } }],
    ['an entry that is not an object', { data: ['0'] }],
    ['a label that is a number', { data: [{ dictValue: '0', dictLabel: 0 }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => StudioModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('MyProfileModel', () => {
  it('reads the profile, keeping a numeric ID card number as the number', () => {
    // Raw JSON text is needed here: doubles of this size lie 16 apart, so a number literal ending
    // in 1234 would already be rounded to one ending in 1232.
    const text =
      '{"code":200,"msg":"成功","data":{"nickName":"乐迷","mobile":"13800000001","cardNo":110101199001011234}}';
    const model = MyProfileModel.fromJson(parseJsonLossless(text) as Record<string, unknown>);
    expect(model.data?.nickName).toBe('乐迷');
    expect(model.data?.sex).toBeUndefined();
    // Beyond 2^53 the lossless parser hands the digits over as text, and they stay whole.
    expect(model.data?.cardNo).toBe('110101199001011234');
    expect(MyProfileModel.fromJson({ data: { cardNo: 12345 } }).data?.cardNo).toBe(12345);
  });

  it('writes all thirteen keys in order, absent ones as null', () => {
    const json = new MyProfileitem({ nickName: '乐迷', cardNo: 42 }).toJson();
    // Comparing the key array makes the order part of the test; `toEqual` on the object itself
    // would ignore it.
    expect(Object.keys(json)).toEqual([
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
      'cardNo',
    ]);
    expect(json).toMatchObject({ nickName: '乐迷', sex: null, cardNo: 42 });
    expect(new MyProfileModel(200, 'ok').toJson()).toEqual({ code: 200, msg: 'ok' });
  });

  // An empty list is also of type "object", so `asMap` needs its separate array check to refuse
  // it.
  it.each([
    ['"data" as a list', { data: [] }],
    ['a number for a text field', { data: { mobile: 13800000001 } }],
    ['"code" as text', { code: '200' }],
  ])('refuses %s', (_name, json) => {
    expect(() => MyProfileModel.fromJson(json)).toThrow(TypeError);
  });
});
