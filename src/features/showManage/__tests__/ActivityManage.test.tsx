import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MANAGED_SHOW } from '../../../../backend/areas/shows/manage';
import { SEED } from '../../../../backend/testkit/people';
import { RefreshActivityManage } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { settings } from '@/core/settings';
import { posterPorts } from '@/features/posters';
import { sharePorts } from '@/features/share';
import { GdUtil } from '@/kit/GdUtil';
import { StandInClipboard, StandInWeChatSdk } from '@/platform/share';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { renderPage } from '@/test-utils/app';

const kit = standInForFile();
const LOAD = 'atyManage/getAtyInfo';
const CHANGE = 'atyManage/updateSpecSku';

/**
 * Waits for the page itself, not for its data, so tests that need tiers wait for those separately.
 */
async function open(atyId: string = MANAGED_SHOW.id) {
  await renderPage('/activityManage', { standIn: kit, as: SEED.studioOwner, args: { atyId } });
  await screen.findByTestId('activity-manage-page');
}

// The page under an open dialog is hidden from a screen reader: found all the same.
const tiers = () => screen.queryAllByTestId('manage-tier', { includeHiddenElements: true });
/**
 * Returns the text's children as they are, so comparing with toBe relies on the figures being
 * drawn as one string and not as several pieces.
 */
const figures = (i: number) =>
  within(tiers()[i]).getByText(/^共计/, { includeHiddenElements: true }).props.children;

async function openDialog(i = 0) {
  await fireEvent.press(within(tiers()[i]).getByText('修改库存'));
  await screen.findByTestId('stock-dialog');
}
async function typeAmount(value: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('库存调整幅度'), value));
}

