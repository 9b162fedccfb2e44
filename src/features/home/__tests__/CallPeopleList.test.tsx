/*
 * Opens the mention picker and checks the people it lists and how often it asks for them. The
 * recorded requests are the main evidence: one is expected per visit, whether the list is full,
 * empty or pulled. The seeded people decide the case, one following enough accounts to fill a page
 * of 15 and one following nobody.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FOLLOW_LIST_STUDIO as studio } from '@backend/areas/community/seedFollowLists';
import { renderPage, topRouteName } from '@/test-utils/app';
import { flush, standInForFile, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile({ consent: true });
const list = 'community/public/getUserFollowList';

describe('the mention picker', () => {
  it('asks once for the first 15 the identity follows, as its own visitor', async () => {
    const fan = SEED.followListFan;
    await renderPage('/callPeopleList', { standIn: kit, as: fan.mobile });
    expect(await screen.findByText(studio.name)).toBeOnTheScreen();
    expect(screen.getByText('我关注的')).toBeOnTheScreen();
    expect(screen.getAllByTestId('mention-row')).toHaveLength(15);
    // Comparing the whole array pins the number of requests as well as every field. The same id
    // appears as `userId` and `visitUserId`, because the viewer asks for their own list.
    expect(kit.forms(list)).toEqual([
      {
        userId: fan.id,
        pageNo: '1',
        pageSize: '15',
        userType: '1',
        type: '1',
        visitUserId: fan.id,
        visitUserType: '1',
      },
    ]);
    expect(screen.getByPlaceholderText('搜索想要@的人')).toBeOnTheScreen();
  });

  it('shows the heading alone for someone who follows nobody, and "返回" closes it', async () => {
    await renderPage('/callPeopleList', { standIn: kit, as: SEED.parkNoPosts.mobile });
    await until(() => kit.forms(list).length === 1);
    // An empty list looks the same before and after the answer, so the answer has to be handled
    // before the missing rows mean anything.
    await flush();
    expect(screen.getByText('我关注的')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('mention-row')).toEqual([]);
    await fireEvent.press(screen.getByText('返回'));
    await until(() => topRouteName() !== '/callPeopleList');
  });

  // Last: after a pull that ends at once, the next test's navigator did not mount here.
  it('ends a pull at once, asking nothing more', async () => {
    await renderPage('/callPeopleList', { standIn: kit, as: SEED.followListFan.mobile });
    await until(() => screen.queryAllByTestId('mention-row').length === 15);
    // Both directions are triggered through the list's accessibility actions, which need no
    // simulated gesture.
    for (const actionName of ['loadMore', 'refresh']) {
      fireEvent(screen.getByTestId('mention-list'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    }
    await flush();
    expect(kit.forms(list)).toHaveLength(1);
    expect(screen.getAllByTestId('mention-row')).toHaveLength(15);
  });
});
