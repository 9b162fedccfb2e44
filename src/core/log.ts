/**
 * The app's one logger. Everything printed goes through `redact` first, so a token, an SMS
 * code, a phone or ID number, or a query string's values never reach the console.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';
export type LogSink = (level: Exclude<LogLevel, 'silent'>, line: string) => void;

const RANK: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 99 };

function isLevel(v: unknown): v is LogLevel {
  return typeof v === 'string' && v in RANK;
}

/** Debug builds print everything; release builds only warnings and errors. */
function buildLevel(): LogLevel {
  const fromEnv = process.env.EXPO_PUBLIC_LOG_LEVEL;
  if (isLevel(fromEnv)) return fromEnv;
  return typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'warn';
}

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};

const HIDDEN = '***';
/** Keys whose values are secrets or personal data wherever they appear. */
const SECRET_KEY =
  /^(token|authorization|password|secret|mobile|phone|smsCode|code|idCard|idNumber|idNo|cardNo)$/i;

function hideQuery(text: string): string {
  // Keep the names of the parameters, never their values.
  return text.replace(/\?([^\s#"']*)/g, (_m, query: string) => {
    const names = query
      .split('&')
      .filter(Boolean)
      .map((pair) => `${pair.split('=')[0]}=${HIDDEN}`);
    return names.length ? `?${names.join('&')}` : '?';
  });
}

function hideText(text: string): string {
  return (
    hideQuery(text)
      // "key":"value" and "key": 123 inside JSON text
      .replace(
        /("(token|authorization|password|secret|mobile|phone|smsCode|code|idCard|idNumber|idNo|cardNo)"\s*:\s*)("[^"]*"|\d+)/gi,
        (_m, head: string, key: string, value: string) =>
          key === 'code' && !value.startsWith('"') ? `${head}${value}` : `${head}"${HIDDEN}"`,
      )
      .replace(/\b(authorization|token)(\s*[:=]\s*)\S+/gi, `$1$2${HIDDEN}`)
      // ID card numbers, then mainland mobile numbers
      .replace(/(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/g, '[id]')
      .replace(/(?<!\d)(\+?86)?1[3-9]\d{9}(?!\d)/g, '[phone]')
  );
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    return JSON.stringify(value, (key, v: unknown) => {
      // The envelope's numeric "code" is an outcome, not an SMS code.
      if (key && SECRET_KEY.test(key) && !(key === 'code' && typeof v === 'number')) {
        return v == null ? v : HIDDEN;
      }
      return v;
    });
  } catch {
    return String(value);
  }
}

/** The printable, redacted text of the values, joined by blanks. */
export function redact(...parts: unknown[]): string {
  return hideText(parts.map(toText).join(' '));
}

let level: LogLevel = buildLevel();
let sink: LogSink = consoleSink;

function emit(at: Exclude<LogLevel, 'silent'>, parts: unknown[]) {
  if (RANK[at] < RANK[level]) return;
  sink(at, redact(...parts));
}

export const log = {
  debug: (...parts: unknown[]) => emit('debug', parts),
  info: (...parts: unknown[]) => emit('info', parts),
  warn: (...parts: unknown[]) => emit('warn', parts),
  error: (...parts: unknown[]) => emit('error', parts),
  /** Whether a line of that level would be printed. */
  enabled: (at: Exclude<LogLevel, 'silent'>) => RANK[at] >= RANK[level],
  level: () => level,
  setLevel(next: LogLevel) {
    level = next;
  },
  /** Where lines go; tests collect them. */
  setSink(next: LogSink | null) {
    sink = next ?? consoleSink;
  },
  /** The build's level and the console again. */
  reset() {
    level = buildLevel();
    sink = consoleSink;
  },
};
