/** Stand-in SMS gateway: prints to the console; keeps an outbox outside production. */
export interface SmsMessage {
  mobile: string;
  code: string;
  at: number;
}

export class SmsGateway {
  private outbox: SmsMessage[] = [];

  constructor(
    private readonly keepOutbox: boolean,
    private readonly quiet: boolean,
  ) {}

  send(mobile: string, code: string, at: number) {
    if (!this.quiet) console.log(`[sms] to ${mobile}: 您的验证码是 ${code}，5分钟内有效`);
    if (this.keepOutbox) {
      this.outbox.push({ mobile, code, at });
      // Drops the oldest message beyond 500, so memory stays bounded in long runs.
      if (this.outbox.length > 500) this.outbox.shift();
    }
  }

  /**
   * Searches from the newest end, so a number that asked twice gets its second code. Without an
   * outbox the result is undefined.
   */
  latest(mobile: string): SmsMessage | undefined {
    for (let i = this.outbox.length - 1; i >= 0; i--) {
      if (this.outbox[i].mobile === mobile) return this.outbox[i];
    }
    return undefined;
  }

  clear() {
    this.outbox = [];
  }
}
