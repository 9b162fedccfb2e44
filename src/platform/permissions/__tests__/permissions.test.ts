import { StandInPermissions } from '../standIn';

// Jest resolves the plain path to the phone file; the browser's is named with its extension.
const { permissions: browserPermissions } =
  jest.requireActual<typeof import('../index')>('../index.ts');

describe('the permissions stand-in', () => {
  it.each([
    ['granted', 'granted', 'granted', []],
    ['undetermined', 'granted', 'granted', ['request']],
    ['undetermined', 'denied', 'denied', ['request']],
    ['denied', 'granted', 'denied', ['request']],
  ] as const)('%s, a user answering %s, ends %s', async (status, answer, end, asked) => {
    const p = new StandInPermissions();
    p.set('locationWhenInUse', status, answer);
    const now = await p.check('locationWhenInUse');
    if (now !== 'granted') await p.request('locationWhenInUse');
    expect(await p.check('locationWhenInUse')).toBe(end);
    expect(p.calls.filter((c) => c.startsWith('request'))).toHaveLength(asked.length);
  });
});

describe('the browser permissions', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  /** A browser whose Permissions API says `state` and whose prompt ends with `error`. */
  function browser(state: string | null, error: number | null) {
    const asked = jest.fn();
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        permissions: state ? { query: async () => ({ state }) } : undefined,
        geolocation: {
          getCurrentPosition: (ok: () => void, fail: (e: { code: number }) => void) => {
            asked();
            if (error == null) ok();
            else fail({ code: error });
          },
        },
      },
    });
    return asked;
  }

  it.each([
    ['granted', null, 'granted', 'granted', 0],
    ['denied', null, 'denied', 'denied', 0],
    ['prompt', null, 'undetermined', 'granted', 1],
    ['prompt', 1, 'undetermined', 'denied', 1],
    // A position that could not be had says nothing against the permission.
    ['prompt', 3, 'undetermined', 'granted', 1],
    [null, 1, 'undetermined', 'denied', 1],
  ] as const)(
    'with the state %s and the prompt ending %s: check %s, request %s',
    async (state, error, checked, requested, prompts) => {
      const asked = browser(state, error);
      expect(await browserPermissions.check('locationWhenInUse')).toBe(checked);
      expect(await browserPermissions.request('locationWhenInUse')).toBe(requested);
      expect(asked).toHaveBeenCalledTimes(prompts);
    },
  );
});
