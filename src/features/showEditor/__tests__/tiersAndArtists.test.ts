/*
 * Exercises the helpers behind the tier sheet and a session's artist list by calling them directly
 * on plain records, without rendering. The tier cases cover opening values, the completeness check
 * and writing back to the session, then removal, locking and row texts. The writing helpers change
 * the records they are given in place, so those cases build their own session and read the same
 * objects back.
 */
import { alreadyAdded, moveArtist } from '../artists';
import type { SessionRecord, TierRecord } from '../sessions';
import {
  applyTier,
  checkTier,
  deleteTier,
  sheetValues,
  tierCounts,
  tierDeletable,
  tierLocked,
  tierPrice,
  type TierValues,
} from '../tiers';

/**
 * Passes checkTier although remark is null, since neither remark nor isRealName is checked. Cases
 * spread or read it and must not change it.
 */
const full: TierValues = {
  specName: '全价票',
  price: '120',
  initStock: '100',
  limit: '2',
  startTime: '2027-01-01 10:00:00.000',
  endTime: '2027-02-01 10:00:00.000',
  isRealName: 1,
  remark: null,
};

describe('the tier sheet', () => {
  it.each([
    ['specName', '请输入票种名称'],
    ['price', '请输入门票价格'],
    ['initStock', '请设置库存数量'],
    ['limit', '请设置限购数量'],
    ['startTime', '请设置开售时间'],
    ['endTime', '请设置停售时间'],
  ] as const)('says what is missing first: %s', (key, message) => {
    // A single space counts as missing because checkTier trims before comparing.
    expect(checkTier({ ...full, [key]: ' ' })).toBe(message);
    // Everything after it empty too: still the first one's message.
    const keys = Object.keys(full) as (keyof TierValues)[];
    // Relies on `full` listing its keys in the order checkTier tests them: for 'limit' this leaves
    // limit, startTime, endTime, isRealName and remark.
    const after = keys.slice(keys.indexOf(key));
    const emptied = Object.fromEntries(after.map((k) => [k, k === 'isRealName' ? 0 : null]));
    expect(checkTier({ ...full, ...emptied } as TierValues)).toBe(message);
  });

  it('reopens a price of 0 empty, 0.5 as ".5", and a limit of 0 empty', () => {
    expect(sheetValues({ price: 0, limit: 0 })).toMatchObject({ price: '', limit: '' });
    expect(sheetValues({ price: '0.5', limit: '2' })).toMatchObject({ price: '.5', limit: '2' });
    // Only a leading "0" triggers the stripping, so the trailing zero stays here; tierPrice drops
    // it for the row.
    expect(sheetValues({ price: '12.50' }).price).toBe('12.50');
    // A stored price of 0 reopens as '', so the sheet cannot be confirmed until a price is typed.
    expect(checkTier({ ...full, price: sheetValues({ price: 0 }).price })).toBe('请输入门票价格');
  });

  it('adds a new tier stamped, or overwrites the opened one in its place', () => {
    const kept: TierRecord = { id: '9', specName: '旧', extra: 'kept', status: 0 };
    const session: SessionRecord = { specList: [kept, { id: '10' }] };
    applyTier(session, undefined, full, 1700000000000);
    // The null id marks the tier as not yet saved, which tierLocked and tierDeletable depend on.
    expect(session.specList![2]).toEqual({ id: null, index: '1700000000000', ...full });
    applyTier(session, kept, { ...full, specName: '新' }, 1);
    // Identity matters: the values are assigned onto the opened record, so its id and keys the
    // sheet doesn't edit survive.
    expect(session.specList![0]).toBe(kept);
    expect(kept).toMatchObject({ id: '9', specName: '新', extra: 'kept', status: 0 });
  });

  it('deletes one of two template tiers, whose ids are both empty', () => {
    const a: TierRecord = { id: '', specName: 'A' };
    const b: TierRecord = { id: '', specName: 'B' };
    const session: SessionRecord = { specList: [a, b] };
    // Found by reference; a search by id would match `a` first and remove the wrong tier.
    deleteTier(session, b);
    expect(session.specList).toEqual([a]);
  });

  const saved = (status: number): TierRecord => ({ id: '21', status });
  it.each([
    ['an added tier in the flow', { id: null }, true, { entrance: 0, atyStatus: null }, true],
    ['a saved tier in the flow', saved(0), true, { entrance: 0, atyStatus: null }, false],
    ['the only tier', { id: null }, false, { entrance: 0, atyStatus: null }, false],
    ['an unsold tier of a status-10 show', saved(0), true, { entrance: 1, atyStatus: 10 }, true],
    ['a sold tier of a status-10 show', saved(1), true, { entrance: 1, atyStatus: 10 }, false],
    [
      'an added tier of a status-10 show',
      { id: null },
      true,
      { entrance: 1, atyStatus: 10 },
      false,
    ],
    ['a saved tier of a status-5 show', saved(0), true, { entrance: 1, atyStatus: 5 }, false],
  ])('offers "删除" for %s: %p', (_case, tier, deletable, args, expected) => {
    // With entrance 1 and atyStatus 10 only a status of 0 counts, so a tier without a status is
    // refused; otherwise a missing id decides.
    expect(tierDeletable(tier, deletable, args)).toBe(expected);
  });

  it.each([
    [{ entrance: 1 }, saved(0), true],
    [{ entrance: 1 }, { id: null }, false],
    [{ entrance: 0 }, saved(0), false],
  ])('locks price, stock and name with %j for %j: %p', (args, tier, locked) => {
    expect(tierLocked(tier, args)).toBe(locked);
  });

  it('writes a row as "￥12.5", "库存100张" and "限购 2 张"', () => {
    expect(tierPrice({ price: '12.50' })).toBe('￥12.5');
    expect(tierPrice({ price: '120' })).toBe('￥120');
    expect(tierCounts({ initStock: '100', limit: '2' })).toEqual({
      stock: '库存100张',
      limit: '限购 2 张',
    });
  });
});

describe('the artists of a session', () => {
  const artist = (id: string) => ({ id, name: `艺人${id}` });

  it('moves the last artist dragged onto the first to the front', () => {
    const [a, b, c] = [artist('1'), artist('2'), artist('3')];
    const session: SessionRecord = { artists: [a, b, c] };
    // The target index is read before the removal: c goes from 2 to 0, while dragging a onto c
    // would give [b, c, a].
    expect(moveArtist(session, c, a)).toBe(true);
    expect(session.artists).toEqual([c, a, b]);
  });

  it("changes neither session for a drop on another session's artist", () => {
    const [a, b] = [artist('1'), artist('2')];
    const mine: SessionRecord = { artists: [a] };
    const other: SessionRecord = { artists: [b] };
    // The first call lacks the dragged artist, the second the target; either stops the move before
    // any splice.
    expect(moveArtist(other, a, b)).toBe(false);
    expect(moveArtist(mine, a, b)).toBe(false);
    expect([mine.artists, other.artists]).toEqual([[a], [b]]);
  });

  it('knows an artist by its id as added already', () => {
    // These ids exceed the safe integer range: as numbers, the two below would round to the same
    // value, so they are compared as text.
    const session: SessionRecord = { artists: [{ id: '1000000000000026304', name: '李雷' }] };
    expect(alreadyAdded(session, { id: '1000000000000026304' })).toBe(true);
    expect(alreadyAdded(session, { id: '1000000000000026305' })).toBe(false);
  });
});
