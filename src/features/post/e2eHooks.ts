export interface PostAreaE2eHooks {
  /** Opens the cards of the given post records, one under another. */
  openPostCards?: (posts: Record<string, unknown>[]) => Promise<void>;
}

/**
 * No page shows posts yet; a journey that created `window.__gildmoorE2E` before the app loaded
 * opens their cards here. Loaded on use, as a page would.
 */
export function attachPostAreaE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: PostAreaE2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  slot.openPostCards = async (posts) => {
    const [{ createElement }, { push }, { FadeRoute }, { PostCardsPreview }] = await Promise.all([
      import('react'),
      import('@/core/navigation'),
      import('@/kit/transitions/FadeRoute'),
      import('./PostCardsPreview'),
    ]);
    void push(new FadeRoute(createElement(PostCardsPreview, { posts })));
  };
}
