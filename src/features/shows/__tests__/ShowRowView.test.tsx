/*
 * Mounts one row, makes its poster fail, then rerenders the same mounted row with another show.
 * Because `rerender` keeps the component instance, a failure remembered for the row instead of for
 * its poster would still show on the second show.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ShowRowView } from '@/features/shows/ShowRowView';
import type { ShowRow } from '@/features/shows/api';

const row = (id: string, poster: string) =>
  ({ id, name: `演出 ${id}`, poster, status: 5, isRir: 0 }) as unknown as ShowRow;

describe('ShowRowView poster', () => {
  it('shows the failed icon for the poster that failed only, not for the next show drawn in the row', async () => {
    const view = await render(
      <ShowRowView row={row('1', 'https://x/1.png')} nearby={false} onOpen={() => {}} />,
    );
    const image = await screen.findByTestId('show-poster');
    await act(async () => image.props.onError?.({ nativeEvent: { error: '404' } }));
    expect(screen.queryByTestId('show-poster')).toBeNull();
    expect(screen.getByTestId('show-poster-failed')).toBeTruthy();
    // The second show has another id and another poster address, so its picture gets a fresh try.
    await view.rerender(
      <ShowRowView row={row('2', 'https://x/2.png')} nearby={false} onOpen={() => {}} />,
    );
    expect(await screen.findByTestId('show-poster')).toBeTruthy();
    expect(screen.queryByTestId('show-poster-failed')).toBeNull();
  });
});
