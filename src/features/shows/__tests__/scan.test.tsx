import { fireEvent, screen } from '@testing-library/react-native';

import { SEED_USERS } from '../../../../backend/seed';
import { SEED_TRANSFERS } from '../../../../backend/areas/transfers/seed';
import { issueWebCode, webCodeStatus } from '../../../../backend/areas/accounts/webCodes';
import * as navigation from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { flush, mountApp, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { StandInScanner } from '@/platform/scanner/index.native';
import { scan, scanPorts, scanTarget, SCAN_OPTIONS, type ScanTarget } from '../scan';

const standIn = standInForFile();
const [user] = SEED_USERS;
/**
 * A function, like the texts in the tables below: the tables are built while the file loads, the
 * domain is read when a case runs.
 */
const h5 = () => GildmoorApi.getH5Domain();
const statusReports = () => standIn.sent('user/v1.0/getWebStatus');

/**
 * A copy, because `scanPorts` is changed in place for each case and has to be put back at the end.
 */
const original = { ...scanPorts };
let scanner: StandInScanner;
beforeEach(() => {
  scanner = new StandInScanner();
  // A fresh scanner starts with no recorded scans, and `present` shows nothing and returns a
  // function that does nothing.
  Object.assign(scanPorts, { scanner, present: () => () => undefined });
});
afterAll(() => Object.assign(scanPorts, original));

describe('what a scanned text opens', () => {
  // Nineteen digits are more than a number can hold exactly, so ids stay strings from the link to
  // the request.
  const transfer = '6817302945571038264';
  // The rows fix which rule wins. Eight characters give 'none', while 'gildmoor_' with nine is
  // already a computer code, an empty one. "indexDetail" is looked for before "receive". The query
  // is split before it is decoded, so '4%262' becomes '4&2' instead of breaking at the "&".
  // 'abcreceive12' is too short to hold a 19-character id.
  it.each<[string, () => string, ScanTarget]>([
    ['a cancel', () => '', { kind: 'none' }],
    ['eight characters', () => '12345678', { kind: 'none' }],
    ['a computer code', () => 'gildmoor_abc', { kind: 'pcSignIn', code: 'abc' }],
    ['the prefix alone', () => 'gildmoor_', { kind: 'pcSignIn', code: '' }],
    ['the prefix in capitals', () => 'GILDMOOR_abcdef', { kind: 'unknown' }],
    [
      'a show link: only its own keys',
      () => h5() + 'indexDetail?siteId=7&code=ab12&prize=1',
      { kind: 'show', args: { siteId: '7', code: 'ab12' } },
    ],
    [
      'a show link: decoded, and a foreign key left out',
      () => h5() + 'indexDetail?siteId=7&ncode=4%262&tap=false&__proto__=x',
      { kind: 'show', args: { siteId: '7', ncode: '4&2' } },
    ],
    ['"indexDetail" without "?"', () => 'xx/indexDetail', { kind: 'show', args: {} }],
    [
      'a show link that also says "receive"',
      () => h5() + 'indexDetail?siteId=9&receive=1',
      { kind: 'show', args: { siteId: '9' } },
    ],
    ['a studio link', () => 'studioIndex2?id=9', { kind: 'studio', studioId: '9' }],
    [
      'a studio link on the H5 base',
      () => h5() + 'studioIndex1?id=3500000000000000002',
      { kind: 'studio', studioId: '3500000000000000002' },
    ],
    ['a studio link without an id', () => h5() + 'studioIndex3', { kind: 'none' }],
    ['a transfer link', () => h5() + 'receive?id=' + transfer, { kind: 'transfer', id: transfer }],
    ['12 characters with "receive"', () => 'abcreceive12', { kind: 'none' }],
    ['a longer text of no form', () => 'https://example.com/x', { kind: 'unknown' }],
  ])('%s', (_case, text, want) => {
    expect(scanTarget(text())).toEqual(want);
  });
});

describe('the scan button', () => {
  async function scanned(answer: Parameters<StandInScanner['answer']>[0]) {
    scanner.answer(answer);
    await scan();
    await flush();
  }

  it('opens the scanner with its options from the shows tab', async () => {
    await mountApp();
    await fireEvent.press(await screen.findByLabelText('扫一扫'));
    // The press only starts the scan, so the case waits until the scanner has been called.
    await until(() => scanner.scans.length === 1);
    expect(scanner.scans[0]).toEqual({
      strings: { cancel: '取消', flash_on: '开启闪光灯', flash_off: '关闭闪光灯' },
      restrictFormat: [],
      useCamera: -1,
      autoEnableFlash: false,
      android: { useAutoFocus: true, aspectTolerance: 0.5 },
    });
    expect(SCAN_OPTIONS).toEqual(scanner.scans[0]);
  });

  it('a computer code opens "/pCPage" and reports the code scanned, once', async () => {
    await standIn.signIn(user.mobile);
    // Issued directly in the service's database, so the report has a real code to mark.
    const code = issueWebCode(standIn.server.db, Date.now());
    // Replaced so that no page opens and the single status report can be put down to the scan.
    const pushNamed = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    await scanned({ text: 'gildmoor_' + code });
    expect(pushNamed).toHaveBeenCalledWith('/pCPage', { webtoken: code });
    await until(() => statusReports().length === 1);
    expect(statusReports()[0].url).toBe(`/api/user/v1.0/getWebStatus?status=1&token=${code}`);
    // A recorded request need not be a finished one, so the mark in the database is waited for
    // separately.
    await until(() => webCodeStatus(standIn.server.db, code, Date.now())?.scanned === true);
    expect(webCodeStatus(standIn.server.db, code, Date.now())?.scannedBy).toBe(user.id);
  });

  it('sends the code URL-encoded, so it cannot add to the query', async () => {
    await standIn.signIn(user.mobile);
    jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    // Put in raw, this text would add a second `status` to the query, and everything from "#" on
    // would be cut off as a fragment.
    await scanned({ text: 'gildmoor_a&status=2#x' });
    await until(() => statusReports().length === 1);
    expect(statusReports()[0].url).toBe(
      '/api/user/v1.0/getWebStatus?status=1&token=a%26status%3D2%23x',
    );
  });

  it.each<[string, () => Parameters<StandInScanner['answer']>[0], string, unknown]>([
    [
      'a show link',
      () => ({ text: h5() + 'indexDetail?siteId=7&code=ab12' }),
      '/performance',
      {
        siteId: '7',
        code: 'ab12',
      },
    ],
    [
      'a studio link',
      () => ({ text: h5() + 'studioIndex2?id=9' }),
      '/brandDisplayPage',
      {
        studioId: '9',
      },
    ],
  ])('%s opens its page', async (_case, answer, route, args) => {
    const pushNamed = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    await scanned(answer());
    expect(pushNamed).toHaveBeenCalledWith(route, args);
    expect(statusReports()).toHaveLength(0);
  });

  it('a transfer link asks for the transfer of its last 19 characters', async () => {
    // Taken from the seed, so the service knows the transfer. The id is the tail of the text,
    // which makes the length of the domain before it irrelevant.
    const id = SEED_TRANSFERS[0].id;
    await scanned({ text: h5() + 'receive?id=' + id });
    await until(() => standIn.sent('orderTransfer/getTransferOrderDetail').length === 1);
    expect(standIn.sent('orderTransfer/getTransferOrderDetail')[0].url).toBe(
      `/api/orderTransfer/getTransferOrderDetail?orderId=${id}`,
    );
  });

  // Two rows speak to the user: the refused camera and the text of no known form. The others end
  // silently, so the empty lists are checks too.
  it.each<[string, Parameters<StandInScanner['answer']>[0], string[]]>([
    ['a refused camera', { error: 'PERMISSION_NOT_GRANTED' }, ['请开启相机权限']],
    ['another scanner error', { error: 'CAMERA_BROKEN' }, []],
    ['a cancel', { cancel: true }, []],
    ['a short number', { text: '12345678' }, []],
    ['an unknown text', { text: 'GILDMOOR_abcdef' }, ['二维码不正确']],
  ])('%s: its toast only, nothing opens', async (_case, answer, want) => {
    const pushNamed = jest.spyOn(navigation, 'pushNamed');
    await scanned(answer);
    expect(toasts()).toEqual(want);
    expect(pushNamed).not.toHaveBeenCalled();
    // Holds for every request, status reports included.
    expect(standIn.requests).toHaveLength(0);
  });
});
