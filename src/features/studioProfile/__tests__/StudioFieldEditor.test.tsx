/*
 * Covers the four single-field editor pages of a studio: what a save sends, which empty values are
 * refused, how typing is filtered, and what happens on a refusal or on leaving. Most tests open an
 * editor directly with route arguments and check the sent form, some also the row in the test
 * server's database. Where a particular refusal is needed, a canned answer takes the server's
 * place. The last group starts from the venue profile and follows a value to the editor and back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { STUDIO_HOME, STUDIO_HOME_PEOPLE } from '@backend/areas/studioHome/people';
import {
  DetailedEvent,
  StudioAddressEvent,
  StudioNameEvent,
  StudioRemarkEvent,
  type EventClass,
} from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import type { RouteName } from '@/core/navigation';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';

const kit = standInForFile();
/**
 * Saves are made as the venue's keeper, the account that open signs in with.
 */
const { venueKeeper } = STUDIO_HOME_PEOPLE;
const { venue } = STUDIO_HOME;
/**
 * Name, remark and address share this endpoint and differ only in the key sent; the introduction
 * has its own.
 */
const UPDATE = 'authentication/v1.0/updateMeans';
const INTRODUCE = 'authentication/v1.0/addIntroduce';

/**
 * Each route maps to a title, which open also uses as the label for finding the input.
 */
type Editor = '/modifyName' | '/modifyRemark' | '/modifyAddressPage' | '/detaileddPage';
const TITLES: Record<Editor, string> = {
  '/modifyName': '修改名称',
  '/modifyRemark': '修改介绍',
  '/modifyAddressPage': '详细地址',
  '/detaileddPage': '详细介绍',
};

/**
 * Returns the input itself, so tests can read its value. Given arguments are spread last and can
 * override the defaults.
 */
async function open(route: Editor, args: Record<string, unknown> = {}) {
  await renderPage(route as RouteName, {
    standIn: kit,
    as: venueKeeper.mobile,
    args: { studioId: venue.id, dataType: 2, ...args },
  });
  return screen.getByLabelText(TITLES[route]);
}
const save = () => fireEvent.press(screen.getByRole('button', { name: '保存' }));
const clear = () => fireEvent.press(screen.getByRole('button', { name: '清空' }));
/**
 * Closed means another route is on top; the wait allows up to 5 seconds.
 */
const closed = (route: Editor) => until(() => topRouteName() !== route, 5000);
/**
 * Reads the database directly, so a passing check means the value was stored and not just sent.
 * The name lives in one table and the other three fields in another, hence the join.
 */
const stored = () =>
  kit.server.ctx.db
    .prepare(
      'SELECT s.name, p.remark, p.address, p.introduce FROM studios s JOIN studio_pages p ON p.studio_id = s.id WHERE s.id = ?',
    )
    .get(venue.id) as Record<string, string | null>;

