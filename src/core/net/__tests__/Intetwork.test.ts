/*
 * Checks the connectivity probe against a real backend server started in this process, whose
 * request counter shows whether a check went to the network or was answered from memory. The class
 * under test keeps its address, its last online answer and its pending probe in static fields, so
 * state carries over from test to test. The caching and sharing tests therefore use paths of their
 * own, because a kept answer counts only for the same address.
 */
import net from 'node:net';

import { buildServer, type StandIn } from '../../../../backend/server';
import { Intetwork } from '@/core/net/Intetwork';

let server: StandIn;
let origin = '';
let requests = 0;
const g = globalThis as { navigator?: { onLine?: boolean } };
const realNavigator = g.navigator;

beforeAll(async () => {
  server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
  // The hook also runs for unknown paths, so a probe of "/kept" is counted although no route has
  // to exist. The counter is not reset between tests; each one compares with the value it read at
  // its start.
  server.app.addHook('onRequest', async () => {
    requests++;
  });
  origin = await server.listen(0);
});
afterAll(() => server.close());
afterEach(() => {
  // Put back here and not at the end of a test, so a failed expectation cannot leave later tests
  // in flight mode.
  g.navigator = realNavigator;
  jest.restoreAllMocks();
});

describe('Intetwork.checkInternet', () => {
  it.each([
    ['a host that answers', true, () => `${origin}/`],
    ['a host that answers with an error status', true, () => `${origin}/no/such/path`],
    ['nothing listening', false, () => 'http://127.0.0.1:1/'],
  ])('%s: %p, to the callback once before the caller', async (_n, online, url) => {
    Intetwork.url = url();
    const order: string[] = [];
    const callback = jest.fn(() => order.push('callback'));
    const result = await Intetwork.checkInternet(callback);
    order.push('result');
    expect(result).toBe(online);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(online);
    expect(order).toEqual(['callback', 'result']);
  });

  it('keeps an online answer a few seconds for the same address, and no offline one', async () => {
    // A fixed clock makes the age of the kept answer exact. It is stamped 1,000,000; with the
    // default 5000 ms, a check at 1,004,999 has age 4999 and reuses it, while one at 1,005,000 has
    // age 5000, which is no longer below the limit, and asks again.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    Intetwork.url = `${origin}/kept`;
    const before = requests;
    expect(await Intetwork.checkInternet()).toBe(true);
    now.mockReturnValue(1_000_000 + Intetwork.onlineAnswerMs - 1);
    const callback = jest.fn();
    expect(await Intetwork.checkInternet(callback)).toBe(true);
    expect(callback).toHaveBeenCalledWith(true);
    expect(requests).toBe(before + 1);
    now.mockReturnValue(1_000_000 + Intetwork.onlineAnswerMs);
    expect(await Intetwork.checkInternet()).toBe(true);
    expect(requests).toBe(before + 2);
    // Another address is asked; an address that did not answer is asked again each time.
    Intetwork.url = 'http://127.0.0.1:1/';
    expect(await Intetwork.checkInternet()).toBe(false);
    expect(await Intetwork.checkInternet()).toBe(false);
    // Flight mode forgets the online answer.
    Intetwork.url = `${origin}/kept`;
    g.navigator = { ...realNavigator, onLine: false };
    expect(await Intetwork.checkInternet()).toBe(false);
    g.navigator = realNavigator;
    expect(await Intetwork.checkInternet()).toBe(true);
    // The three requests are the first check, the one at the age limit and this last one. The
    // probes of port 1 go elsewhere and flight mode sends none, so neither is counted.
    expect(requests).toBe(before + 3);
  });

  it('sends one probe for the checks made while it is on its way', async () => {
    Intetwork.url = `${origin}/together`;
    jest.spyOn(Date, 'now').mockReturnValue(2_000_000);
    const before = requests;
    const callbacks = [jest.fn(), jest.fn(), jest.fn(), jest.fn()];
    // Each call runs without a pause up to the pending probe, so the first one registers it and
    // the other three find it before an answer can arrive.
    const answers = await Promise.all(callbacks.map((cb) => Intetwork.checkInternet(cb)));
    expect(answers).toEqual([true, true, true, true]);
    for (const cb of callbacks) expect(cb).toHaveBeenCalledWith(true);
    expect(requests).toBe(before + 1);
  });

  it('answers false in flight mode without asking the network', async () => {
    g.navigator = { ...realNavigator, onLine: false };
    const before = requests;
    Intetwork.url = `${origin}/`;
    const callback = jest.fn();
    expect(await Intetwork.checkInternet(callback)).toBe(false);
    expect(callback).toHaveBeenCalledWith(false);
    expect(requests).toBe(before);
  });

  it('answers false within its time limit when the probe never answers', async () => {
    // Takes the connection and never says a word.
    const silent = net.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    const limit = Intetwork.timeoutMs;
    // Shortened from the default so the test need not wait three seconds; the field is static,
    // hence the restore in the finally block.
    Intetwork.timeoutMs = 300;
    try {
      Intetwork.url = `http://127.0.0.1:${port}/`;
      const callback = jest.fn();
      expect(await Intetwork.checkInternet(callback)).toBe(false);
      expect(callback).toHaveBeenCalledWith(false);
    } finally {
      Intetwork.timeoutMs = limit;
      silent.close();
    }
  });

  it('lets a failure that is not the network reach the caller, without the callback', async () => {
    // A request that cannot even be built is the app's fault, not the network's.
    Intetwork.url = 'http://[not a host/';
    const callback = jest.fn();
    // The probe rejects while it is awaited, so the line that calls the callback is not reached.
    await expect(Intetwork.checkInternet(callback)).rejects.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });
});
