/**
 * Runs `work` once the page is first idle (soon, where the browser cannot say): the browser's
 * one-time costs paid ahead, so they do not fall inside a scroll frame. Nothing outside a page.
 */
export function whenPageIdle(work: () => void): void {
  if (typeof document === 'undefined') return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work, 0);
}