describe('the name, remark and address editors', () => {
  it.each([
    ['/modifyName', { name: '湖滨' }, 'name', '湖滨'],
    ['/modifyRemark', { remark: '西湖边' }, 'remark', '西湖边'],
    ['/modifyAddressPage', { address: '东坡路 1 号' }, 'address', '东坡路 1 号'],
  ] as const)(
    '%s untouched sends the value passed in, then closes',
    async (route, args, key, value) => {
      const field = await open(route, args);
      expect(field.props.value).toBe(value);
      await save();
      await closed(route);
      // Comparing the whole list proves that exactly one request went out, with no key besides the
      // id and the edited one.
      expect(kit.forms(UPDATE)).toEqual([{ id: venue.id, [key]: value }]);
      expect(stored()[key]).toBe(value);
    },
  );

  // Both ways of emptying the field must meet the same refusal. The name differs from the remark
  // and address, which fall back to the passed value when emptied.
  it.each([
    ['typed away', 'type'],
    ['cleared', 'clear'],
  ] as const)('an empty name, %s, is refused and nothing is sent', async (_n, how) => {
    const field = await open('/modifyName', { name: '湖滨' });
    if (how === 'type') await fireEvent.changeText(field, '');
    else await clear();
    expect(field.props.value).toBe('');
    await save();
    await until(() => toasts().includes('昵称不能为空'));
    // The toast alone does not prove that nothing was sent, so pending work is finished before
    // counting requests.
    await flush();
    expect(kit.sent(UPDATE)).toHaveLength(0);
    expect(topRouteName()).toBe('/modifyName');
  });

  // An emptied field stands for the value the editor was opened with, so the form carries "西湖边"
  // again and not an empty text.
  it.each([
    ['/modifyRemark', { remark: '西湖边' }, 'remark', '西湖边'],
    ['/modifyAddressPage', { address: '东坡路 1 号' }, 'address', '东坡路 1 号'],
  ] as const)('%s emptied sends the value passed in again', async (route, args, key, value) => {
    await open(route, args);
    await clear();
    await save();
    await closed(route);
    expect(kit.forms(UPDATE)).toEqual([{ id: venue.id, [key]: value }]);
  });

  // With no passed value to fall back on, missing, null and empty arguments all end in the toast.
  it.each([
    ['/modifyRemark', {}, '自我介绍不能为空'],
    ['/modifyRemark', { remark: '' }, '自我介绍不能为空'],
    ['/modifyAddressPage', { address: null }, '详细地址不能为空'],
  ] as const)(
    '%s with nothing passed (%j) and an empty field toasts',
    async (route, args, toast) => {
      await open(route, args);
      await save();
      await until(() => toasts().includes(toast));
      await flush();
      expect(kit.sent(UPDATE)).toHaveLength(0);
      expect(topRouteName()).toBe(route);
    },
  );

  it('a 21st character of the remark has no effect; blanks are not trimmed', async () => {
    const field = await open('/modifyRemark', { remark: '' });
    // One leading blank and 19 characters make exactly 20, the limit. The next change adds a 21st,
    // and the value must stay as it was. The blank counts towards the limit and is sent with the
    // rest.
    await fireEvent.changeText(field, ' 一二三四五六七八九十一二三四五六七八九');
    expect(field.props.value).toHaveLength(20);
    await fireEvent.changeText(field, `${field.props.value}十`);
    expect(field.props.value).toBe(' 一二三四五六七八九十一二三四五六七八九');
    await save();
    await closed('/modifyRemark');
    expect(kit.forms(UPDATE)[0].remark).toBe(' 一二三四五六七八九十一二三四五六七八九');
  });

  it.each([
    ['/modifyName', 'name'],
    ['/modifyAddressPage', 'address'],
  ] as const)('%s drops what the filter drops, as it is typed', async (route, key) => {
    const field = await open(route, { [key]: '' });
    // The accented letter and the emoji are dropped, while the plain letters, the blank, the
    // full-width comma, the Chinese character and the curly quotes stay.
    await fireEvent.changeText(field, 'Café 🎸，中“”');
    expect(field.props.value).toBe('Caf ，中“”');
    await save();
    await closed(route);
    expect(kit.forms(UPDATE)[0][key]).toBe('Caf ，中“”');
  });

  it.each([
    ['/modifyName', { name: '湖滨' }],
    ['/modifyRemark', { remark: '西湖边' }],
    ['/modifyAddressPage', { address: '东坡路 1 号' }],
  ] as const)('%s refused: the "msg" shows and the page stays open', async (route, args) => {
    // Set before the save, so the server's own handler does not answer and the message is known.
    kit.canned.set(UPDATE, () => envelope('null', 500, '名称含有敏感词'));
    await open(route, args);
    await save();
    await until(() => toasts().includes('名称含有敏感词'));
    await flush();
    expect(topRouteName()).toBe(route);
  });

  it('an ended session opens the sign-in page over the editor', async () => {
    kit.canned.set(UPDATE, () => envelope('null', 550, '登录已失效，请重新登录'));
    await open('/modifyName', { name: '湖滨' });
    await save();
    await until(() => topRouteName() === '/signIn');
  });
});

