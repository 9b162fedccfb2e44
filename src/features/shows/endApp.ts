/**
 * Declining the consent ends the app. A tab cannot be closed by its page: it is left blank, and
 * a reload starts the app again and asks again.
 */
export function endApp(): void {
  if (typeof document === 'undefined') return;
  document.body.replaceChildren();
  document.title = '';
}
