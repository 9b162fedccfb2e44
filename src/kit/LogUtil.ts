import { log, redact } from '@/core/log';

/**
 * Framed debug output through the app's logger; long messages are cut so the console does not
 * truncate them.
 */
export class LogUtil {
  private static readonly _isDebug = true;
  private static readonly _limitLength = 800;
  private static readonly _title = 'App-Log';
  private static readonly _separator = '=';
  private static readonly _split = LogUtil._separator.repeat(9);
  private static readonly _startLine = `${LogUtil._split}${LogUtil._title}${LogUtil._split}`;
  private static readonly _endLine = `${LogUtil._split}${LogUtil._separator.repeat(3)}${LogUtil._split}`;

  static d(message: string): void {
    // Redacted before it is cut, so no piece holds part of a secret.
    if (LogUtil._isDebug && log.enabled('debug')) LogUtil._log(redact(message));
  }

  private static _log(message: string): void {
    log.debug(LogUtil._startLine);
    LogUtil._logEmpyLine();
    if (message.length < LogUtil._limitLength) {
      log.debug(message);
    } else {
      LogUtil.segmentationLog(message);
    }
    LogUtil._logEmpyLine();
    log.debug(LogUtil._endLine);
  }

  /** Prints the message in pieces of at most 800 characters, each character once, in order. */
  static segmentationLog(message: string): void {
    const limit = LogUtil._limitLength;
    let buffer = '';
    for (let i = 0; i < message.length; i++) {
      buffer += message[i];
      if (buffer.length < limit) continue;
      log.debug(buffer);
      buffer = '';
      const rest = message.length - (i + 1);
      if (rest < limit) {
        log.debug(message.slice(i + 1));
        return;
      }
    }
  }

  private static _logEmpyLine(): void {
    log.debug('');
  }
}
