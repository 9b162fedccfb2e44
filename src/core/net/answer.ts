import { pushNamed } from '@/core/navigation';
import { signOut, SIGN_OUT } from '@/core/session/signOut';
import { Show } from '@/core/toast';
import { text } from '@/core/read';
import type { Envelope } from './ResultData';

/** The code of a missing or unknown token. */
export const SESSION_ENDED = 550;

/** What the app shows when no answer of the service came back. */
export const NO_NETWORK_NOTICE = '请检查网络连接';

/**
 * What a 550 does on this request: opens the sign-in page; ends the session here (the app
 * preset already does it by itself); or nothing, for a page that reads 550 as a verdict.
 */
export type On550 = 'signIn' | 'signOut' | 'none';

export interface AnswerRule {
  /** The codes that count as success; 200 alone by default. */
  ok?: readonly number[];
  on550?: On550;
  /**
   * What a refusal shows: the server's "msg" as a toast (the default), nothing, or a text of the
   * page's own per code (null for nothing).
   */
  refusal?: 'toast' | 'silent' | ((code: number, msg: string) => string | null);
  /** Success too shows the server's "msg" (a code sent: "发送成功"). */
  successToast?: boolean;
  /** What no answer shows: the no-network notice (the default), a text of the page's, or nothing. */
  noAnswer?: 'notice' | 'silent' | string;
}

export type Refusal =
  | { kind: 'noAnswer' }
  | { kind: 'sessionEnded' }
  | { kind: 'refused'; code: number; msg: string; data: unknown };

export type Outcome<T> = { data: T; code: number; msg: string } | { error: Refusal };

/** Whether the outcome is a success. */
export function succeeded<T>(o: Outcome<T>): o is { data: T; code: number; msg: string } {
  return !('error' in o);
}

/**
 * The one answer rule: success gives the data; a 550 does what the request's rule names; a
 * refusal toasts the server's "msg" unless told otherwise; no answer shows the no-network notice.
 */
/** An answer as pages hold it: the envelope, or a map read loosely from one. */
type AnswerLike<T> = Envelope<T> | { code?: unknown; msg?: unknown; data?: T };

export function readAnswer<T>(
  answer: AnswerLike<T> | null | undefined,
  rule: AnswerRule = {},
): Outcome<T> {
  if (answer == null) {
    const notice = rule.noAnswer ?? 'notice';
    if (notice !== 'silent') void Show.toast(notice === 'notice' ? NO_NETWORK_NOTICE : notice);
    return { error: { kind: 'noAnswer' } };
  }
  const code = typeof answer.code === 'number' ? answer.code : Number(answer.code);
  const msg = text(answer.msg);
  if ((rule.ok ?? [200]).includes(code)) {
    if (rule.successToast) void Show.toast(msg);
    return { data: answer.data as T, code, msg };
  }
  if (code === SESSION_ENDED && (rule.on550 ?? 'signIn') !== 'none') {
    if (rule.on550 === 'signOut') void signOut(SIGN_OUT.expired);
    else void pushNamed('/signIn');
    return { error: { kind: 'sessionEnded' } };
  }
  const refusal = rule.refusal ?? 'toast';
  const shown = refusal === 'toast' ? msg : refusal === 'silent' ? null : refusal(code, msg);
  if (shown) void Show.toast(shown);
  return { error: { kind: 'refused', code, msg, data: answer.data } };
}

/**
 * The data of a successful answer, or null for anything else, with no reaction at all: for the
 * background reads that show nothing unless they succeed (a banner, the weather).
 */
export function quietData<T>(
  answer: Envelope<T> | null | undefined,
  ok: readonly number[] = [200],
): T | null {
  return answer != null && ok.includes(answer.code) ? answer.data : null;
}

/**
 * For an "app" endpoint whose page says nothing when no answer came: the client has met a 550
 * by itself, a refusal toasts its "msg".
 */
export const APP_CLIENT_RULE: AnswerRule = { on550: 'none', noAnswer: 'silent' };
