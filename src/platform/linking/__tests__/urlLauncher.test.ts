/*
 * Checks which way SystemUrlLauncher sends an address and what it answers when opening fails.
 * Linking.openURL is replaced by a recorder and the in-app view is passed to the constructor, so
 * each route leaves its trace in its own list and nothing really opens. The iOS view is tested
 * apart, against a mocked expo-web-browser.
 */
import { Linking } from 'react-native';

import { SystemUrlLauncher } from '..';
import { inAppBrowser } from '../inAppBrowser.ios';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

describe('the URL launcher', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      // Throws before the push, so a refused address leaves `opened` empty.
      if (url.startsWith('nothing:')) throw new Error('no app');
      opened.push(url);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // The upper-case HTTP row holds the scheme match to ignoring case.
  test.each([
    ['https://example.com/a', 'in app', true],
    ['HTTP://example.com/b', 'in app', true],
    ['tel:10086', 'system', true],
    ['nothing:x', 'system', false],
  ])('%s with an in-app view goes to the %s view', async (url, where, answer) => {
    const inApp: string[] = [];
    const launcher = new SystemUrlLauncher(async (u) => void inApp.push(u));
    expect(await launcher.launch(url)).toBe(answer);
    expect(where === 'in app' ? inApp : opened).toEqual(answer ? [url] : []);
    expect(where === 'in app' ? opened : inApp).toEqual([]);
  });

  test('without an in-app view every address goes to the system', async () => {
    // Null, not undefined: undefined would bring in the constructor's default view.
    const launcher = new SystemUrlLauncher(null);
    expect(await launcher.launch('https://example.com/')).toBe(true);
    expect(opened).toEqual(['https://example.com/']);
  });

  test('an in-app view that fails resolves false', async () => {
    const launcher = new SystemUrlLauncher(async () => {
      throw new Error('no view');
    });
    expect(await launcher.launch('https://example.com/')).toBe(false);
  });

  test("iOS opens web addresses in the system's in-app browser view", async () => {
    // The same mock instance that inAppBrowser gets from its import on first use.
    const WebBrowser = jest.requireMock<{ openBrowserAsync: jest.Mock }>('expo-web-browser');
    await inAppBrowser!('https://example.com/x');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://example.com/x');
  });
});
