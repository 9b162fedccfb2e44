import { waitFor } from '@testing-library/react-native';

import { GdSpUtil } from '@/core/storage/GdSpUtil';
import { toastStore } from '@/core/toast';
import type { UpdateData } from '@/features/account/api';
import { standInForFile } from '@/test-utils/appHarness';
import type { Voucher } from '@/features/shows/api';
import { isLaunchable, LiveState } from '@/features/shows/liveState';
import type { NoticeUi } from '@/features/shows/StartupDialogs';
import { StandInLocation } from '@/platform/location/standIn';
import { captureLogs } from '@/test-utils/logs';

const standIn = standInForFile();
const FIVE = '13800000004';
const ONE = '13800000005';

/**
 * What the fake dialogs were asked to show, along with the actions a user could tap; "closed"
 * counts how often the state closed that pop-up.
 */
interface Shown {
  updates: { info: UpdateData; forced: boolean; openLink: () => void; cancel: () => void }[];
  popups: { list: Voucher[]; claim: () => void; dismiss: () => void; closed: number }[];
  claimed: number;
}

let states: LiveState[] = [];
// Disposing stops a pending strip timer and drops listeners, and an answer still on its way then
// opens no dialog in a later test.
afterEach(() => {
  states.forEach((s) => s.dispose());
  states = [];
});

/**
 * Builds a state with its own record of dialogs. The platform matters for downloads: the web never
 * reaches the launcher.
 */
function make(launched: string[] = [], platform: 'web' | 'android' = 'web') {
  const shown: Shown = { updates: [], popups: [], claimed: 0 };
  const handle = (onClose: () => void) => ({
    closed: Promise.resolve(null),
    close: () => {
      onClose();
      return true;
    },
  });
  const notices: NoticeUi = {
    update: (info, forced, actions) => {
      shown.updates.push({ info, forced, ...actions });
      return handle(() => undefined);
    },
    vouchers: (list, actions) => {
      // The same object is recorded and changed by the handle, so a test sees the count rise after
      // the pop-up was shown.
      const entry = { list, ...actions, closed: 0 };
      shown.popups.push(entry);
      return handle(() => (entry.closed += 1));
    },
    claimed: () => (shown.claimed += 1),
  };
  const state = new LiveState({
    platform,
    location: new StandInLocation(),
    showConsent: () => undefined,
    // Always online, since the update check stops before its request when the callback reports
    // false.
    checkInternet: async (cb) => {
      cb(true);
      return true;
    },
    appVersion: () => '1.0.0',
    notices,
    launcher: {
      launch: async (url) => {
        launched.push(url);
        return true;
      },
    },
  });
  states.push(state);
  // What `getInfo` sets before the check.
  state.version = '1.0.0';
  return { state, shown };
}

/**
 * Changes every row of the table, so whichever one the service reads is affected. An empty
 * download link is still written, because only undefined leaves the column alone.
 */
const setLatest = (version: string, force: number, download?: string) => {
  standIn.server.db
    .prepare('UPDATE app_versions SET version = ?, force_status = ?')
    .run(version, force);
  if (download !== undefined)
    standIn.server.db.prepare('UPDATE app_versions SET download = ?').run(download);
};
const voucherChecks = () => standIn.sent('order/getUserUnReceVoucher').length;
const toasts = () => toastStore.getSnapshot().map((t) => t.text);
/**
 * Gives work nobody awaits 50 ms to finish. Needed where a test expects that nothing happened, as
 * there is no event to wait for.
 */
const settled = () => new Promise((r) => setTimeout(r, 50));