describe('the show management page', () => {
  it('shows every session with its tiers, figures and a line between sessions', async () => {
    await open();
    await until(() => tiers().length === 4);
    expect(screen.getByText('场次1  第1夜')).toBeOnTheScreen();
    expect(screen.getByText('场次3  第3夜')).toBeOnTheScreen();
    // Lines stand between sessions only, so three sessions give two.
    expect(screen.getAllByTestId('session-line')).toHaveLength(2);
    // The total is sold plus left: 60 + 40 = 100.
    expect(figures(0)).toBe('共计100张  已售60  剩余40');
    // The tier under review: grey, locked, no dialog.
    expect(within(tiers()[1]).getByText('正在审核')).toBeOnTheScreen();
    expect(within(tiers()[1]).queryByText('修改库存')).toBeNull();
  });

  it('raises and lowers a stock in place; a decrease past the unsold is refused before sending', async () => {
    await open();
    await until(() => tiers().length === 4);
    await openDialog();
    await typeAmount('50');
    await fireEvent.press(screen.getByText('增加库存'));
    await until(() => screen.queryByTestId('stock-dialog') === null);
    // Adding 50 moves the total from 100 to 150 and the rest from 40 to 90, while the sold count
    // stays at 60.
    expect(figures(0)).toBe('共计150张  已售60  剩余90');
    // Still the one load from opening the page: the new figures come from the amount the dialog
    // reported.
    expect(kit.forms(LOAD)).toHaveLength(1);

    await openDialog();
    // One more than the 90 left. The toast appears, the count of sent changes stays at 1, and the
    // dialog remains open for the next amount.
    await typeAmount('91');
    await fireEvent.press(screen.getByText('减少库存'));
    expect(toasts()).toContain('减少数量不得高于剩余数量');
    expect(kit.forms(CHANGE)).toHaveLength(1);
    await typeAmount('90');
    await fireEvent.press(screen.getByText('减少库存'));
    await until(() => screen.queryByTestId('stock-dialog') === null);
    // The limit is inclusive: taking away all 90 gives 150 - 90 = 60 in total and 90 - 90 = 0
    // left.
    expect(figures(0)).toBe('共计60张  已售60  剩余0');
    expect(kit.forms(CHANGE).map((f) => [f.number, f.type, f.specId])).toEqual([
      ['50', '1', MANAGED_SHOW.openTier],
      ['90', '2', MANAGED_SHOW.openTier],
    ]);
  });

  it('keeps digits without a leading zero; a double tap sends once; a refusal keeps dialog and figures', async () => {
    await open();
    await until(() => tiers().length === 4);
    await openDialog();
    // A lone zero is reduced to an empty field, so the press that follows has nothing to send.
    await typeAmount('0');
    expect(screen.getByLabelText('库存调整幅度').props.value).toBe('');
    await fireEvent.press(screen.getByText('增加库存'));
    expect(kit.forms(CHANGE)).toHaveLength(0);
    // Only the leading zero goes; the digits after it are kept.
    await typeAmount('012');
    expect(screen.getByLabelText('库存调整幅度').props.value).toBe('12');
    kit.canned.set(CHANGE, () => envelope('null', 400, '库存调整失败'));
    // Holding the answer keeps the first request running while the second press arrives. Without
    // the hold, the first could finish in between and the test would no longer cover a double tap.
    const held = kit.hold(CHANGE);
    await fireEvent.press(screen.getByText('增加库存'));
    await fireEvent.press(screen.getByText('增加库存'));
    held.open();
    await until(() => toasts().includes('库存调整失败'));
    expect(kit.forms(CHANGE)).toHaveLength(1);
    expect(screen.getByTestId('stock-dialog')).toBeOnTheScreen();
    // The refused 12 leaves the figures as loaded, since they move only after an accepted change.
    expect(figures(0)).toBe('共计100张  已售60  剩余40');
  });

  it('sends a 19-digit tier id whole; a show without sessions has no sessions card', async () => {
    // The tier id is larger than 9007199254740991, the highest integer up to which JavaScript
    // numbers are exact, so reading it as a number would alter its last digits. It is therefore
    // written as raw JSON text and expected back as a string.
    kit.canned.set(LOAD, () =>
      envelope(
        '{"atyInfo":{"id":3000000000000031001,"name":"无场次","status":5,"siteList":[{"name":"第1夜","specs":[{"id":9007199254740993123,"name":"全价票","status":1,"initStock":10,"stock":10}]}]}}',
      ),
    );
    kit.canned.set(CHANGE, () => envelope('null'));
    await open();
    await until(() => tiers().length === 1);
    await openDialog();
    await typeAmount('1');
    await fireEvent.press(screen.getByText('增加库存'));
    await until(() => screen.queryByTestId('stock-dialog') === null);
    expect(kit.forms(CHANGE)[0].specId).toBe('9007199254740993123');
    // Stock equal to initStock means none sold, so adding 1 to 10 gives 11 in total and 11 left.
    expect(figures(0)).toBe('共计11张  已售0  剩余11');

    // This answer has no siteList at all. It reaches the page that is already open through the
    // event, so the sessions card has to disappear, not merely fail to appear.
    kit.canned.set(LOAD, () => envelope('{"atyInfo":{"id":1,"name":"无场次","status":5}}'));
    await act(async () => eventBus.fire(new RefreshActivityManage()));
    await until(() => tiers().length === 0);
    expect(screen.getByText('活动信息')).toBeOnTheScreen();
    expect(screen.queryByTestId('manage-sessions')).toBeNull();
  });
});

