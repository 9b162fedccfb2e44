/*
 * Tests the two steps between a filled form and its request: `firstFailedCheck`, which returns the
 * toast of the first unmet check or null, and `submissionBody`, which turns the form into the
 * request's fields. Forms are built from `STEPS`, where each entry holds a fill and the toast
 * expected once it is applied. `filledTo` piles these fills up in order, so moving a check in the
 * code means moving its entry here too.
 */
import { SUBMISSION_KEYS } from '../api';
import { firstFailedCheck, submissionBody } from '../certificationChecks';
import { newForm, type CertForm } from '../certificationForm';

const PRIVATE = 'http://stand.in/private-images/private/20261228/';

/** Each step fills what the check before it asked for, in the form's order. */
const STEPS: [Partial<CertForm>, string][] = [
  [{}, '请输入头像'],
  [{ photo: 'https://img.example/a.png' }, '请输入工作室名称'],
  [{ name: '江湖酒馆' }, '请输入音乐风格'],
  [{ musicStyleId: '27001' }, '请选择所在地区'],
  [{ regionPicks: [['浙江省', '杭州市', '西湖区']], province: '浙江省' }, '请输入一句话介绍自己'],
  [{ remark: '小酒馆' }, '请输入主体类型'],
  [{ subjectType: '0', subjectTypeLabel: '企业' }, '请上传营业执照'],
  [{ qualificationsImage: `${PRIVATE}l.png` }, '请输入主体名称'],
  [{ subjectName: '杭州江湖' }, '请输入统一社会信用代码'],
  [{ subjectCard: '9133' }, '请填写详细地址'],
  [{ address: '文三路2号' }, '请上传身份证人像面'],
  [{ cardFront: `${PRIVATE}f.png` }, '请输入身份证国徽面'],
  [{ cardBack: `${PRIVATE}b.png` }, '请输入超级管理员姓名'],
  [{ adminName: '林小江' }, '请输入超级管理员身份号码'],
  [{ adminCard: '110101199003074514' }, '请输入超级管理员电话'],
  [{ adminMobile: '13900027009' }, '请输入超级管理员邮箱'],
  [{ adminEmail: 'boss@example.com' }, '请阅读并勾选使用协议'],
];

/** The form filled up to (not including) step `n`, as a venue unless the kind is given. */
const filledTo = (n: number, type = 2, agreed = false): CertForm =>
  STEPS.slice(1, n + 1).reduce<CertForm>((f, [fill]) => ({ ...f, ...fill }), {
    ...newForm(),
    type,
    agreed,
  });
/**
 * Applies every fill and ticks the agreement, the last check, so a test can spoil one value and
 * know that the toast comes from it.
 */
const complete = (type: number) => filledTo(STEPS.length - 1, type, true);

describe('the checks', () => {
  it('speaks each check in order for a brand, which has every check but the address', () => {
    // Walks a brand through every fill, one longer form at a time, collecting the toast each one
    // gives.
    const toasts = STEPS.map((_, n) => firstFailedCheck(filledTo(n, 1)));
    // A skipped check makes two neighbouring forms give the same toast: with the name filled, and
    // again with the music style, a brand is asked for its region. Dropping adjacent repeats
    // leaves each toast once.
    expect(toasts.filter((t, i) => t !== toasts[i - 1])).toEqual(
      STEPS.map(([, t]) => t).filter((t) => t !== '请输入音乐风格' && t !== '请填写详细地址'),
    );
  });

  it.each([
    [
      0,
      [
        '请输入主体类型',
        '请上传营业执照',
        '请输入主体名称',
        '请输入统一社会信用代码',
        '请填写详细地址',
      ],
    ],
    [2, ['请输入音乐风格']],
  ])('kind %p skips %p', (type, skipped) => {
    // Gathers every toast the kind can meet on the way to a full form, so a skipped check shows up
    // as a toast that was never given.
    const said = new Set(STEPS.map((_, n) => firstFailedCheck(filledTo(n, type))));
    for (const t of skipped) expect(said.has(t)).toBe(false);
    expect(said.has('请阅读并勾选使用协议')).toBe(true);
    expect(firstFailedCheck(complete(type))).toBeNull();
  });

  it('skips the company checks for the personal subject', () => {
    // Step 6 ends with the company subject chosen and its licence, name and code still empty.
    // Switching to '2' must pass over all three and reach the identity card photo.
    const personal = { ...filledTo(6, 1), subjectType: '2' };
    expect(firstFailedCheck(personal)).toBe('请上传身份证人像面');
  });

  // The third number differs from the accepted one only in its check digit, so testing length and
  // digits isn't enough. Padding is accepted around a good value, but blanks alone count as empty.
  it.each([
    ['adminCard', '110101199003074514', null],
    ['adminCard', ' 110101199003074514 ', null],
    ['adminCard', '110101199003074515', '请输入超级管理员身份号码'],
    ['adminCard', '  ', '请输入超级管理员身份号码'],
    ['adminMobile', '1380013800', '请输入超级管理员电话'],
    ['adminMobile', '23800138000', '请输入超级管理员电话'],
    ['adminEmail', 'ab.com', '请输入超级管理员邮箱'],
    ['adminEmail', 'a b@c.com', '请输入超级管理员邮箱'],
    ['name', '   ', '请输入工作室名称'],
    ['adminName', '', '请输入超级管理员姓名'],
  ])('%s %p gives %p', (key, value, toast) => {
    expect(firstFailedCheck({ ...complete(2), [key]: value })).toBe(toast);
  });
});

describe('the body', () => {
  const keys = (body: object) => Object.keys(body);

  it('holds the keys in order, "userId" left to the request', () => {
    // Comparing arrays makes the order count too: a key added to the body must take the same
    // position in `SUBMISSION_KEYS`.
    expect(keys(submissionBody(complete(2)))).toEqual(
      SUBMISSION_KEYS.filter((k) => k !== 'userId'),
    );
    expect(SUBMISSION_KEYS).toHaveLength(24);
  });

  it.each([
    [{ authType: 1 as const, studioId: null }, null, 1],
    [{ authType: 2 as const, studioId: '1000000000000027001' }, '1000000000000027001', 2],
    [{ authType: 3 as const, studioId: '2000000000000000103' }, '2000000000000000103', 3],
  ])('sends %p as studioId %p and authType %p', (mode, studioId, authType) => {
    expect(submissionBody({ ...complete(2), ...mode })).toMatchObject({ studioId, authType });
  });

  it('sends an artist without a place pick and with a hidden subject as null and no licence', () => {
    // `complete` fills in a licence and subject for every kind, so this artist carries values its
    // rows don't show. The body must drop them, while the two card photos are joined by a comma,
    // front first.
    const body = submissionBody({ ...complete(0), subjectName: '旧的', subjectCard: '旧码' });
    expect(body).toMatchObject({
      latitude: null,
      longitude: null,
      qualificationsImage: '',
      subjectName: null,
      subjectCard: null,
      type: 0,
      cardImage: `${PRIVATE}f.png,${PRIVATE}b.png`,
    });
  });

  it('sends the values trimmed', () => {
    const body = submissionBody({ ...complete(2), adminMobile: ' 13900027009 ', name: ' 江湖 ' });
    expect(body).toMatchObject({ adminMobile: '13900027009', name: '江湖' });
  });
});
