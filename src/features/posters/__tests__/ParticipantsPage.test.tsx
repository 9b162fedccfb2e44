/*
 * Opens the performer list by its route name, with the artists handed over as route arguments, and
 * checks what each row draws and where a press on it leads. No answer from the server is set up
 * here: the rows come from the arguments alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { settings } from '@/core/settings';
import { standInForFile } from '@/test-utils/appHarness';
import { renderPage } from '@/test-utils/app';

const standIn = standInForFile();

const open = (artists: unknown) =>
  renderPage('/participantsPage', { origin: standIn.origin(), args: { artists } });

describe('the performer list', () => {
  it('lists the performers in order, the stock portrait only where "photo" is missing', async () => {
    await open([
      { id: '1', name: '阿杰', photo: null, remark: '主唱' },
      { id: '2', name: '小林', photo: '' },
      { id: '3', name: '乐队', photo: 'http://pic/3.png', remark: null },
      { id: '4', name: '无图' },
    ]);
    await screen.findByTestId('participants-page');
    expect(screen.getByText('参演者')).toBeOnTheScreen();
    // The second entry has an empty string as its photo and keeps it. Only null or a missing key
    // brings the stock portrait, so a plain truthiness check in the page would fail here.
    const photos = screen.getAllByTestId('performer-photo').map((p) => p.props.source.uri);
    expect(photos).toEqual([
      settings.defaultArtistPhoto,
      '',
      'http://pic/3.png',
      settings.defaultArtistPhoto,
    ]);
    expect(screen.getByText('主唱')).toBeOnTheScreen();
    expect(screen.getAllByText(/阿杰|小林|乐队|无图/).map((t) => t.props.numberOfLines)).toEqual([
      1, 1, 1, 1,
    ]);
    expect(screen.getByText('主唱').props.numberOfLines).toBe(1);
  });

  // Both values must be 1 for the row to lead anywhere; the string '1' counts as a flag, while 0
  // and undefined do not.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [1, 0, false],
    [0, 1, false],
    [undefined, 1, false],
  ])('flag %p, regStatus %p: opens the studio home %p', async (flag, regStatus, opens) => {
    await open([{ id: '900', name: '阿杰', flag, regStatus }]);
    const push = jest.spyOn(navigation, 'pushNamed');
    await fireEvent.press(await screen.findByTestId('performer-row'));
    // Only pushes to the studio home are compared, so other navigation does not disturb the count.
    const calls = push.mock.calls.filter(([name]) => name === '/brandDisplayPage');
    expect(calls).toEqual(opens ? [['/brandDisplayPage', { studioId: '900' }]] : []);
  });

  it('draws an empty body for no performers, or none given', async () => {
    await open(undefined);
    await screen.findByTestId('participants-page');
    expect(screen.queryByTestId('performer-row')).toBeNull();
  });
});
