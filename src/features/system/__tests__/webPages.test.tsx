import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { generateRoute } from '@/app/routes';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { settings } from '@/core/settings';
import { urlLauncher } from '@/platform/linking';
import { customerServiceNavigation, type Navigation } from '@/features/system/CustomerService';

// The native web view has no JavaScript side under Jest: a host view stands in for it and
// keeps the props the port gives it.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const ReactLib = jest.requireActual('react');
  return {
    // `testID` follows the spread, so it replaces whatever id the port passes down and `webView`
    // can find the view.
    WebView: (props: Record<string, unknown>) =>
      ReactLib.createElement(View, { ...props, testID: 'native-web-view' }),
  };
});

/**
 * The part of the native request these tests fill in: the target and whether it concerns the top
 * frame.
 */
interface ShouldStart {
  (request: { url: string; isTopFrame?: boolean }): boolean;
}

const Stack = createNativeStackNavigator();

/** Opens the named page from the route table over a plain first page. */
async function openPage(name: string, args?: Record<string, unknown>) {
  // Resolved when the screen renders, through the same table as in the app; an unknown name
  // renders nothing.
  function Page() {
    return generateRoute({ name, arguments: args })?.page ?? null;
  }
  function Home({ navigation }: { navigation: { navigate: (n: string) => void } }) {
    return (
      <Pressable onPress={() => navigation.navigate('page')}>
        <Text>首页</Text>
      </Pressable>
    );
  }
  // The provider holds its children back until it knows the insets, and no native side reports
  // them here, so fixed metrics are given.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await fireEvent.press(screen.getByText('首页'));
}

function webView() {
  // Looked up anew on each call, so the props are those of the latest render.
  return screen.getByTestId('native-web-view').props as {
    source: { uri: string };
    javaScriptEnabled: boolean;
    mediaPlaybackRequiresUserAction: boolean;
    originWhitelist: string[];
    onShouldStartLoadWithRequest?: ShouldStart;
  };
}

describe('the fixed web pages', () => {
  let launched: string[];
  beforeEach(() => {
    launched = [];
    // Records the URL and reports success, so no test reaches the real linking module.
    jest.spyOn(urlLauncher, 'launch').mockImplementation(async (url) => {
      launched.push(url);
      return true;
    });
  });
  afterEach(() => {
    screen.unmount();
    jest.restoreAllMocks();
  });

  // The addresses are functions, so they are read while the test runs and not while the table is
  // built. The patterns check the end of each address separately from the setting it comes from.
  it.each([
    ['/privacyPolicyPage', '《隐私政策》', () => settings.privacyPolicyUrl, /\/privacy$/],
    ['/termsOfUsePage', '《用户协议》', () => settings.termsOfUseUrl, /\/legal\/terms$/],
    ['/customerService', '在线客服', () => `${GildmoorApi.getH5Domain()}kefu`, /\/#\/kefu$/],
  ])('%s shows %s over its page, scripts on and no autoplay', async (name, title, url, path) => {
    // The "mine" tab passes a title of its own; the page keeps its fixed one.
    await openPage(name, { title: '别的标题' });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('别的标题')).toBeNull();
    expect(webView().source.uri).toBe(url());
    expect(webView().source.uri).toMatch(path);
    expect(webView()).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
    });
  });

  it('goes back with the back arrow', async () => {
    await openPage('/privacyPolicyPage');
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.queryByText('《隐私政策》')).toBeNull();
    expect(screen.getByText('首页')).toBeOnTheScreen();
  });

  it('lets every navigation of the legal pages load in place', async () => {
    await openPage('/termsOfUsePage');
    // The legal pages pass no hook to `FixedWebPage`, so none may reach the native view, not even
    // one that always answers true.
    expect(webView().onShouldStartLoadWithRequest).toBeUndefined();
  });

  // Columns: kind, URL, whether the view may load it, and what goes to the system.
  // `tel:4000000000` has a scheme that is neither web nor refused, so it is launched and the hook
  // answers false; `file:` is refused, so nothing is launched.
  it.each<[string, string, boolean, string[]]>([
    ['a web page', 'https://kefu.example.com/chat?id=1', true, []],
    ['a plain web page', 'http://kefu.example.com/', true, []],
    ['the dialler', 'tel:4000000000', false, ['tel:4000000000']],
    ['a chat app', 'weixin://dl/chat', false, ['weixin://dl/chat']],
    ['a script', 'javascript:alert(document.cookie)', false, []],
    ['a local file', 'file:///data/data/app/shared_prefs/prefs.xml', false, []],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false, []],
  ])('customer service: %s', async (_kind, url, loads, handedOn) => {
    await openPage('/customerService');
    const decide = webView().onShouldStartLoadWithRequest!;
    expect(decide({ url, isTopFrame: true })).toBe(loads);
    // The hook calls `launch` before it returns, so the list can be read without waiting.
    expect(launched).toEqual(handedOn);
    // The page stays where it was.
    expect(screen.getByText('在线客服')).toBeOnTheScreen();
  });

  it('leaves frames inside the customer-service page alone', async () => {
    await openPage('/customerService');
    const decide = webView().onShouldStartLoadWithRequest!;
    // The rule itself refuses the `about` scheme, so true here means that a request from an inner
    // frame does not go through it.
    expect(decide({ url: 'about:blank', isTopFrame: false })).toBe(true);
    expect(launched).toEqual([]);
  });
});

// Edge cases of reading the scheme. `httpfoo` is compared whole, not by prefix, so it is not a web
// page. Leading blanks are skipped and case is folded, which brings `  JavaScript:` to the refused
// set. The line break in `java\nscript:` cannot be part of a scheme, so no scheme is found and the
// URL is refused, as the relative path and the empty string are.
describe('customerServiceNavigation', () => {
  it.each<[string, Navigation]>([
    ['HTTPS://KEFU.EXAMPLE.COM/', 'load'],
    ['httpfoo://x', 'system'],
    ['mailto:help@example.com', 'system'],
    ['  JavaScript:alert(1)', 'refuse'],
    ['java\nscript:alert(1)', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['content://media/external', 'refuse'],
    ['/relative/path', 'refuse'],
    ['', 'refuse'],
  ])('%j -> %s', (url, expected) => {
    expect(customerServiceNavigation(url)).toBe(expected);
  });
});
