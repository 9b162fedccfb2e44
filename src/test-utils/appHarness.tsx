import { fireEvent, screen } from '@testing-library/react-native';

// The app side first, as the app itself loads: the route table pulls in the pages.
import { buildServer } from '../../backend/server';
import { eventBus } from '@/core/events/eventBus';
import { onLocaleChange } from '@/core/i18n';
import { navigatorKey, pageRouteOf, PAGE_ROUTE_SCREEN, STACK_BASE_SCREEN } from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { Storage } from '@/core/storage';
import { Intetwork } from '@/core/net/Intetwork';
import { SocketIo } from '@/core/realtime/SocketIo';
import { toastStore } from '@/core/toast';
import { mountNavigator } from './navigator';
import { resetApp, signInAs } from './app';
import { flush } from './wait';

type Form = Record<string, string>;
type Received = {
  method: string;
  url: string;
  body: unknown;
  authorization?: string;
  idempotencyKey?: string;
};

/**
 * An in-process stand-in for one test file, with every request it receives (`requests`, and by
 * path the fields each sent: `forms`), raw answers a test puts in place of some paths (`canned`:
 * raw text, so 19-digit ids arrive as the service sends them) and answers held back until the
 * test lets them go (`hold`). `consent: true` gives the privacy consent before each test, so no
 * dialog covers the page.
 */
export function standInForFile(options: { consent?: boolean } = {}) {
  const server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
  const requests: Received[] = [];
  let probes = 0;
  const canned = new Map<string, (form: Form) => string | Promise<string>>();
  const holds = new Map<string, ReturnType<typeof gate>>();
  const sentForms: { path: string; form: Form }[] = [];
  let origin = '';
  beforeAll(async () => {
    // A probe finds no route, so it never reaches the handlers' hooks.
    server.app.addHook('onRequest', async (req) => {
      if (req.method === 'HEAD') probes++;
    });
    server.app.addHook('preHandler', async (req, reply) => {
      requests.push({
        method: req.method,
        url: req.url,
        body: req.body,
        authorization: req.headers.authorization,
        idempotencyKey: req.headers['idempotency-key'] as string | undefined,
      });
      const path = pathOf(req.url);
      const form = { ...((req.query as object) ?? {}), ...((req.body as object) ?? {}) } as Form;
      sentForms.push({ path, form });
      await holds.get(path)?.wait();
      const answer = canned.get(path);
      if (answer) return reply.type('application/json').send(await answer(form));
    });
    origin = await server.listen(0);
    GildmoorApi.domain = `${origin}/api/`;
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    requests.length = 0;
    probes = 0;
    sentForms.length = 0;
    canned.clear();
    holds.clear();
    Intetwork.url = `${origin}/`;
    // Every check asks the stand-in: the pages' tests time their taps against a check's answer.
    Intetwork.onlineAnswerMs = 0;
    await resetApp();
    // The app's texts are Chinese; Jest's device reports English.
    onLocaleChange('zh');
    if (options.consent) await Storage.setString('policy', 'ok');
  });
  afterEach(() => {
    SocketIo.resetForTests();
    eventBus.clear();
    jest.restoreAllMocks();
  });

  /** Paths (without "/api/" and query) of the requests received so far. */
  const paths = () => requests.map((r) => pathOf(r.url));
  const sent = (path: string) => requests.filter((r) => r.url.startsWith(`/api/${path}`));
  /** The fields (query and body) of each request of exactly `path`, in order. */
  const forms = (path: string) => sentForms.filter((f) => f.path === path).map((f) => f.form);
  /** Holds the requests of `path` until the returned gate is opened. */
  const hold = (path: string) => {
    const g = gate();
    holds.set(path, g);
    return g;
  };

  /** Signs the number in on the stand-in and stores the session as the sign-in page does. */
  async function signIn(mobile: string) {
    const session = await signInAs(origin, mobile);
    requests.length = 0;
    return session;
  }

  return {
    server,
    requests,
    paths,
    sent,
    forms,
    canned,
    hold,
    signIn,
    origin: () => origin,
    /** Connectivity probes (HEAD requests) received, answered or not. */
    probes: () => probes,
  };
}

const pathOf = (url: string) => url.replace(/^\/api\//, '').replace(/\?.*$/, '');

/** An answer held back until the test lets it go. */
export function gate() {
  let open: () => void = () => undefined;
  const shut = new Promise<void>((r) => (open = r));
  return { wait: () => shut, open: () => open() };
}

/** A raw answer envelope around raw `data` text, as `canned` answers take it. */
export const envelope = (data: string, code = 200, msg = '成功') =>
  `{"code":${code},"msg":"${msg}","data":${data}}`;

/** The whole navigator, starting at the home tabs. */
export async function mountApp() {
  await mountNavigator();
  await flush();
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

/** Waits, with real timers, until `check` holds. */
export { flush, shiftClock, until } from './wait';

export const toasts = () => toastStore.getSnapshot().map((t) => t.text);

/** Shows the fourth tab of the home. */
export async function openMineTab() {
  await fireEvent.press(screen.getByLabelText('mine'));
}
