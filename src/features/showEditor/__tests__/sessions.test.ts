/*
 * Checks the plain functions behind the session editor without rendering anything. They cover the
 * life of a session record: reading the page arguments, turning the service's answer into records,
 * judging whether these are complete or deletable, opening and writing times, and filling in ids
 * after a save. Time and stamps are passed in as arguments, so the results do not depend on the
 * clock.
 */
import {
  editorArgs,
  fillSavedIds,
  fromServerSites,
  initialSessions,
  newSession,
  pickedTime,
  sessionDeletable,
  sessionsComplete,
  timeDialogStart,
  timeToConvert,
  type SessionRecord,
} from '../sessions';

/**
 * A session that just passes the check, so each case can break one thing. A tier needs no price
 * here, because this check looks for the presence of tiers.
 */
const complete = (over: Partial<SessionRecord> = {}): SessionRecord => ({
  stageId: '',
  stageName: '场次1',
  startTime: '2027-03-01 20:00:00.000',
  endTime: '2027-03-01 22:00:00.000',
  artList: [],
  specList: [{ id: null, specName: '全价票' }],
  artists: [{ id: '1', name: '阿杰' }],
  ...over,
});

describe('the completeness check', () => {
  // The second column is laid over a complete session and the third is the class id. The text
  // "null" counts as no name, and classes "3" and "4" do without artists but not without tiers.
  it.each([
    ['a complete session', {}, '1', true],
    ['no name', { stageName: null }, '1', false],
    ['the name "null"', { stageName: 'null' }, '1', false],
    ['a blank name', { stageName: '  ' }, '1', false],
    ['no start', { startTime: null }, '1', false],
    ['no end', { endTime: '' }, '1', false],
    ['no artists', { artists: [] }, '1', false],
    ['no artists in category "3"', { artists: [] }, '3', true],
    ['no artists in category "4"', { artists: [] }, '4', true],
    ['no tiers', { specList: [] }, '3', false],
  ])('%s → %p', (_case, over, classId, expected) => {
    // The varied session comes second, after a complete one, so a check that stopped at the first
    // would fail here.
    expect(sessionsComplete([complete(), complete(over)], classId)).toBe(expected);
  });
});

describe('the delete rule', () => {
  // A session with a stage id. Status 1 is used for a sold session and 0 for an unsold one.
  const saved = (Status: number) => complete({ stageId: '1000000000000026101', Status });
  // The rule turns around between the two entrances. In the flow an added session can go and a
  // saved one cannot; in a status-10 show the unsold saved one can go, and an added one cannot. A
  // single session stays in either case.
  it.each([
    ['the only session', [complete()], 0, { entrance: 0, atyStatus: null }, false],
    [
      'a saved session in the flow',
      [saved(0), complete()],
      0,
      { entrance: 0, atyStatus: null },
      false,
    ],
    [
      'an added session in the flow',
      [saved(0), newSession(1)],
      1,
      { entrance: 0, atyStatus: null },
      true,
    ],
    [
      'a taken-over template session',
      [complete({ stageId: null }), saved(0)],
      0,
      { entrance: 0, atyStatus: null },
      true,
    ],
    [
      'an unsold session of a status-10 show',
      [saved(1), saved(0)],
      1,
      { entrance: 1, atyStatus: 10 },
      true,
    ],
    [
      'a sold session of a status-10 show',
      [saved(1), saved(0)],
      0,
      { entrance: 1, atyStatus: 10 },
      false,
    ],
    [
      'an added session of a status-10 show',
      [saved(1), newSession(1)],
      1,
      { entrance: 1, atyStatus: 10 },
      false,
    ],
    [
      'a saved session of a status-5 show',
      [saved(0), saved(0)],
      0,
      { entrance: 1, atyStatus: 5 },
      false,
    ],
  ])('%s → %p', (_case, list, at, args, expected) => {
    // The list matters through its length alone; the rule judges the one session at the given
    // position.
    expect(sessionDeletable(list[at], list.length, args)).toBe(expected);
  });
});

