/*
 * Checks that the detailed introduction page falls back to a notice without text, and that markup
 * is reduced to its readable words.
 */
import { screen } from '@testing-library/react-native';

import { renderPage } from '@/test-utils/app';
import { standInForFile } from '@/test-utils/appHarness';

const kit = standInForFile();

/**
 * Each of the three scripted pieces would set the same global if it ran, so one check covers them
 * all.
 */
const HOSTILE =
  '<p>我们的故事</p><script>globalThis.__introRan = true</script>' +
  '<img src="x" onerror="globalThis.__introRan = true">' +
  '<a href="javascript:globalThis.__introRan = true">点这里</a>';

describe('the detailed introduction', () => {
  it('without "introduce" says "暂无详细介绍"', async () => {
    await renderPage('/lookDetailedPage', { standIn: kit, args: { introduce: null } });
    expect(await screen.findByText('暂无详细介绍')).toBeOnTheScreen();
  });

  it('shows the text of a hostile introduction and runs nothing of it', async () => {
    await renderPage('/lookDetailedPage', { standIn: kit, args: { introduce: HOSTILE } });
    expect(await screen.findByText('我们的故事')).toBeOnTheScreen();
    expect(screen.getByText('点这里')).toBeOnTheScreen();
    expect(screen.queryByText('暂无详细介绍')).toBeNull();
    // The whole drawn tree is searched as text, which also catches script left in a prop and not
    // visible on screen.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn).not.toMatch(/__introRan|javascript:|onerror|<script/i);
    expect((globalThis as { __introRan?: boolean }).__introRan).toBeUndefined();
  });
});
