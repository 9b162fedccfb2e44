/** Framed debug output; long messages are cut so the console does not truncate them. */
export class LogUtil {
  private static readonly _isDebug = true;
  private static readonly _limitLength = 800;
  private static readonly _title = 'App-Log';
  private static readonly _separator = '=';
  private static readonly _split = LogUtil._separator.repeat(9);
  private static readonly _startLine = `${LogUtil._split}${LogUtil._title}${LogUtil._split}`;
  private static readonly _endLine = `${LogUtil._split}${LogUtil._separator.repeat(3)}${LogUtil._split}`;

  static d(message: string): void {
    if (LogUtil._isDebug) LogUtil._log(message);
  }

  private static _log(message: string): void {
    console.log(LogUtil._startLine);
    LogUtil._logEmpyLine();
    if (message.length < LogUtil._limitLength) {
      console.log(message);
    } else {
      LogUtil.segmentationLog(message);
    }
    LogUtil._logEmpyLine();
    console.log(LogUtil._endLine);
  }

  /** Prints the message in pieces of at most 800 characters, each character once, in order. */
  static segmentationLog(message: string): void {
    const limit = LogUtil._limitLength;
    let buffer = '';
    for (let i = 0; i < message.length; i++) {
      buffer += message[i];
      if (buffer.length < limit) continue;
      console.log(buffer);
      buffer = '';
      const rest = message.length - (i + 1);
      if (rest < limit) {
        console.log(message.slice(i + 1));
        return;
      }
    }
  }

  private static _logEmpyLine(): void {
    console.log('');
  }
}
