import { screen } from '@testing-library/react-native';

import { SEED_VENUES } from '@backend/areas/studios/people';
import { HOME_PEOPLE } from '@backend/areas/homePages/people';
import { Storage } from '@/core/storage';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';

const kit = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));

const STUDIO = 'authentication/v1.0/getStudio';
const [scripted, empty, none] = SEED_VENUES;
const viewer = HOME_PEOPLE.homeVisitor;

const open = (studioId: string) =>
  renderPage('/detailedpage', { origin: kit.origin(), as: viewer.mobile, args: { studioId } });
// Not "getStudioMessage" and its kin, which share the path's start.
const asked = () => kit.requests.filter((r) => r.url.startsWith(`/api/${STUDIO}?`));
/**
 * Waits for exactly one request, then lets the page take in the answer. A page that asked twice
 * before the first look would time out here.
 */
const answered = () => until(() => asked().length === 1).then(flush);
const noList = () => screen.queryByText('暂无设备清单');

describe("a venue's equipment list", () => {
  it('asks as a venue with the signed-in user, and shows nothing until the answer', async () => {
    const gate = kit.hold(STUDIO);
    await open(none.id);
    await until(() => asked().length === 1);
    expect(noList()).toBeOnTheScreen();
    expect(asked()[0].url).toBe(`/api/${STUDIO}?studioId=${none.id}&type=2&userId=${viewer.id}`);
    gate.open();
    await flush();
    // A venue that keeps no list.
    expect(noList()).toBeOnTheScreen();
  });

  it('draws the list without its script, its click handler or its "javascript:" link', async () => {
    await open(scripted.id);
    expect(await screen.findByText(/L-Acoustics K2/)).toBeOnTheScreen();
    expect(screen.getByText('灯光：摇头灯 24 台')).toBeOnTheScreen();
    expect(screen.getByText('设备说明')).toBeOnTheScreen();
    expect(noList()).toBeNull();
    // The whole rendered tree is turned into text, so a handler or link left in a prop is caught
    // as well as one in visible text.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn).not.toMatch(/__owned|javascript:|onclick|<script/i);
  });

  it('an empty list is an empty body, not "暂无设备清单"', async () => {
    await open(empty.id);
    // "暂无设备清单" also stands there before the answer, so checking without this wait would test the
    // wrong moment.
    await answered();
    expect(screen.getByTestId('equipment-html')).toBeOnTheScreen();
    expect(noList()).toBeNull();
  });

  it('a refusal toasts its "msg" and keeps "暂无设备清单"', async () => {
    kit.canned.set(STUDIO, () => envelope('null', 500, '系统繁忙'));
    await open(scripted.id);
    // The toast shows that the refusal has arrived; without it the next check would pass on the
    // state before the answer.
    await until(() => toasts().includes('系统繁忙'));
    expect(noList()).toBeOnTheScreen();
  });

  it('an ended session opens the sign-in page', async () => {
    kit.canned.set(STUDIO, () => envelope('null', 550, '登录已失效，请重新登录'));
    await open(scripted.id);
    await until(() => topRouteName() === '/signIn');
  });
});