describe('the session time dialog', () => {
  // Months count from 0, so 11 is December. The late date shows that an unset start takes only the
  // year from now: it opens at 2026-01-01, not at 12-28.
  const now = new Date(2026, 11, 28, 21, 0);
  // An unset end carries the start as its lower bound, while a time already set opens at itself
  // with startTime null. The text "null" counts as unset here too.
  it.each([
    [
      'the start, unset',
      complete({ startTime: null }),
      true,
      { year: '2026', month: '01', day: '01', hour: null, startTime: null },
    ],
    [
      'the start, set',
      complete(),
      true,
      { year: '2027', month: '3', day: '1', hour: '20', minute: '0', startTime: null },
    ],
    [
      'an unset end after a set start',
      complete({ endTime: null }),
      false,
      { startTime: '2027-03-01 20:00:00.000' },
    ],
    ['an end already set', complete(), false, { hour: '22', startTime: null }],
    [
      'an unset end without a start',
      complete({ startTime: null, endTime: 'null' }),
      false,
      { startTime: null },
    ],
  ])('opens %s', (_case, session, start, expected) => {
    // Compares only the listed fields, so a case can leave out those it does not concern.
    expect(timeDialogStart(session, start, now)).toMatchObject(expected);
  });

  it('writes the picked time in local text with zero seconds, read back the same', () => {
    // Single digits are padded: month 3, day 1, hour 9 and minute 5 give 03-01 09:05, with seconds
    // and milliseconds at zero.
    const picked = pickedTime('2027', '3', '1', '9', '5');
    expect(picked).toBe('2027-03-01 09:05:00.000');
    expect(timeToConvert(picked)).toBe('2027/03/01 09:05');
    // Text that cannot be read as a time gives a fixed placeholder instead of an error.
    expect(timeToConvert('明天')).toBe('0000:0000');
  });
});

describe('loading and saving records', () => {
  it('reads the arguments in numbers or address text', () => {
    // Ids come out as text and the modes as numbers, whichever form they came in: 7 becomes "7"
    // and "1" becomes 1. A missing backData becomes null.
    expect(
      editorArgs({ atyId: 7, entrance: '1', businessType: '0', atyStatus: '10', classId: 3 }),
    ).toMatchObject({
      atyId: '7',
      entrance: 1,
      businessType: 0,
      atyStatus: 10,
      classId: '3',
      backData: null,
    });
  });

  it("renames the service's keys in place and keeps the others", () => {
    const sites = [
      {
        id: '11',
        name: '场次1',
        Status: 1,
        extra: 'kept',
        specs: [{ id: '21', name: '预售票', limitTicket: 2, price: '80.00' }],
        artists: [{ id: '31', artistId: '41', name: '阿杰' }],
      },
    ];
    const [s] = fromServerSites(sites);
    // The artist's id is taken from artistId (41) and not from the entry's own id (31). Keys
    // without a new name, such as extra and price, pass through unchanged.
    expect(s).toEqual({
      stageId: '11',
      stageName: '场次1',
      Status: 1,
      extra: 'kept',
      specList: [{ id: '21', specName: '预售票', limit: 2, price: '80.00' }],
      artists: [{ id: '41', name: '阿杰' }],
    });
  });

  it('fills ids by position only when the answer fits what was sent', () => {
    const sent = [complete(), complete()];
    // One answer for two sent sessions does not fit, so nothing can be matched by position.
    expect(fillSavedIds(sent, [{ id: '1', specs: [{ id: '2' }] }])).toBe(false);
    expect(
      fillSavedIds(sent, [
        { id: '1', specs: [] },
        { id: '3', specs: [{ id: '4' }] },
      ]),
    ).toBe(false);
    // The second answer fails on its first session, which has no tier id for the one tier sent. No
    // id was written, not even for the second session, which would have fitted: the shape is
    // checked before anything is filled.
    expect(sent.map((s) => s.stageId)).toEqual(['', '']);
    const answer = [
      { id: '1', specs: [{ id: '2' }] },
      { id: '3', specs: [{ id: '4' }] },
    ];
    // Two sessions with one tier each on both sides: the ids go in by position, and true tells the
    // caller that no new load is needed.
    expect(fillSavedIds(sent, answer)).toBe(true);
    expect(sent.map((s) => [s.stageId, s.specList![0].id])).toEqual([
      ['1', '2'],
      ['3', '4'],
    ]);
  });

  it('starts with one empty session without an index, and adds them stamped', () => {
    expect(initialSessions()).toEqual([
      {
        stageId: '',
        stageName: null,
        startTime: null,
        endTime: null,
        artList: [],
        specList: [],
        artists: [],
      },
    ]);
    // The stamp is passed in and kept as text, which tells added sessions apart from the first
    // blank one, which has no index.
    expect(newSession(1700000000000).index).toBe('1700000000000');
  });
});
