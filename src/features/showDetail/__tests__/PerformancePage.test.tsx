import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../../../backend/seed';
import { detailIdOf } from '../../../../backend/areas/shows/detailSeed';
import { session } from '@/core/session';
import { GdSpUtil } from '@/core/storage';
import { flush, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import * as navigation from '@/core/navigation';
import * as api from '@/features/showDetail/api';
import { renderPage, topRouteName } from '@/test-utils/app';

const standIn = standInForFile();
/**
 * The third seeded user is the default visitor; the first one signs in for the preview.
 */
const [member, , fan] = SEED_USERS;
const FULL = detailIdOf('tour3');
const formOf = (path: string) => standIn.sent(path).map((r) => r.body as Record<string, unknown>);

/**
 * Passing null means signed out: a default parameter replaces only undefined, so null gets through
 * and becomes undefined for `renderPage`.
 */
async function open(args: Record<string, unknown>, as: string | null = fan.mobile) {
  await renderPage('/performance', { origin: standIn.origin(), as: as ?? undefined, args });
  await screen.findByTestId('performance-page');
}

describe('preview', () => {
  it('refuses what would act on the show, each with its toast', async () => {
    // `tap: false` is what makes this a preview. The page then asks "atyProView" and leaves the
    // public "getAtyInfo" alone, as the next two checks require.
    await open({ atyId: FULL, tap: false }, member.mobile);
    expect(standIn.paths()).toContain('atyManage/atyProView');
    expect(standIn.paths()).not.toContain('atyExhibit/getAtyInfo');
    const cases: [string, string][] = [
      ['分享', '预览状态，不可分享'],
      ['更多', '预览状态，不可分享'],
      ['想看', '预览状态，不可点赞'],
      ['新专辑上线', '预览状态，不可操作'],
      ['发布动态', '预览状态，不可操作'],
    ];
    for (const [label, toast] of cases) {
      // The share entry is found by its visible text, the others by their accessibility label.
      const target = label === '分享' ? screen.getByText(label) : screen.getByLabelText(label);
      await fireEvent.press(target);
      await until(() => toasts().includes(toast));
    }
    expect(standIn.sent('atyExhibit/atyLove')).toHaveLength(0);
    // No badge in preview, though the show has "isRir" 1.
    expect(screen.queryByText('随机立减最高10元')).toBeNull();
    // The main button opens the sheet from the preview answer: no session request.
    await fireEvent.press(screen.getByTestId('buy-main'));
    // Lets work started by the press come out, so that the zero below is not just read too early.
    await flush();
    expect(standIn.sent('atyExhibit/getAtySiteInfo')).toHaveLength(0);
  });
});

describe('show page', () => {
  it('not published: the text, and the button leaves only the home tabs', async () => {
    // Calls `renderPage` directly because `open` would wait for "performance-page", while this
    // test expects the text of an unpublished show.
    await renderPage('/performance', {
      origin: standIn.origin(),
      as: fan.mobile,
      args: { siteId: detailIdOf('hidden') },
    });
    expect(await screen.findByText('演出未发布或被藏匿于星际角落')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('看看其他活动吧'));
    await until(() => topRouteName() === '/');
    // The top route alone would not show that the page is gone, so the whole root stack is
    // searched for it.
    expect(navigation.navigatorKey.getRootState()!.routes.map((r) => r.name)).not.toContain(
      '/performance',
    );
  });

  it('sends "atyId" from "siteId" with the shared code, and shows badge, banner and tour', async () => {
    // With both codes given, `code` is the one sent as "inviteCode", with "distriType" 2. A reload
    // from the series strip sends 1 and the user's own id instead.
    await open({ siteId: FULL, code: 'ab12', ncode: '9' });
    expect(formOf('atyExhibit/getAtyInfo')[0]).toMatchObject({
      atyId: FULL,
      requestFrom: '1',
      userId: fan.id,
      distriType: '2',
      inviteCode: 'ab12',
    });
    expect(screen.getByText('随机立减最高10元')).toBeOnTheScreen();
    expect(screen.getByText('1 /1')).toBeOnTheScreen();
    expect(screen.getByText('立即购买')).toBeOnTheScreen();
  });

  it('taps at 0, 300 and 600 ms send one session request', async () => {
    await open({ atyId: FULL });
    const main = screen.getByTestId('buy-main');
    // Read before the clock is mocked, so the three taps stand at exactly 0, 300 and 600 ms from
    // one base.
    const t0 = Date.now();
    for (const at of [0, 300, 600]) {
      // The taps are counted by the clock they read, so the clock stands at each tap.
      jest.spyOn(Date, 'now').mockReturnValue(t0 + at);
      await fireEvent.press(main);
    }
    // Waiting for the first request is not enough: a second could follow it, so the count is taken
    // again after a flush.
    await until(() => standIn.sent('atyExhibit/getAtySiteInfo').length === 1);
    await flush();
    expect(standIn.sent('atyExhibit/getAtySiteInfo')).toHaveLength(1);
    expect(formOf('atyExhibit/getAtySiteInfo')[0]).toMatchObject({ atyId: FULL, userId: fan.id });
  });

  it.each([
    ['ended', '已结束'],
    ['outside', '查看票务'],
  ])('the %s show reads %s and sends no session request', async (key, text) => {
    await open({ atyId: detailIdOf(key) });
    await fireEvent.press(screen.getByText(text));
    await flush();
    expect(standIn.sent('atyExhibit/getAtySiteInfo')).toHaveLength(0);
    expect(screen.queryByText('随机立减最高10元')).toBeNull();
  });
});

describe('back arrow', () => {
  // The third column is the whole expected stack. With "prize" a second home lies above the page,
  // three routes in all; without it the page is popped and one route remains.
  it.each([
    ['with "prize" opens the home on top', { prize: 1 }, ['/', '/performance', '/']],
    ['without goes back', {}, ['/']],
  ])('%s', async (_, extra, routes) => {
    await open({ atyId: FULL, ...extra });
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => stack().length === routes.length);
    expect(stack()).toEqual(routes);
  });
});

