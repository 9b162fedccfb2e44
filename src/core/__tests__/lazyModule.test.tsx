/*
 * Checks that lazyModule shares one import between callers, remembers a loaded module and forgets
 * a failed import, and that useLazyModule renders accordingly. Most tests use an importer whose
 * promises stay pending until the test settles them, so the state before, during and after loading
 * can be looked at separately.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyModule, useLazyModule } from '@/core/lazyModule';

type Lib = { name: string };

/** An importer whose answers the test hands out one by one. */
function scriptedImporter() {
  // Each import adds one entry, in call order: calls[1] exists only if the importer was really
  // asked a second time.
  const calls: { resolve: (m: Lib) => void; reject: (e: Error) => void }[] = [];
  const importer = jest.fn(
    () => new Promise<Lib>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { importer, calls };
}

describe('lazyModule', () => {
  it('imports once for any number of callers, and knows the module afterwards', async () => {
    const { importer, calls } = scriptedImporter();
    const lazy = lazyModule(importer);
    expect(importer).not.toHaveBeenCalled();
    expect(lazy.current).toBeNull();
    // Both loads are asked for while the import is still pending, so settling calls[0] alone has
    // to answer both.
    const both = Promise.all([lazy.load(), lazy.load()]);
    calls[0].resolve({ name: 'lib' });
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(lazy.current).toBe(a);
    expect(await lazy.load()).toBe(a);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed import, so the next load asks again', async () => {
    const { importer, calls } = scriptedImporter();
    const lazy = lazyModule(importer);
    const first = lazy.load();
    // calls[0] exists here without any waiting because load() calls the importer synchronously.
    calls[0].reject(new Error('chunk did not arrive'));
    await expect(first).rejects.toThrow('chunk did not arrive');
    expect(lazy.current).toBeNull();
    const second = lazy.load();
    calls[1].resolve({ name: 'lib' });
    expect(await second).toEqual({ name: 'lib' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('useLazyModule', () => {
  function Probe({ lazy }: { lazy: ReturnType<typeof lazyModule<Lib>> }) {
    const lib = useLazyModule(lazy);
    return <Text testID="probe">{lib ? lib.name : 'none'}</Text>;
  }

  it('renders without the module first, then with it once loaded', async () => {
    const { importer, calls } = scriptedImporter();
    const lazy = lazyModule(importer);
    await render(<Probe lazy={lazy} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('none');
    calls[0].resolve({ name: 'lib' });
    expect(await screen.findByText('lib')).toBeTruthy();
  });

  it('has the module on the first render once it is loaded', async () => {
    const lazy = lazyModule(async () => ({ name: 'ready' }));
    // Loading before the render fills `current`, so the hook can return the module at once instead
    // of passing through null.
    await lazy.load();
    await render(<Probe lazy={lazy} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('ready');
  });

  it('stays without the module when the import fails', async () => {
    const { importer, calls } = scriptedImporter();
    const lazy = lazyModule(importer);
    await render(<Probe lazy={lazy} />);
    // act lets the rejection and any state update it causes finish before the text is checked.
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('probe')).toHaveTextContent('none');
    // No retry loop while mounted.
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
