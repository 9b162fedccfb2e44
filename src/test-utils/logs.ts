import { log, type LogLevel } from '@/core/log';

/** Collects what the app logs during a test (every level); the next test starts silent again. */
export function captureLogs() {
  const lines: { level: Exclude<LogLevel, 'silent'>; line: string }[] = [];
  log.setLevel('debug');
  log.setSink((level, line) => lines.push({ level, line }));
  return {
    lines,
    /** The printed lines, in order. */
    printed: () => lines.map((l) => l.line),
    text: () => lines.map((l) => l.line).join('\n'),
  };
}
