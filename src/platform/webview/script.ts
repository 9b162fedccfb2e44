/** The origin ("scheme://host:port") of an address, or null for one that has none. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** A JavaScript string literal that reads back as `text`, whatever it holds. */
export function stringLiteral(text: string): string {
  // JSON escapes quotes, backslashes and line breaks; the two separators are escaped too, for
  // engines older than ES2019 that end a literal at them.
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const NAME = /^[A-Za-z_$][\w$]*$/;

/** The script that calls `name(args…)` in a page of `origin` only. */
export function functionCallScript(name: string, args: readonly string[], origin: string): string {
  if (!NAME.test(name)) throw new Error(`not a function name: ${name}`);
  const call = `${name}(${args.map(stringLiteral).join(', ')});`;
  return `if (window.location.origin === ${stringLiteral(origin)} && typeof ${name} === 'function') { ${call} }\ntrue;`;
}

/** Message shape a channel posts through the view's one message pipe. */
export interface ChannelMessage {
  channel: string;
  message: string;
}

export function readChannelMessage(data: unknown): ChannelMessage | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object') return null;
  const { channel, message } = value as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
}

/** Defines `window[name].postMessage(text)` for each channel, before the page's own scripts. */
export function channelsScript(names: readonly string[]): string {
  const defs = names
    .filter((n) => NAME.test(n))
    .map(
      (n) =>
        `window[${stringLiteral(n)}] = { postMessage: function (m) { window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${stringLiteral(n)}, message: String(m) })); } };`,
    );
  return `${defs.join('\n')}\ntrue;`;
}
