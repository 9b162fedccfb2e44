import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { detailIdOf } from '../../../../backend/areas/shows/detailSeed';
import { standInForFile, toasts, until } from '@/test-utils/appHarness';
import { StandInClipboard } from '@/platform/share/index.native';
import { renderPage } from '@/test-utils/app';
import { openSheet } from '@/test-utils/sheets';
import { htmlAlert, OUTSIDE_WARNING, showInfoPorts } from '../showInfoDialogs';
import { SEED } from '@/test-utils/seed';

const standIn = standInForFile();
const fan = SEED.profileFilled;
let clipboard: StandInClipboard;
const original = showInfoPorts.clipboard;
beforeEach(() => {
  clipboard = new StandInClipboard();
  showInfoPorts.clipboard = clipboard;
});
afterAll(() => {
  showInfoPorts.clipboard = original;
});

async function open(key: string) {
  await renderPage('/performance', {
    origin: standIn.origin(),
    as: fan.mobile,
    args: { atyId: detailIdOf(key) },
  });
  // Nothing can be pressed until the show's data has arrived and its info block is drawn.
  await screen.findByTestId('show-info');
}

describe('the show page notices', () => {
  it('the ticket notes open from the tags and close only by "我知道了"', async () => {
    await open('tour3');
    await fireEvent.press(screen.getByLabelText('购票说明'));
    expect(await screen.findByTestId('ticket-notes')).toBeOnTheScreen();
    expect(screen.getByText('可转赠')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('我知道了'));
    await waitFor(() => expect(screen.queryByTestId('ticket-notes')).toBeNull());
  });

  it('the notice sheet is "公告", the screen height less 140, with the notice', async () => {
    const { closed } = await openSheet(() => htmlAlert('<p>演出当天 18:30 开始检票入场。</p>'));
    const sheet = await screen.findByTestId('notice-sheet');
    // Flattened first, because a style may be an array or a registered id instead of a plain
    // object.
    expect(StyleSheet.flatten(sheet.props.style).height).toBe(
      Dimensions.get('window').height - 140,
    );
    expect(screen.getByText('公告')).toBeOnTheScreen();
    expect(screen.getByText('演出当天 18:30 开始检票入场。')).toBeOnTheScreen();
    // Searched inside the sheet only, so another control with the same label cannot be pressed by
    // mistake.
    await fireEvent.press(within(sheet).getByLabelText('关闭'));
    await until(closed);
  });

  // The dialog closes after either button, even when there is no link to copy. In that case
  // nothing reaches the clipboard and the toast says so; cancelling copies nothing, and its row
  // names no toast to wait for.
  it.each([
    ['outside', '复制链接', ['https://tickets.example/lakeside'], '复制成功'],
    ['outsideNoLink', '复制链接', [], '该链接无效'],
    ['outside', '取消', [], null],
  ])('"查看票务" of %s, then %s', async (key, button, copied, toast) => {
    await open(key);
    expect(screen.queryByText('购票须知')).toBeNull();
    await fireEvent.press(screen.getByText('查看票务'));
    expect(await screen.findByText('温馨提示')).toBeOnTheScreen();
    expect(screen.getByText(OUTSIDE_WARNING)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull());
    // Waiting for the toast first gives the copy time to finish before the clipboard is read.
    if (toast) await until(() => toasts().includes(toast));
    expect(clipboard.texts).toEqual(copied);
  });
});
