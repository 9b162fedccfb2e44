/*
 * Covers the list of checked tickets of one show: paging, pulling down to refresh, the empty state
 * and a refusal. The paging test writes extra checks straight into the kit's database before
 * opening the page, and the other cases can the answer. What the page asked is read from the
 * recorded forms, whose order shows which page came when.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_STUDIOS } from '../../../../backend/seed';
import { DOOR_SHOWS, doorTierOf } from '../../../../backend/areas/orders/seedDoor';
import { seedOrder } from '../../../../backend/areas/orders/seed';
import { checkAll } from '../../../../backend/areas/orders/seedTickets';
import { seedClock } from '../../../../backend/seedClock';
import { SEED } from '../../../../backend/testkit/people';
import { toastStore } from '@/core/toast';
import { envelope, standInForFile, until } from '@/test-utils/appHarness';
import { renderPage } from '@/test-utils/app';

const kit = standInForFile();
const STUDIO = SEED_STUDIOS[0].id;
const DOOR2 = DOOR_SHOWS.door2.id;
const RECORDS = 'wallet/getCheckedOrder';
const toasts = () => toastStore.getSnapshot().map((t) => t.text);

// The live tab under the page takes the user's own identity back at its start; in the app the
// studio shell has replaced it by then.
beforeEach(() =>
  kit.canned.set('information/v1.0/getInformation', () => envelope('null', 400, '')),
);

async function open() {
  await renderPage('/checkRecord', {
    standIn: kit,
    as: SEED.studioChecker,
    identity: { comId: STUDIO, type: 2 },
    args: { atyId: DOOR2 },
  });
  await screen.findByTestId('check-record-page');
}

/**
 * Plays a pull as raw touch events: the finger starts at 100 and moves to 150, 200, 250 and 300,
 * so 200 px down in all, and the release then triggers the refresh. Every event is awaited so the
 * list handles it before the next.
 */
async function pullDown() {
  const list = screen.getByTestId('check-records');
  await fireEvent(list, 'touchStart', { nativeEvent: { pageY: 100 } });
  for (let i = 1; i <= 4; i++)
    await fireEvent(list, 'touchMove', { nativeEvent: { pageY: 100 + 50 * i } });
  await fireEvent(list, 'touchEnd', { nativeEvent: {} });
}

describe('the check records', () => {
  it('pages ten, ends on an empty page, and a refresh starts at page 1', async () => {
    // Two seeded checks and eight more: exactly one page.
    const db = kit.server.ctx.db;
    const clock = seedClock(Date.now());
    const row = seedOrder(db, clock, {
      userId: SEED.newcomer.id,
      tierId: doorTierOf('door2', 1),
      number: 8,
      status: 3,
    });
    // Checks in all eight tickets of the new order, dated a minute ago. Each ticket counts as its
    // own record, which is what brings the list to ten.
    checkAll(db, row.id, clock.minutesAgo(1));
    await open();
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    expect(screen.getAllByTestId('check-record')).toHaveLength(10);
    // A full first page cannot tell whether more follows, so page 2 is asked as well, and its
    // empty answer ends the list.
    expect(kit.forms(RECORDS).map((f) => f.pageNo)).toEqual(['1', '2']);
    expect(kit.forms(RECORDS)[0]).toEqual({
      studioId: STUDIO,
      userId: SEED.studioChecker.id,
      pageNo: '1',
      pageSize: '10',
      siteId: DOOR2,
    });
    const first = within(screen.getAllByTestId('check-record')[0]);
    expect(first.getByText(/^\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/)).toBeOnTheScreen();
    await pullDown();
    // At least three, not exactly three, because the refreshed list may already have gone on to
    // page 2. The third request is the first one after the pull.
    await until(() => kit.forms(RECORDS).length >= 3);
    expect(kit.forms(RECORDS)[2].pageNo).toBe('1');
  });

  // A null in the last column marks the refusal. That case must show the toast and not the empty
  // text, since a refused list is not the same as one without records.
  it.each([
    ['no records', () => envelope('[]'), '暂时没有验票记录'],
    ['a refusal', () => envelope('null', 403, '您不是该演出的验票人员'), null],
  ])('%s', async (_name, answer, empty) => {
    kit.canned.set(RECORDS, answer);
    await open();
    if (empty) expect(await screen.findByText(empty)).toBeOnTheScreen();
    else {
      await until(() => toasts().includes('您不是该演出的验票人员'));
      expect(screen.queryByText('暂时没有验票记录')).toBeNull();
    }
  });
});
