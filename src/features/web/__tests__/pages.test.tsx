import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { pushNamed } from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { session } from '@/core/session';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GdSpUtil, resetPrefsForTests, SpUtil, Storage } from '@/core/storage';
import { SharePopup } from '@/features/share';
import { urlLauncher } from '@/platform/linking';
import { mountNavigator } from '@/test-utils/navigator';
import { editorUrl } from '../RichTxt';

// Replaces the start screen with one word, so finding "tabs" on screen shows that the page above
// it has closed.
jest.mock('@/app/Tabs', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Tabs: () => <T>tabs</T> };
});

// The native web view has no page under Jest: a host view keeps the props and the scripts the
// app injects.
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const ReactLib = jest.requireActual('react');
  const WebView = ReactLib.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // Gives the ref the one method the tests need. A script is stored, not run, so a test can
    // later run it under an origin of its choice.
    ReactLib.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockInjected.push(script),
    }));
    return ReactLib.createElement(View, { ...props, testID: 'native-web-view' });
  });
  return { WebView };
});

/**
 * The part of the web view's props that the tests read or call. Handlers are optional, so a test
 * that calls one asserts with "!" that the page did set it.
 */
interface NativeProps {
  source: { uri: string };
  onShouldStartLoadWithRequest?: (r: { url: string; isTopFrame?: boolean }) => boolean;
  onLoadEnd?: (e: { nativeEvent: { url: string } }) => void;
  onMessage?: (e: { nativeEvent: { url: string; data: string } }) => void;
  injectedJavaScriptBeforeContentLoaded?: string;
}
// Also while a dialog covers the page.
const nativeView = () =>
  screen.getByTestId('native-web-view', { includeHiddenElements: true }).props as NativeProps;

/** Runs the mockInjected scripts in a page of `origin` that records what its functions get. */
function runInjected(origin: string) {
  const calls: [string, unknown[]][] = [];
  const fn =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, args]);
  for (const script of mockInjected) {
    // The parameter names shadow any globals, so a script sees a window with nothing but
    // location.origin, and two functions that record their arguments. The list is left as it is,
    // so the same scripts can be run again for another origin.
    new Function('window', 'callJS', 'saveToken', script)(
      { location: { origin } },
      fn('callJS'),
      fn('saveToken'),
    );
  }
  return calls;
}

async function open(name: '/webviewPage' | '/richTxt', args: unknown) {
  // Set inside act without being awaited, since pushNamed's promise settles only when the page
  // closes.
  let result!: Promise<unknown>;
  await act(async () => {
    result = pushNamed(name, args);
  });
  await screen.findByTestId('native-web-view');
  // Wrapped: an awaited promise would wait for the page to close.
  return { result };
}

const h5Origin = () => new URL(GildmoorApi.getH5Domain()).origin;

// Stored data is cleared before the preference objects are reset and fetched again, and the
// navigator mounts last, so its pages start from that fresh state.
beforeEach(async () => {
  mockInjected.length = 0;
  await AsyncStorage.clear();
  resetPrefsForTests();
  GdSpUtil.resetForTests();
  await SpUtil.getInstance();
  await GdSpUtil.getInstance();
  await mountNavigator();
});
// Undoes the spies on sharing, launching and session reads, so that no replaced method stays in
// place for the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('WebViewPage', () => {
  const url = 'https://news.example.com/a?id=1';

  it('shows the title over the page, and the share button only with a link card', async () => {
    await open('/webviewPage', { url, title: '演出资讯', link: { linkUrl: url } });
    expect(screen.getByText('演出资讯')).toBeOnTheScreen();
    expect(nativeView().source.uri).toBe(url);
    expect(screen.getByLabelText('分享')).toBeOnTheScreen();
    // The strip is visible because no load end has been reported yet.
    expect(screen.getByTestId('web-page-progress')).toBeOnTheScreen();
  });

  it('shares the link card with the community name and photo', async () => {
    await Storage.setString('comUserName', '阿乐');
    await Storage.setString('comPhoto', 'https://img.example.com/p.png');
    // The page imports the share feature only on a press, but gets the same module object, so a
    // spy set here is the one it calls.
    const shared = jest.spyOn(SharePopup, 'shareWebview').mockResolvedValue(undefined);
    // The card's address differs from the page's, so the check below shows that the card's own
    // address is shared.
    const link = { linkType: 2, title: '资讯', linkUrl: 'https://news.example.com/card' };
    await open('/webviewPage', { url, title: '演出资讯', link });
    await fireEvent.press(screen.getByLabelText('分享'));
    // The press returns at once; two session reads and an import come before the call.
    await waitFor(() =>
      expect(shared).toHaveBeenCalledWith(
        'https://news.example.com/card',
        link,
        '阿乐',
        'https://img.example.com/p.png',
      ),
    );
  });

  it('has no share button without a link card', async () => {
    await open('/webviewPage', { url, title: '横幅' });
    expect(screen.getByText('横幅')).toBeOnTheScreen();
    expect(screen.queryByLabelText('分享')).toBeNull();
  });

  it('drops the bar a second after the page finishes', async () => {
    await open('/webviewPage', { url, title: 't' });
    // Plays the native load end, which reaches the loading bar's pageFinished and fills the strip.
    await act(async () => nativeView().onLoadEnd!({ nativeEvent: { url } }));
    expect(screen.getByTestId('web-page-progress').props.accessibilityValue.now).toBe(100);
    await waitFor(() => expect(screen.queryByTestId('web-page-progress')).toBeNull());
  });

  // Each row gives the address, whether the view may load it, and what is passed to the system
  // launcher. Only the other app's address is launched; the script, the file and the intent are
  // neither loaded nor launched.
  it.each<[string, string, boolean, string[]]>([
    ['a web page', 'https://news.example.com/b', true, []],
    ['another app', 'weixin://x', false, ['weixin://x']],
    ['a script', 'javascript:alert(1)', false, []],
    ['a local file', 'file:///x', false, []],
    ['an Android intent', 'intent://x', false, []],
  ])('a navigation to %s', async (_kind, target, loads, handedOn) => {
    const launched: string[] = [];
    jest.spyOn(urlLauncher, 'launch').mockImplementation(async (u) => {
      launched.push(u);
      return true;
    });
    await open('/webviewPage', { url, title: 't' });
    expect(nativeView().onShouldStartLoadWithRequest!({ url: target, isTopFrame: true })).toBe(
      loads,
    );
    // Checked without waiting: the launch has to be called while the handler is still deciding.
    expect(launched).toEqual(handedOn);
  });
});

