/*
 * Reaches the poster item page through a push message rather than by rendering it directly, so the
 * route arguments make the same trip through JSON as in the app. The tests then press the sheet's
 * entries and compare what the gallery, WeChat and the picture server saw. The first address in
 * "maxSharePoster" is only displayed, and the second is what the entries work on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { standInForFile } from '@/test-utils/appHarness';
import { jumpRoute } from '@/kit/gdutil/push';
import { mountNavigator } from '@/test-utils/navigator';
import { signInAs, topRouteName } from '@/test-utils/app';
import { until } from '@/test-utils/wait';
import { posterStandIns } from './posterHarness';
import { SEED } from '@/test-utils/seed';

const standIn = standInForFile();
const seen = posterStandIns();
/**
 * Counts over the whole file, so each jump carries its own message id: "poster-1", then
 * "poster-2".
 */
let message = 0;

/** Opens the page as a push notification naming it does. */
async function openByPush(args: Record<string, unknown>) {
  await signInAs(standIn.origin(), SEED.profileFilled.mobile);
  await mountNavigator();
  // The jump changes navigator state outside any press, so it runs inside act to let React finish
  // the updates before the test goes on.
  await act(async () => {
    await jumpRoute(
      { bussiness: JSON.stringify({ routes: '/sepostertItemPage', arguments: args }) },
      `poster-${++message}`,
    );
  });
  await until(() => topRouteName() === '/sepostertItemPage');
  expect(await screen.findByTestId('poster-sheet')).toBeOnTheScreen();
}

const picture = (name: string) => `${standIn.origin()}/images/${name}`;
const downloads = () => standIn.requests.filter((r) => r.url.startsWith('/images/'));

/**
 * Presses all three entries without waiting between them; the caller waits for the results, or
 * checks that there are none.
 */
async function useEveryEntry() {
  await fireEvent.press(screen.getByLabelText('保存到手机'));
  await fireEvent.press(screen.getByLabelText('发到微信'));
  await fireEvent.press(screen.getByLabelText('分享朋友圈'));
}

describe('the poster item page', () => {
  it('shows A, saves the bytes of B as "Gildmoor" and shares B by its address', async () => {
    const [a, b] = [picture('poster1.png'), picture('poster2.png')];
    await openByPush({ share: 1, maxSharePoster: `${a},${b}` });
    expect(screen.getByTestId('poster-item-image').props.source).toMatchObject({ uri: a });
    await useEveryEntry();
    // The shares go out at once while the save first downloads, so the three results may come in
    // any order and are awaited together.
    await until(() => seen.gallery.images.length === 1 && seen.weChat.imageCards.length === 2);
    // One request for three entries: the shares pass on the address and leave the fetching to
    // WeChat, and only the save loads bytes. The first address does not appear because the entries
    // never use it.
    expect(downloads().map((r) => r.url)).toEqual(['/images/poster2.png']);
    expect(seen.gallery.images[0]).toMatchObject({ name: 'Gildmoor', quality: 100 });
    expect(seen.weChat.imageCards.map((c) => [c.scene, c.image])).toEqual([
      ['session', { kind: 'network', url: b }],
      ['timeline', { kind: 'network', url: b }],
    ]);
    await until(() => seen.toasts.length === 1);
    expect(seen.toasts).toEqual(['保存成功']);
    expect(screen.getByTestId('poster-sheet')).toBeOnTheScreen();
  });

  it('does nothing on any entry without a second address', async () => {
    // Without a comma there is no second part, so the target is null and each entry returns before
    // it downloads or shares anything.
    await openByPush({ share: 1, maxSharePoster: picture('poster1.png') });
    expect(screen.getByTestId('poster-item-image')).toBeOnTheScreen();
    await useEveryEntry();
    expect(seen.gallery.images).toHaveLength(0);
    expect(seen.weChat.imageCards).toHaveLength(0);
    expect(downloads()).toHaveLength(0);
  });

  it('keeps its spinner without "share", and the sheet still acts on the addresses', async () => {
    // Leaving out "share" holds back the poster but not the sheet, whose entries depend on the
    // addresses alone.
    await openByPush({ maxSharePoster: `${picture('poster1.png')},${picture('poster3.png')}` });
    expect(screen.getByTestId('poster-item-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('poster-item')).toBeNull();
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => seen.weChat.imageCards.length === 1);
  });

  it('opens the sheet again on a tap on the poster, and pops on the round button', async () => {
    await openByPush({ share: 1, maxSharePoster: picture('poster1.png') });
    await fireEvent.press(screen.getByTestId('sheet-barrier'));
    // The sheet has to be gone before the tap, or the search that follows could find the old one
    // and pass without a reopening.
    await until(() => screen.queryByTestId('poster-sheet') === null);
    await fireEvent.press(screen.getByTestId('poster-item'));
    await screen.findByTestId('poster-sheet');
    await fireEvent.press(screen.getByTestId('sheet-barrier'));
    await until(() => screen.queryByTestId('poster-sheet') === null);
    await fireEvent.press(screen.getByTestId('poster-item-back'));
    await until(() => topRouteName() !== '/sepostertItemPage');
    expect(screen.queryByTestId('poster-sheet')).toBeNull();
  });
});