describe('publish button', () => {
  it.each([
    ['signed out', null, '请先进行登录'],
    ['while a post uploads', fan.mobile, '仍有动态发布中'],
  ])('%s: its toast', async (_, as, toast) => {
    await open({ atyId: FULL }, as);
    // Set for both rows, yet the signed-out row still expects the sign-in toast and not the one
    // about a running upload.
    await GdSpUtil.putBool('allowPublish', false);
    await fireEvent.press(screen.getByLabelText('发布动态'));
    await until(() => toasts().includes(toast));
  });
});

describe('want-to-see', () => {
  it('raises the count at once and keeps it on the stand-in', async () => {
    await open({ atyId: FULL });
    await fireEvent.press(screen.getByLabelText('想看'));
    // Read before waiting for the request, because the page raises the count without the server's
    // answer.
    expect(screen.getByTestId('love-count')).toHaveTextContent('1');
    await until(() => standIn.sent('atyExhibit/atyLove').length === 1);
    expect(formOf('atyExhibit/atyLove')[0]).toMatchObject({
      atyId: FULL,
      loveStatus: '1',
      userId: fan.id,
    });
    await waitFor(() =>
      expect(
        standIn.server.db
          .prepare('SELECT COUNT(*) AS n FROM show_loves WHERE show_id = ?')
          .get(FULL),
      ).toEqual({ n: 1 }),
    );
  });

  it('a refused request puts mark and count back', async () => {
    await open({ atyId: FULL });
    standIn.server.ctx.state.forcedCodes.set('atyExhibit/atyLove', { code: 500, left: 1 });
    await fireEvent.press(screen.getByLabelText('想看'));
    expect(screen.getByTestId('love-count')).toHaveTextContent('1');
    await waitFor(() => expect(screen.getByTestId('love-count')).toHaveTextContent('0'));
    expect(screen.getByLabelText('想看')).not.toBeSelected();
  });
});

describe('series strip', () => {
  it('a later stop answered first is not overwritten by an earlier tap', async () => {
    await open({ atyId: FULL, code: 'ab12' });
    // Taken before the spy is set; read inside the mock, it would be the mock itself and call
    // itself without end.
    const real = api.getAtyInfo;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const spy = jest.spyOn(api, 'getAtyInfo').mockImplementation((async (
      fields: Record<string, unknown>,
    ) => {
      const answer = await real(fields as never);
      // Holds back only the answer for "tour4". The stop tapped second is answered meanwhile, and
      // the older answer lands last.
      if (fields.atyId === detailIdOf('tour4')) await held;
      return answer;
    }) as unknown as typeof api.getAtyInfo);
    await fireEvent.press(screen.getByLabelText(/^成都 /));
    await fireEvent.press(screen.getByLabelText(/^广州 /));
    expect(await screen.findByText(/巡演 广州站/)).toBeOnTheScreen();
    // The spy was set after the page had loaded, so the two calls are the two taps.
    expect(spy).toHaveBeenCalledTimes(2);
    release();
    // Gives the released answer time to reach the page before checking that the newer stop is
    // still shown.
    await flush();
    expect(screen.getByText(/巡演 广州站/)).toBeOnTheScreen();
    expect(screen.queryByText(/巡演 成都站/)).toBeNull();
    const forms = formOf('atyExhibit/getAtyInfo');
    // Reloads from the strip count as the user's own visit.
    expect(forms.at(-1)).toMatchObject({ distriType: '1', inviteCode: fan.id });

    const push = jest.spyOn(navigation, 'pushNamed');
    await fireEvent.press(screen.getByLabelText('全部站次'));
    // "serId" stays a string: 19 digits are more than a JavaScript number holds exactly, so a
    // conversion would change the id.
    expect(push).toHaveBeenCalledWith('/seriesActivity', {
      serId: '3600000000000000001',
      poster: expect.any(String),
      index: 4,
    });
  });

  it('scrolls the strip once, only for a stop fifth or later', async () => {
    const scrolls: unknown[] = [];
    const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
    // Spying on the prototype catches the strip's scroll whichever instance the page creates.
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (this: unknown, o) {
      scrolls.push(o);
    });
    await open({ atyId: detailIdOf('tour5') });
    await until(() => scrolls.length === 1);
    expect(scrolls[0]).toMatchObject({ x: 416 });
    await fireEvent.press(screen.getByLabelText(/^上海 /));
    expect(await screen.findByText(/巡演 上海站/)).toBeOnTheScreen();
    // The session read and the flush give work queued by the reload its turn, so a second scroll
    // would be in the list by now.
    await session.get('userId');
    await flush();
    expect(scrolls).toHaveLength(1);
  });
});
