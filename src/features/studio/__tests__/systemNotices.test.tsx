/*
 * Follows the service's notices from the card on the studio home to the list and on to a single
 * notice. Home and list each ask for the notices once, so a count of 2 means both have loaded and
 * the detail added nothing. The other tests can an empty, a refused or a long answer before
 * opening the pages.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_STUDIOS, SEED_USERS } from '../../../../backend/seed';
import { SEED_NOTICES } from '../../../../backend/areas/public/seed';
import { communitySaveId } from '@/core/community';
import { envelope, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { renderPage, signInAs, topRouteName } from '@/test-utils/app';

const kit = standInForFile();
const [owner] = SEED_USERS;
const [A] = SEED_STUDIOS;

async function openHome() {
  kit.canned.set('information/v1.0/getInformation', () => envelope('null'));
  await signInAs(kit.origin(), owner.mobile, { comId: A.id, type: 2 });
  await communitySaveId(A.id, 2, '', A.name);
  await renderPage('/musicStudio', { origin: kit.origin() });
  await screen.findByText('基本功能');
}

describe('the service’s notices', () => {
  it('the notice card opens "公告"; the second row’s detail shows its own title, time and content', async () => {
    await openHome();
    await fireEvent.press(await screen.findByTestId('studio-notice'));
    await screen.findByText('公告');
    const rows = await screen.findAllByTestId('home-notice-row');
    expect(rows).toHaveLength(SEED_NOTICES.length);
    // Anchored at both ends, so it matches a text that is a timestamp and nothing else.
    const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
    const times = screen.getAllByText(TIME).map((t) => t.props.children);
    // Two distinct times are needed, or the check on times[1] could not tell the second row from
    // the first.
    expect(new Set(times).size).toBe(2);
    await fireEvent.press(rows[1]);
    // Scoped to the detail page, since the list behind it can hold the same title, time and
    // content.
    const detail = within(await screen.findByTestId('home-notice-item-page'));
    expect(screen.getByText('公告详情')).toBeOnTheScreen();
    const [, second] = SEED_NOTICES;
    expect(detail.getByText(second.title)).toBeOnTheScreen();
    expect(detail.getByText(second.content)).toBeOnTheScreen();
    expect(detail.getByText(TIME).props.children).toBe(times[1]);
    // The detail asked nothing of its own.
    expect(kit.sent('public/v1.0/getSystemNotice')).toHaveLength(2);
  });

  it('no notices: the bar alone; a refusal shows nothing', async () => {
    kit.canned.set('public/v1.0/getSystemNotice', () => envelope('[]'));
    await openHome();
    await renderPage('/homeNoticeListPage', { origin: kit.origin() });
    // The home made the first request and this page the second; rendering the page again below
    // makes the third.
    await until(() => kit.sent('public/v1.0/getSystemNotice').length === 2);
    expect(screen.getByText('公告')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('home-notice-row')).toHaveLength(0);
    kit.canned.set('public/v1.0/getSystemNotice', () => envelope('null', 500, '服务器开小差了'));
    await renderPage('/homeNoticeListPage', { origin: kit.origin() });
    await until(() => kit.sent('public/v1.0/getSystemNotice').length === 3);
    expect(toasts()).toEqual([]);
    // With a 500 the page neither toasts nor navigates away.
    expect(topRouteName()).toBe('/homeNoticeListPage');
  });

  it('content cut at 2 lines in the list and 100 in the detail', async () => {
    const long = '第一行\n第二行\n第三行\n第四行\n第五行';
    kit.canned.set('public/v1.0/getSystemNotice', () =>
      envelope(
        JSON.stringify([{ title: '长公告', content: long, createTime: '2026-12-01 10:00:00' }]),
      ),
    );
    await openHome();
    await fireEvent.press(await screen.findByTestId('studio-notice'));
    // numberOfLines limits what is drawn while the text child stays whole, so all five lines can
    // still be searched for.
    expect((await screen.findByText(long)).props.numberOfLines).toBe(2);
    await fireEvent.press(screen.getByTestId('home-notice-row'));
    await screen.findByTestId('home-notice-item-page');
    // The list row may match too; the detail opened later, so its text is the last match.
    const shown = screen.getAllByText(long).at(-1)!;
    expect(shown.props.numberOfLines).toBe(100);
  });
});
