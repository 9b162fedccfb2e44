import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SEED_USERS } from '../../../../backend/seed';
import { detailIdOf } from '../../../../backend/areas/shows/detailSeed';
import { AppNavigator } from '@/app/AppNavigator';
import * as navigation from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { standInForFile, until } from '@/test-utils/appHarness';
import { sharePorts } from '@/features/share/ports';
import { SheetHost } from '@/kit/pickers/BottomSheet';
import { StandInClipboard, StandInWeChatSdk } from '@/platform/share';
import { signInAs } from '@/test-utils/app';

const standIn = standInForFile();
const [, , fan] = SEED_USERS;
const original = { ...sharePorts };
let weChat: StandInWeChatSdk;
let clipboard: StandInClipboard;
let fetched: string[];

beforeEach(() => {
  weChat = new StandInWeChatSdk(true);
  clipboard = new StandInClipboard();
  fetched = [];
  Object.assign(sharePorts, {
    weChat,
    clipboard,
    // Records each address asked for and answers with one byte, so an empty "fetched" shows that
    // no picture was requested.
    fetchBytes: async (url: string) => {
      fetched.push(url);
      return new Uint8Array([1]).buffer;
    },
  });
});
afterAll(() => Object.assign(sharePorts, original));

async function openSheetOf(key: string) {
  const { userId } = await signInAs(standIn.origin(), fan.mobile);
  // The app's navigator with the sheets' host beside it, as the app draws them.
  await render(
    <>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AppNavigator />
      </SafeAreaProvider>
      <SheetHost />
    </>,
  );
  // The page can only be pushed once the navigator has mounted and its ref is ready.
  await until(() => navigation.navigatorKey.isReady());
  await act(async () => {
    void navigation.pushNamed('/performance', { siteId: detailIdOf(key) });
  });
  await fireEvent.press(await screen.findByText('分享'));
  await screen.findByTestId('show-share-sheet');
  // Handed back because the copied link carries this id as "ncode".
  return userId;
}

describe("the show page's share button", () => {
  it('opens the smallest sheet for a show without performers, and copies the signed-in link', async () => {
    const userId = await openSheetOf('noArtists');
    const box = screen.getByTestId('show-share-sheet');
    // The style may be one object or an array; wrapping, flattening one level and merging gives
    // the effective values, later entries winning.
    expect(Object.assign({}, ...[box.props.style].flat())).toMatchObject({ height: 180 });
    expect(screen.getByText('分享得佣金')).toBeTruthy();
    expect(screen.getByTestId('share-handle')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('复制链接'));
    await until(() => clipboard.texts.length === 1);
    expect(clipboard.texts[0]).toBe(
      `${GildmoorApi.getH5Domain()}indexDetail?siteId=${detailIdOf('noArtists')}&ncode=${userId}`,
    );
  });

  it('sends the card of the poster-less show with the grey asset', async () => {
    await openSheetOf('bare');
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => weChat.miniPrograms.length === 1);
    // Read after the card has arrived, when a download for its thumbnail would already have been
    // recorded.
    expect(fetched).toEqual([]);
    expect(weChat.miniPrograms[0].thumb).toEqual({ kind: 'asset', name: 'images/grey_no.png' });
  });
});