describe('the introduction editor', () => {
  it('sends an emptied introduction with the route\'s "type", then "保存成功" and closes', async () => {
    // The type is passed as the text '7' and must come back unchanged in the form.
    const field = await open('/detaileddPage', { introduce: '<p>旧</p>', type: '7' });
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    // Unlike the other three editors, this one accepts an empty text: it is sent and stored as an
    // empty string, not replaced by the old one.
    await fireEvent.changeText(field, '');
    await save();
    await until(() => toasts().includes('保存成功'));
    await closed('/detaileddPage');
    expect(kit.forms(INTRODUCE)).toEqual([{ id: venue.id, introduce: '', type: '7' }]);
    expect(stored().introduce).toBe('');
  });

  it('a refusal shows nothing and stays', async () => {
    kit.canned.set(INTRODUCE, () => envelope('null', 500, '系统繁忙'));
    await open('/detaileddPage', { introduce: '<p>旧</p>' });
    await save();
    // With no toast to wait for, the sent request is the sign that the refusal is on its way; the
    // flush then lets it be handled.
    await until(() => kit.sent(INTRODUCE).length === 1);
    await flush();
    expect(toasts()).toEqual([]);
    expect(topRouteName()).toBe('/detaileddPage');
  });
});

describe('closing', () => {
  // The events matter to the profile page, which reloads on them. They are tied to closing and not
  // to saving, so leaving with the back arrow must fire them too.
  it.each([
    ['/modifyName', StudioNameEvent],
    ['/modifyRemark', StudioRemarkEvent],
    ['/modifyAddressPage', StudioAddressEvent],
    ['/detaileddPage', DetailedEvent],
  ] as [Editor, EventClass<object>][])(
    '%s by the back arrow fires its event, unsaved',
    async (route, Event) => {
      let fired = 0;
      // Registered before the page opens, so an event fired on mount would be counted and fail the
      // check for 0 below.
      eventBus.on(Event, () => fired++);
      await open(route);
      expect(fired).toBe(0);
      // Several back buttons can be in the tree at once when pages are stacked, so the last one
      // found is pressed.
      await fireEvent.press(screen.getAllByRole('button', { name: '返回' }).pop()!);
      await until(() => fired === 1);
      expect(kit.sent(UPDATE)).toHaveLength(0);
      expect(kit.sent(INTRODUCE)).toHaveLength(0);
    },
  );
});

describe('from the profile page', () => {
  it.each([
    ['场馆名称', '/modifyName', venue.name, '湖滨现场'],
    ['一句话认识你', '/modifyRemark', '西湖边的现场', '湖边'],
    ['详细地址', '/modifyAddressPage', '东坡路 1 号', '东坡路 2 号'],
  ] as const)(
    '"%s" opens %s with the value; a save shows on return',
    async (label, route, was, now) => {
      await renderPage('/venue', {
        standIn: kit,
        as: venueKeeper.mobile,
        args: { studioId: venue.id, dataType: 2 },
      });
      // A row's accessible name is its label and value together, so finding it also proves that
      // the stored value was loaded and drawn.
      await fireEvent.press(
        await screen.findByRole('button', { name: `${label} ${was}` }, { timeout: 5000 }),
      );
      await until(() => topRouteName() === route);
      const field = screen.getByLabelText(TITLES[route]);
      expect(field.props.value).toBe(was);
      await fireEvent.changeText(field, now);
      await save();
      await until(() => topRouteName() === '/venue', 5000);
      // The editor's closing event makes the profile load again, and the row's name changes only
      // once that answer has been drawn, hence the long wait.
      expect(
        await screen.findByRole('button', { name: `${label} ${now}` }, { timeout: 5000 }),
      ).toBeOnTheScreen();
    },
  );
});