describe('update check', () => {
  it('asks with the web as Android and the version, and without a token sends "null"', async () => {
    const { state } = make();
    await state.dateVer();
    const [request] = standIn.sent('public/v1.0/ifUpdateVer');
    expect(request.url).toBe('/api/public/v1.0/ifUpdateVer?deviceType=1&ver=1.0.0');
    expect(request.authorization).toBe('null');
  });

  it.each([
    ['200', () => undefined, 1],
    [
      '550',
      () =>
        standIn.server.ctx.state.forcedCodes.set('public/v1.0/ifUpdateVer', { code: 550, left: 1 }),
      1,
    ],
    ['101 forced', () => setLatest('2.0.0', 1), 0],
  ])('%s: the voucher check follows unless forced', async (_name, arrange, checks) => {
    // Signing in comes first: without a token and user id the voucher check returns before
    // sending, and a count of 1 could not be reached.
    await standIn.signIn(ONE);
    arrange();
    const { state, shown } = make();
    await state.dateVer();
    await settled();
    expect(voucherChecks()).toBe(checks);
    // Zero voucher checks is the case with a newer build, so exactly that case must show the
    // update notice.
    expect(shown.updates.length).toBe(checks === 0 ? 1 : 0);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('"forceStatus" %d is forced: %s', async (force, forced) => {
    // Only 1 forces the update; 2 is treated like 0.
    setLatest('1.1', force);
    const { state, shown } = make();
    await state.dateVer();
    expect(shown.updates).toHaveLength(1);
    expect(shown.updates[0].forced).toBe(forced);
    expect(shown.updates[0].info).toMatchObject({ title: '发现新版本' });
  });

  it('shows nothing and checks no voucher while "isAlert" is set; "取消" clears it', async () => {
    await standIn.signIn(ONE);
    setLatest('1.1', 0);
    // The three states share the stored flag. The first notice sets it, so the second state gets
    // the same newer-build answer but shows nothing and also skips vouchers.
    const first = make();
    await first.state.dateVer();
    expect(GdSpUtil.getBool('isAlert')).toBe(true);
    const second = make();
    await second.state.dateVer();
    expect(second.shown.updates).toHaveLength(0);
    expect(voucherChecks()).toBe(0);

    first.shown.updates[0].cancel();
    // Cancelling starts the voucher check without waiting for it, so the request has to be polled
    // for.
    await waitFor(() => expect(voucherChecks()).toBe(1));
    expect(GdSpUtil.getBool('isAlert')).toBe(false);
    const third = make();
    await third.state.dateVer();
    expect(third.shown.updates).toHaveLength(1);
  });

  // The scheme decides. "javascript:" and "file:" parse but are not on the list, plain http is
  // refused too, and an empty link fails to parse, which counts as refused.
  it.each([
    ['https://download.example/app.apk', true],
    ['market://details?id=x', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['http://download.example/app.apk', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('download %s goes to the launcher: %s', async (link, opened) => {
    setLatest('1.1', 0, link);
    const launched: string[] = [];
    const logs = captureLogs();
    // Android is needed here because the web build returns with a reload toast before it looks at
    // the link.
    const { state, shown } = make(launched, 'android');
    await state.dateVer();
    shown.updates[0].openLink();
    await settled();
    expect(launched).toEqual(opened ? [link] : []);
    // The log line appears when the link is refused or the launcher answers false; this launcher
    // answers true, so only refusals log it.
    expect(logs.text().includes(`Could not launch ${link}`)).toBe(!opened);
    expect(isLaunchable(link)).toBe(opened);
  });

  it('on the web asks for a reload and hands the package to nobody', async () => {
    setLatest('1.1', 0);
    const launched: string[] = [];
    const { state, shown } = make(launched);
    await state.dateVer();
    shown.updates[0].openLink();
    await waitFor(() => expect(toasts()).toContain('发现新版本，请刷新页面'));
    expect(launched).toEqual([]);
  });

  it('ends silently without an answer', async () => {
    const { state, shown } = make();
    const { GildmoorApi } = await import('@/core/net/GildmoorApi');
    const domain = GildmoorApi.domain;
    // Points requests where no answer comes, so the check gets none and ends before both the
    // notice and the vouchers.
    GildmoorApi.domain = 'http://127.0.0.1:9/api/';
    try {
      await state.dateVer();
    } finally {
      // The domain is shared by the whole module, so it is restored even if the check throws.
      GildmoorApi.domain = domain;
    }
    expect(shown.updates).toHaveLength(0);
    expect(voucherChecks()).toBe(0);
  });
});

describe('voucher pop-up', () => {
  const body = (path: string) =>
    standIn.sent(path).map((r) => (r.body as Record<string, string>).voucherIds);

  // The ids must stay text from answer to request. They exceed 2^53, and near 3e18 neighbouring
  // numbers are 512 apart, so ids ending in 11, 12 and 13 would merge.
  it.each([
    ['five', FIVE, 3, '3000000000000000011,3000000000000000012,3000000000000000013'],
    ['one', ONE, 1, '3000000000000000021'],
  ])('%s unclaimed: the first three cards and their ids', async (_name, mobile, cards, ids) => {
    await standIn.signIn(mobile);
    const { state, shown } = make();
    await state.getUserUnReceVoucher();
    expect(shown.popups).toHaveLength(1);
    expect(shown.popups[0].list).toHaveLength(cards);
    shown.popups[0].claim();
    await waitFor(() => expect(shown.claimed).toBe(1));
    expect(body('order/receiveVoucher')).toEqual([ids]);
    expect(shown.popups[0].closed).toBe(1);
  });

  it.each([
    ['none unclaimed', '13800000001'],
    ['signed out', null],
  ])('%s: no pop-up', async (_name, mobile) => {
    if (mobile) await standIn.signIn(mobile);
    const { state, shown } = make();
    await state.getUserUnReceVoucher();
    expect(shown.popups).toHaveLength(0);
    // Signed out, the check ends before any request; with no vouchers it asks once and finds an
    // empty list.
    expect(voucherChecks()).toBe(mobile ? 1 : 0);
  });

  it('a refused claim closes and toasts; a refused dismissal toasts and stays open', async () => {
    await standIn.signIn(ONE);
    const { state, shown } = make();
    await state.getUserUnReceVoucher();
    // Marks the vouchers as taken behind the open pop-up, so the service refuses both actions that
    // follow.
    standIn.server.db.prepare('UPDATE vouchers SET state = 1').run();
    await state.closeVoucher();
    expect(shown.popups[0].closed).toBe(0);
    expect(toasts()).toContain('代金券已领取或已关闭');
    // A claim closes the pop-up before it reads the answer, whereas a dismissal closes it only on
    // success. That is why the count goes from 0 to 1 here.
    await state.receiveVoucher();
    expect(shown.popups[0].closed).toBe(1);
    expect(shown.claimed).toBe(0);
  });

  it('a dismissal closes the pop-up; two quick claims send one request', async () => {
    await standIn.signIn(FIVE);
    const { state, shown } = make();
    await state.getUserUnReceVoucher();
    // The busy flag is set before the first await, so the first call holds it when the other two
    // start, and they return without sending.
    await Promise.all([state.receiveVoucher(), state.receiveVoucher(), state.closeVoucher()]);
    expect(body('order/receiveVoucher')).toHaveLength(1);
    expect(body('order/closeVoucher')).toHaveLength(0);
    expect(shown.claimed).toBe(1);

    const again = make();
    await again.state.getUserUnReceVoucher();
    // Five vouchers less the three just claimed leave two.
    expect(again.shown.popups[0].list.map((v) => String(v.id))).toHaveLength(2);
    await again.state.closeVoucher();
    expect(again.shown.popups[0].closed).toBe(1);
  });
});
