/**
 * Whether a HEAD request to `url` got any answer within `timeoutMs`; an address that cannot be
 * asked is thrown. The browser's own fetch, not the request client: lists check before every
 * page, and the client's set-up of a request costs several times a bare request's.
 */
export async function headAnswered(url: string, timeoutMs: number): Promise<boolean> {
  const href = new URL(url, location.href).href;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    // Any answer, even an error status or one the browser keeps opaque, means the network
    // carried it.
    await fetch(href, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    // fetch fails only when no server answered (no connection, no DNS, refused, reset) or when
    // the time ran out.
    return false;
  } finally {
    clearTimeout(timer);
  }
}
