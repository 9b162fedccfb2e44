import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { RouteData, navigatorKey, pushNamed, type RouteName } from '@/core/navigation';
import { HttpManager } from '@/core/net/HttpManager';
import { clearUserStores } from '@/core/session';
import { SocketIo } from '@/core/realtime/SocketIo';
import { CommonState } from '@/core/state/appStates';
import { GdSpUtil, resetPrefsForTests, SpUtil, Storage } from '@/core/storage';
import { toastStore } from '@/core/toast';
import { resetSheetsForTests } from '@/kit/pickers/BottomSheet';
import { resetCommunityActionsForTests } from '@/kit/social/CommunityActions';
import { resetLinksForTests } from '@/kit/gdutil/links';
import { mountNavigator, mountNavigatorWithSheets } from './navigator';
import { standInSession } from './standIn';
import { until } from './wait';

/**
 * Puts every app-wide singleton back to its start: stored preferences, the request clients,
 * the socket, the shared counts, toasts, the last route name, the link and save guards, the
 * sheets opened by a call. Event listeners stay (modules register some at import); clear
 * `eventBus` after each test instead.
 */
export async function resetApp(): Promise<void> {
  await AsyncStorage.clear();
  resetPrefsForTests();
  GdSpUtil.resetForTests();
  await SpUtil.getInstance();
  await GdSpUtil.getInstance();
  HttpManager.resetForTests();
  SocketIo.resetForTests();
  CommonState.resetForTests();
  toastStore.clear();
  RouteData.currentRouter = '';
  resetLinksForTests();
  resetCommunityActionsForTests();
  resetSheetsForTests();
  clearUserStores();
}

export interface Identity {
  /** The community identity; the user's own (type 1) unless a studio (type 2) is given. */
  comId: string;
  type: number;
}

/**
 * Signs a number in through the stand-in's session control and stores the session as the
 * sign-in page does: token, user id, and the community identity.
 */
export async function signInAs(
  origin: string,
  mobile: string,
  identity?: Identity,
): Promise<{ token: string; userId: string }> {
  const { token, userId } = await standInSession(origin, mobile);
  await Storage.setString('token', token);
  await Storage.setString('userId', userId);
  await Storage.setString('comId', identity?.comId ?? userId);
  await Storage.setInt(identity?.type ?? 1);
  return { token, userId };
}

/** The route name on top of the stack. */
export function topRouteName(): string | undefined {
  const state = navigatorKey.getRootState();
  return state?.routes[state.index]?.name;
}

export interface RenderPageOptions {
  /** The stand-in's origin, or the stand-in of the file (`standInForFile()`). */
  origin?: string;
  standIn?: { origin(): string };
  /** Signed in as this seed person (or number) when given. */
  as?: string | { mobile: string };
  identity?: Identity;
  args?: unknown;
  /** The sheets' host beside the navigator, as the app's root has it (default true). */
  sheets?: boolean;
  /** The privacy consent already given, so its dialog covers no page (default true). */
  consent?: boolean;
}

/**
 * Mounts the whole app's navigator (with the sheets' host, the consent given), signed in as
 * `as` when given, and opens the page of `name` by its route name, as a tap would. Resolves
 * once it is on top.
 */
export async function renderPage(
  name: RouteName,
  options: RenderPageOptions,
): Promise<{ userId: string | null }> {
  const origin = options.origin ?? options.standIn?.origin();
  if (origin === undefined) throw new Error('renderPage needs an origin or a stand-in');
  if (options.consent ?? true) await Storage.setString('policy', 'ok');
  const mobile = typeof options.as === 'string' ? options.as : options.as?.mobile;
  const session = mobile ? await signInAs(origin, mobile, options.identity) : null;
  if (options.sheets ?? true) await mountNavigatorWithSheets();
  else await mountNavigator();
  if (name !== '/') {
    await act(async () => {
      void pushNamed(name, options.args);
    });
    await until(() => topRouteName() === name);
  }
  return { userId: session?.userId ?? null };
}
