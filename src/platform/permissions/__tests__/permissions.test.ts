import { StandInPermissions } from '../standIn';

// Jest resolves the plain path to the phone file; the browser's is named with its extension.
const { permissions: browserPermissions } =
  jest.requireActual<typeof import('../index')>('../index.ts');

describe('the permissions stand-in', () => {
  // The last column matters only by its length, the number of requests expected. In the last row
  // the user would grant, but a request changes nothing except an undetermined status, so denied
  // stays denied.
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
  // The whole property descriptor is kept, not just the value, so that a getter is restored as a
  // getter.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  /** A browser whose Permissions API says `state` and whose prompt ends with `error`. */
  function browser(state: string | null, error: number | null) {
    const asked = jest.fn();
    // `configurable` lets the next test and the restoring `afterEach` define the property again;
    // without it the second definition would throw.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        permissions: state ? { query: async () => ({ state }) } : undefined,
        geolocation: {
          // Answers at once through one of the two callbacks, so the request settles without a
          // real position or a timeout.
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

  // Error code 1 is the Geolocation API's refusal and 3 its timeout. With "prompt" and 3, the
  // check gives undetermined, the request asks for a position, and the error is not 1, so the
  // result is granted. A null state removes the Permissions API altogether, which also reads as
  // undetermined and still leads to the prompt.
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
      // The count covers the check and the request together: none when the state is already
      // settled, one when it is not.
      expect(asked).toHaveBeenCalledTimes(prompts);
    },
  );
});

describe('the browser permissions beyond the location', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  /** A browser that answers `states` by name and throws for any other name. */
  function browser(states: Record<string, string> | null) {
    const asked: string[] = [];
    const prompted = jest.fn();
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        permissions: states
          ? {
              query: async ({ name }: { name: string }) => {
                asked.push(name);
                // A rejected query is how a browser reports a permission name it does not know;
                // the code under test turns it into undetermined.
                if (!(name in states)) throw new TypeError(`unknown permission ${name}`);
                return { state: states[name] };
              },
            }
          : undefined,
        geolocation: { getCurrentPosition: prompted },
      },
    });
    return { asked, prompted };
  }

  // Contacts and photos are denied even where the fake would grant them, because their names are
  // never looked up in it.
  it.each([
    ['camera', { camera: 'granted' }, 'granted'],
    ['camera', { camera: 'denied' }, 'denied'],
    ['camera', { camera: 'prompt' }, 'undetermined'],
    ['camera', {}, 'undetermined'],
    ['camera', null, 'undetermined'],
    ['contacts', { contacts: 'granted' }, 'denied'],
    ['photos', { photos: 'granted' }, 'denied'],
    // A picked file carries what the user chose to hand over: nothing to ask.
    ['mediaLocation', { mediaLocation: 'denied' }, 'granted'],
    ['mediaLocation', null, 'granted'],
  ] as const)('%s with the states %j checks %s', async (name, states, status) => {
    const { asked } = browser(states);
    expect(await browserPermissions.check(name)).toBe(status);
    // Contacts, photos and the media location have no browser name: nothing is asked for them.
    expect(asked).toEqual(states && name === 'camera' ? ['camera'] : []);
  });

  it('grants the media location on request while the photos stay denied', async () => {
    // This `getCurrentPosition` never calls back, so a request that wrongly reached it would hang
    // as well as fail the last expectation.
    const { prompted } = browser({});
    expect(await browserPermissions.request('mediaLocation')).toBe('granted');
    expect(await browserPermissions.request('photos')).toBe('denied');
    expect(prompted).not.toHaveBeenCalled();
  });

  it('requests of the others never bring up the location prompt', async () => {
    const { prompted } = browser({ camera: 'prompt' });
    // Camera comes back undetermined, as its check found it; contacts and photos come back denied.
    for (const name of ['camera', 'contacts', 'photos'] as const) {
      expect(await browserPermissions.request(name)).not.toBe('granted');
    }
    expect(prompted).not.toHaveBeenCalled();
  });
});

describe('the permissions stand-in beyond the location', () => {
  it('answers each permission as set, fails a failing one and records the settings page', async () => {
    const p = new StandInPermissions();
    // Location is left out here and keeps its starting status, which is why it is granted below.
    p.setAll({ contacts: 'granted', photos: 'limited' });
    p.failing.add('camera');
    expect(await p.check('locationWhenInUse')).toBe('granted');
    expect(await p.check('contacts')).toBe('granted');
    expect(await p.check('photos')).toBe('limited');
    await expect(p.check('camera')).rejects.toThrow('camera');
    await p.openSettings();
    // The failed camera check is listed too, since a call is recorded before it throws.
    expect(p.calls).toEqual([
      'check:locationWhenInUse',
      'check:contacts',
      'check:photos',
      'check:camera',
      'openSettings',
    ]);
    p.reset();
    // Resolves only because the reset also emptied `failing`.
    expect(await p.check('camera')).toBe('undetermined');
  });
});