describe('its share sheet', () => {
  // The copies are taken while the suite is being set up, before beforeEach first overwrites the
  // ports.
  const original = { share: { ...sharePorts }, posters: { ...posterPorts } };
  let weChat: StandInWeChatSdk;
  let clipboard: StandInClipboard;
  let fetched: string[];
  let download: () => ArrayBuffer;
  beforeEach(() => {
    weChat = new StandInWeChatSdk(true);
    clipboard = new StandInClipboard();
    fetched = [];
    // Called at the moment of each fetch, so a test can put in another download after the sheet is
    // open.
    download = () => new Uint8Array([1, 2]).buffer;
    // The members are overwritten inside the existing objects, because the app code holds
    // references to those same objects.
    Object.assign(sharePorts, { weChat, clipboard });
    Object.assign(posterPorts, {
      fetchBytes: async (url: string) => {
        fetched.push(url);
        return download();
      },
    });
  });
  afterAll(() => {
    Object.assign(sharePorts, original.share);
    Object.assign(posterPorts, original.posters);
  });

  async function openSheet(load?: string) {
    // A canned show must be in place before the page opens, since the page asks for it at its
    // start. Without one, the seeded show is used.
    if (load) kit.canned.set(LOAD, () => envelope(load));
    await open();
    await fireEvent.press(await screen.findByText('分享活动'));
    await screen.findByTestId('activity-share-sheet');
  }
  const sheet = () => screen.queryByTestId('activity-share-sheet');

  it('without WeChat says so, sends nothing and stays open', async () => {
    weChat.installed = false;
    await openSheet();
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => toasts().includes('请先安装微信'));
    await fireEvent.press(screen.getByLabelText('分享朋友圈'));
    expect(weChat.miniPrograms).toHaveLength(0);
    expect(weChat.webPages).toHaveLength(0);
    expect(sheet()).toBeOnTheScreen();
  });

  it('sends the card with the poster, as a preview in development; Moments with the link', async () => {
    // With isDev forced to true the mini program card is expected to have the type "preview".
    jest.spyOn(GdUtil, 'isDev').mockReturnValue(true);
    await openSheet();
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => weChat.miniPrograms.length === 1);
    expect(weChat.miniPrograms[0]).toMatchObject({
      type: 'preview',
      path: `/pages/indexDetail/index?siteId=${MANAGED_SHOW.id}`,
      title: MANAGED_SHOW.name,
      webPageUrl: `${GildmoorApi.getH5Domain()}indexDetail?siteId=${MANAGED_SHOW.id}`,
    });
    expect(fetched[0]).toContain('/images/poster2.png');
    // A successful send closes the sheet, so it has to be opened again before Moments can be
    // tried.
    await until(() => sheet() === null);
    await fireEvent.press(screen.getByText('分享活动'));
    await fireEvent.press(await screen.findByLabelText('分享朋友圈'));
    await until(() => weChat.webPages.length === 1);
    // For Moments the title is a fixed text and the show's link goes into the description.
    expect(weChat.webPages[0]).toMatchObject({
      title: '来自Gildmoor的一场演出系列活动~',
      description: `${GildmoorApi.getH5Domain()}indexDetail?siteId=${MANAGED_SHOW.id}`,
      scene: 'timeline',
    });
  });

  it('a show without a poster sends the default thumbnail; a failed download sends nothing', async () => {
    await openSheet('{"atyInfo":{"id":7,"name":"无海报","status":5,"poster":null}}');
    // The URL is recorded before this throws, so the test can still tell which picture was asked
    // for: the default poster, as the show has none.
    download = () => {
      throw new Error('offline');
    };
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => fetched.length === 1);
    // Gives a card that was wrongly sent time to arrive before the count is checked for zero.
    await flush();
    expect(fetched[0]).toBe(settings.defaultPoster);
    expect(weChat.miniPrograms).toHaveLength(0);
    expect(sheet()).toBeOnTheScreen();
  });

  it('"复制链接" closes the sheet and copies exactly the link', async () => {
    await openSheet();
    await fireEvent.press(screen.getByLabelText('复制链接'));
    await until(() => clipboard.texts.length === 1);
    // An exact comparison, so any text added around the link fails.
    expect(clipboard.texts[0]).toBe(
      `${GildmoorApi.getH5Domain()}indexDetail?siteId=${MANAGED_SHOW.id}`,
    );
    expect(toasts()).toContain('复制成功');
    await until(() => sheet() === null);
  });
});