describe('RichTxt', () => {
  // Quotes, backslashes, line breaks and U+2028 would end or alter a script string if pasted in
  // raw, so an unchanged arrival proves the escaping. The token below holds a quote, a backslash
  // and a line break for the same reason.
  const html = '<p class="a">他说："你好"</p>\n<p>C:\\path\\x</p>\r\n\u2028end';
  const token = 'tok"en\\with\nbreak';

  it('opens the H5 editor and hands it the HTML and then the token, unchanged', async () => {
    await Storage.setString('token', token);
    await open('/richTxt', { html });
    expect(nativeView().source.uri).toBe(editorUrl());
    expect(editorUrl()).toMatch(/\/#\/opentest$/);
    await act(async () => nativeView().onLoadEnd!({ nativeEvent: { url: editorUrl() } }));
    // Two scripts are expected, one for the HTML and one for the token. The token is read
    // asynchronously, so they are waited for.
    await waitFor(() => expect(mockInjected).toHaveLength(2));
    expect(runInjected(h5Origin())).toEqual([
      ['callJS', [html]],
      ['saveToken', [token]],
    ]);
    // A page of another origin would run none of it.
    expect(runInjected('https://evil.example.com')).toEqual([]);
  });

  it('hands an empty text when no HTML was given', async () => {
    await open('/richTxt', undefined);
    await act(async () => nativeView().onLoadEnd!({ nativeEvent: { url: editorUrl() } }));
    await waitFor(() => expect(mockInjected).toHaveLength(2));
    // Without arguments callJS is still called, with an empty string.
    expect(runInjected(h5Origin())[0]).toEqual(['callJS', ['']]);
  });

  // The last column is the number of scripts injected. Another page of the H5 site still gets the
  // HTML script but not the token; a page of another site gets neither, even though its address
  // ends in the editor's "#/opentest".
  it.each([
    ['another page of the H5 site', () => `${GildmoorApi.getH5Domain()}kefu`, 1],
    ['a page of another site', () => 'https://evil.example.com/#/opentest', 0],
  ])('gives no token to %s', async (_kind, url, calls) => {
    await Storage.setString('token', token);
    await open('/richTxt', { html });
    // Spied on only after the page is open, so just the reads caused by the load end are counted.
    const reads = jest.spyOn(session, 'get');
    await act(async () => nativeView().onLoadEnd!({ nativeEvent: { url: url() } }));
    // The token is not even read for such a page.
    expect(reads).not.toHaveBeenCalledWith('token');
    expect(mockInjected).toHaveLength(calls);
    expect(mockInjected.join('\n')).not.toContain('saveToken');
  });

  // Plays a message from the page: a JSON text with a channel and a message. The sender's address
  // defaults to the editor's, and a test passes another one to play a foreign page.
  const post = (channel: string, message: string, url = editorUrl()) =>
    act(async () =>
      nativeView().onMessage!({
        nativeEvent: { url, data: JSON.stringify({ channel, message }) },
      }),
    );

  it('"saveHtml" closes the page with the HTML; a message from elsewhere is ignored', async () => {
    const { result } = await open('/richTxt', { html });
    await post('saveHtml', '<p>假的</p>', 'https://evil.example.com/');
    // The page is still open, so the foreign message did not end it. The next one, from the
    // editor's address, does.
    expect(screen.getByTestId('native-web-view')).toBeOnTheScreen();
    await post('saveHtml', '<p>新的</p>');
    await expect(result).resolves.toEqual({ html: '<p>新的</p>' });
    expect(screen.getByText('tabs')).toBeOnTheScreen();
  });

  // Each row pairs a dialog button with the page's result: leaving without saving resolves to
  // undefined, saving resolves to the HTML that came with "goBack".
  it.each([
    ['不保存', undefined],
    ['保存', { html: '<p>改过</p>' }],
  ])('"goBack" asks to save; %s', async (button, expected) => {
    const { result } = await open('/richTxt', { html });
    await post('goBack', '<p>改过</p>');
    expect(await screen.findByText('内容是否保存')).toBeOnTheScreen();
    // A second "goBack" while it asks opens no second dialog.
    await post('goBack', '<p>改过</p>');
    expect(screen.getAllByText('内容是否保存')).toHaveLength(1);
    // A tap beside the dialog does not close it.
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('内容是否保存')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(button));
    await expect(result).resolves.toEqual(expected);
    // One press has to remove both layers, the dialog and the editor page under it, leaving the
    // start screen.
    await waitFor(() => expect(screen.queryByText('内容是否保存')).toBeNull());
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(screen.getByText('tabs')).toBeOnTheScreen();
  });
});
