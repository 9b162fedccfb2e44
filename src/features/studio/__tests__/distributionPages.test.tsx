import { fireEvent, screen } from '@testing-library/react-native';

import { SEED_STUDIOS, SEED_USERS } from '../../../../backend/seed';
import { communitySaveId } from '@/core/community';
import { envelope, flush, gate, standInForFile, until } from '@/test-utils/appHarness';
import { renderPage, signInAs } from '@/test-utils/app';

const kit = standInForFile();
const distri = SEED_USERS[12];
const [A] = SEED_STUDIOS;

/**
 * The profile answer is canned before the sign-in, so a request that the sign-in sets off already
 * meets it.
 */
async function actForA() {
  kit.canned.set('information/v1.0/getInformation', () => envelope('null'));
  await signInAs(kit.origin(), distri.mobile, { comId: A.id, type: 2 });
  await communitySaveId(A.id, 2, '', A.name);
}

describe('the distribution pages', () => {
  it('asks the first page of 20 shows for the acting studio', async () => {
    await actForA();
    await renderPage('/distributionManage', { origin: kit.origin() });
    await screen.findAllByTestId('distribution-show-row');
    expect(kit.forms('distri/getDistriList')[0]).toMatchObject({ pageNo: '1', pageSize: '20' });
    expect(screen.queryByText('暂时没有演出活动可进行分销')).toBeNull();
  });

  it('shows the empty text only after an answer with no shows', async () => {
    // With the answer held, the first check sees the page still loading; without the hold it could
    // pass or fail by timing.
    const gate = kit.hold('distri/getDistriList');
    kit.canned.set('distri/getDistriList', () => envelope('{"list":[]}'));
    await actForA();
    await renderPage('/distributionManage', { origin: kit.origin() });
    await flush();
    expect(screen.queryByText('暂时没有演出活动可进行分销')).toBeNull();
    gate.open();
    await screen.findByText('暂时没有演出活动可进行分销');
  });

  const pageAsks = () => kit.forms('distri/getDistriList').map((f) => f.pageNo);
  const act = (actionName: 'loadMore' | 'refresh') =>
    fireEvent(screen.getByTestId('distribution-show-list'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });

  // Page 3 brings 5 rows, yet a short page does not end the list: the empty page 4 does. The last
  // pull, made after the end text, must add no fifth request.
  it('pages the 45 shows 20, 20, 5, then ends on the empty page after one more request', async () => {
    await actForA();
    await renderPage('/distributionManage', { origin: kit.origin() });
    await screen.findAllByTestId('distribution-show-row');
    // The list also loads on by itself at its end: pull until the end text, then once more.
    for (let i = 0; i < 6 && !screen.queryByText('没有更多数据了'); i++) {
      await act('loadMore');
      await flush();
    }
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    await act('loadMore');
    await flush();
    expect(pageAsks()).toEqual(['1', '2', '3', '4']);
  });

  it('runs one load at a time: no pull during a load-more, page 1 once after the pull', async () => {
    const second = gate();
    // Page "1" gives the ids "10" to "19" and "110" to "119", page "2" the same with a leading 2,
    // so no id repeats across the two pages.
    const rows = (page: string) =>
      Array.from({ length: 20 }, (_, i) => ({ id: `${page}${i}`, name: `第${page}页 ${i + 1}` }));
    kit.canned.set('distri/getDistriList', async (form) => {
      if (form.pageNo === '2') await second.wait();
      return envelope(JSON.stringify({ list: rows(form.pageNo) }));
    });
    await actForA();
    await renderPage('/distributionManage', { origin: kit.origin() });
    await screen.findByText('第1页 1');
    await act('loadMore');
    // The refresh has to come while page 2 is really under way, so the test waits for that request
    // to be counted first.
    await until(() => pageAsks().length === 2);
    await act('refresh');
    await flush();
    expect(pageAsks()).toEqual(['1', '2']);
    second.open();
    await screen.findByText('第2页 1');

    // From here any page but the first is empty, so "第2页 1" could only be a row left over from
    // before the pull.
    kit.canned.set('distri/getDistriList', async (form) =>
      envelope(JSON.stringify({ list: form.pageNo === '1' ? rows('1') : [] })),
    );
    await act('refresh');
    // Emptied as the pull starts, then page 1 alone.
    expect(screen.queryByText('第2页 1')).toBeNull();
    await screen.findByText('第1页 1');
    await flush();
    // A second copy would mean that page 1 was appended to the old rows instead of replacing them.
    expect(screen.getAllByText('第1页 1')).toHaveLength(1);
    expect(screen.queryByText('第2页 1')).toBeNull();
    // Just the first three requests are compared, because the list may load on by itself after the
    // pull.
    expect(pageAsks().slice(0, 3)).toEqual(['1', '2', '1']);
  });
});
