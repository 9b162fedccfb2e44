import { act, fireEvent, screen } from '@testing-library/react-native';

// The app side first, as the app itself loads: the route table pulls in the pages.
import { buildServer } from '../../../../backend/server';
import { eventBus } from '@/core/events/eventBus';
import { onLocaleChange } from '@/core/i18n';
import { navigatorKey, pageRouteOf, PAGE_ROUTE_SCREEN, STACK_BASE_SCREEN } from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { Intetwork } from '@/core/net/Intetwork';
import { SocketIo } from '@/core/realtime/SocketIo';
import { toastStore } from '@/core/toast';
import { mountNavigator } from '@/test-utils/navigator';
import { resetApp, signInAs } from '@/test-utils/app';

/** An in-process stand-in for one test file, with every request it receives. */
export function standInForFile() {
  const server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
  const requests: { method: string; url: string; body: unknown; authorization?: string }[] = [];
  let origin = '';
  beforeAll(async () => {
    server.app.addHook('preHandler', async (req) => {
      requests.push({
        method: req.method,
        url: req.url,
        body: req.body,
        authorization: req.headers.authorization,
      });
    });
    origin = await server.listen(0);
    GildmoorApi.domain = `${origin}/api/`;
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    requests.length = 0;
    Intetwork.url = `${origin}/`;
    // Every check asks the stand-in: the pages' tests time their taps against a check's answer.
    Intetwork.onlineAnswerMs = 0;
    await resetApp();
    // The app's texts are Chinese; Jest's device reports English.
    onLocaleChange('zh');
  });
  afterEach(() => {
    SocketIo.resetForTests();
    eventBus.clear();
    jest.restoreAllMocks();
  });

  /** Paths (without "/api/" and query) of the requests received so far. */
  const paths = () => requests.map((r) => r.url.replace(/^\/api\//, '').replace(/\?.*$/, ''));
  const sent = (path: string) => requests.filter((r) => r.url.startsWith(`/api/${path}`));

  /** Signs the number in on the stand-in and stores the session as the sign-in page does. */
  async function signIn(mobile: string) {
    const session = await signInAs(origin, mobile);
    requests.length = 0;
    return session;
  }

  return { server, requests, paths, sent, signIn, origin: () => origin };
}

/** The whole navigator, starting at the home tabs. */
export async function mountApp() {
  await mountNavigator();
  await settle(50);
}

/** Route names of the stack, bottom first, without the empty base; objects show as "page:". */
export function stack(): string[] {
  return navigatorKey
    .getRootState()!
    .routes.filter((r) => r.name !== STACK_BASE_SCREEN)
    .map((r) =>
      r.name === PAGE_ROUTE_SCREEN
        ? `page:${pageRouteOf(r.params as Record<string, unknown>)?.settings.name ?? ''}`
        : r.name,
    );
}

/** Arguments of the page on top of the stack. */
export function topParams(): unknown {
  const state = navigatorKey.getRootState()!;
  return state.routes[state.index].params;
}

export async function settle(ms = 0) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Waits, with real timers, until `check` holds. */
export { until } from '@/test-utils/wait';

export const toasts = () => toastStore.getSnapshot().map((t) => t.text);

/** Shows the fourth tab of the home. */
export async function openMineTab() {
  await fireEvent.press(screen.getByLabelText('mine'));
}
