/*
 * Checks how the consent picture drawn at start hands over to the real dialog. `start` mounts the
 * navigator with the picture above it, and `openConsent` then asks for the dialog as the app
 * would. The tests read the outcome from the number of root routes, pictures and cards. The
 * picture's phase and tapped link live in a module, so they outlast a single test and the order of
 * the tests matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/app/AppNavigator';
import { navigatorKey } from '@/core/navigation';
import { until } from '@/test-utils/wait';
import { consentPreview, ConsentPreview } from '../consentPreview';
import { POLICY_TITLE, showPolicyConsent } from '../PolicyConsent';

// A single text replaces the tabs, so the navigator mounts without their real content.
jest.mock('@/app/Tabs', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to require what it uses itself.
  const { Text: T } = jest.requireActual('react-native');
  return { Tabs: () => <T>tabs</T> };
});

// The policy pages draw a web view, which has no native side here.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

/**
 * Given as initial metrics, because the provider otherwise waits for a native measurement before
 * it draws its children.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * 1 is the start alone, 2 has the dialog on it, 3 has a policy page over the dialog. It can only
 * be read once the navigator is ready.
 */
const depth = () => navigatorKey.getRootState()!.routes.length;
const pictures = () => screen.queryAllByTestId('consent-preview').length;
/**
 * The picture and the dialog draw the same title, so a count of 1 also proves that they are not
 * both on screen.
 */
const cards = () => screen.queryAllByText(POLICY_TITLE).length;

/** The start as the app draws it: the navigator with the consent's picture above it. */
async function start(withPicture: boolean, quit = jest.fn()) {
  // Shown before the render, so the picture is already there in the first frame.
  if (withPicture) consentPreview.show(quit);
  await render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <AppNavigator />
      <ConsentPreview />
    </SafeAreaProvider>,
  );
  await until(() => navigatorKey.isReady());
  return quit;
}

async function openConsent() {
  const onAgree = jest.fn();
  // `void` drops the returned promise, so `act` does not wait for the user's answer.
  await act(async () => void showPolicyConsent({ onAgree, onQuit: jest.fn() }));
  return onAgree;
}

describe('the consent picture drawn at start', () => {
  // The phase would otherwise stay 'shown' for the next test. `hide` leaves an 'agreed' phase
  // alone; the next `show` overwrites that.
  afterEach(() => consentPreview.hide());

  it('is replaced by the dialog, one card on screen, whose "同意" agrees once', async () => {
    await start(true);
    expect(pictures()).toBe(1);
    const onAgree = await openConsent();
    expect(pictures()).toBe(0);
    expect(cards()).toBe(1);
    expect(depth()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await until(() => depth() === 1);
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it('keeps "同意" tapped on it: the dialog then agrees without opening', async () => {
    await start(true);
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await until(() => pictures() === 0);
    const onAgree = await openConsent();
    expect(onAgree).toHaveBeenCalledTimes(1);
    // No second card appears: the answer kept from the picture is used, so the start remains the
    // only route.
    expect(depth()).toBe(1);
    // Only once: a later dialog asks again.
    await openConsent();
    expect(depth()).toBe(2);
  });

  it('holds back what lies beneath until it is answered or a link is asked for', async () => {
    const needed = jest.fn();
    // With no picture up and no link pending, the promise is already settled.
    expect(await consentPreview.whenNeeded().then(() => 'at once')).toBe('at once');

    await start(true);
    void consentPreview.whenNeeded().then(needed);
    // An empty `act` lets pending promise callbacks run, so a promise settled too early would show
    // up in the next check.
    await act(async () => {});
    expect(needed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await until(() => needed.mock.calls.length === 1);
  });

  it('"不同意并退出" on it quits at once', async () => {
    const quit = await start(true);
    fireEvent.press(screen.getByRole('button', { name: '不同意并退出' }));
    expect(quit).toHaveBeenCalledTimes(1);
  });

  it('without it, the dialog opens as before', async () => {
    await start(false);
    expect(pictures()).toBe(0);
    await openConsent();
    await until(() => cards() === 1);
    expect(depth()).toBe(2);
  });

  // Last: the policy page it opens keeps the next navigator from getting ready here.
  it('opens a link tapped on it over the dialog that takes its place', async () => {
    await start(true);
    // Taken before the tap, so it waits in the queue, and the tap on the link has to release it
    // while the picture is still up.
    const needed = consentPreview.whenNeeded();
    fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
    await needed;
    await openConsent();
    await until(() => depth() === 3);
    // Index 0 is the start, 1 the dialog and 2 the page on top.
    expect(navigatorKey.getRootState()!.routes[2].name).toBe('/privacyPolicyPage');
    expect(pictures()).toBe(0);
    // Back from the page leaves the dialog, unanswered.
    await act(async () => navigatorKey.goBack());
    expect(depth()).toBe(2);
    expect(cards()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await until(() => depth() === 1);
  });
});
