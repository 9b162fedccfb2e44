import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushNamed } from '@/core/navigation';
import { settings } from '@/core/settings';
import { Storage } from '@/core/storage';
import { standInForFile } from '@/test-utils/appHarness';
import { POMMUNITY_HINT } from '@/features/shows/PommunityPage';
import { renderPage } from '@/test-utils/app';

const standIn = standInForFile();
// The tab beneath would ask for the consent over the page.
beforeEach(() => Storage.setString('policy', 'ok'));

// Only the start-up of the tab beneath talks to the service (its lists and the network checks
// before them, which go out as its lists are drawn).
// The first page lies under the second.
const ALL = { includeHiddenElements: true };
const BENEATH = /^\/api\/(atyExhibit|information|public\/v1\.0\/ifUpdateVer|order\/)/;

describe('PommunityPage', () => {
  it('looks the same with or without arguments, and its taps send nothing', async () => {
    await renderPage('/pommunity', { origin: standIn.origin() });
    await act(async () => void pushNamed('/pommunity', { id: 7, title: 'x' }));
    expect(await screen.findAllByText('Gildmoor', ALL)).toHaveLength(2);
    for (const text of ['Gildmoor', '添加位置', '发 送']) {
      expect(screen.getAllByText(text, ALL)).toHaveLength(2);
    }
    expect(screen.getAllByPlaceholderText(POMMUNITY_HINT, ALL)).toHaveLength(2);
    const pictures = screen.getAllByTestId('pommunity-picture', ALL);
    expect(pictures.map((p) => p.props.source)).toEqual(
      Array(6).fill({ uri: settings.pommunityPictureUrl }),
    );

    standIn.requests.length = 0;
    const [field] = screen.getAllByPlaceholderText(POMMUNITY_HINT, ALL);
    fireEvent.changeText(field, '好听');
    fireEvent.press(screen.getAllByText('添加位置', ALL)[1]);
    fireEvent.press(screen.getAllByText('发 送', ALL)[1]);
    await new Promise((r) => setTimeout(r, 50));
    expect(standIn.requests.filter((r) => r.method !== 'HEAD' && !BENEATH.test(r.url))).toEqual([]);
    expect(screen.getAllByText('Gildmoor', ALL)).toHaveLength(2);
  });
});
