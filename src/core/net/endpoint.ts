// The registry first: this module is reached again while the request module loads.
import { declaredEndpoints } from './endpointRegistry';
import { ResultData, type Envelope } from './ResultData';
import { BARE_NAME, joinQuery, send, toFormData, type Fields, type Preset } from './request';
import { session } from '@/core/session/store';
import { filePartOf } from '@/core/upload/filePart';
import { appendFile } from '@/core/upload/formFile';
import type { UploadFile } from '@/core/upload/types';

export { declaredEndpoints };

/**
 * One-line endpoint declarations for an area's `api.ts`:
 *
 *   export const getInformation = GET('information/v1.0/getInformation', {
 *     via: 'direct', query: ['userId'] }).answers<ProfileData>();
 *
 * A declaration is called with its named fields and gives the envelope, or null when no answer
 * of the service came back (no network, a time-out, a body that is not a JSON object; for the
 * "app" preset also a status outside 2xx).
 */
export interface EndpointOptions<Q extends string, B extends string> {
  via: Preset;
  /** Query fields, in the order they are sent. */
  query?: readonly Q[];
  /** Multipart form fields, in order. */
  form?: readonly B[];
  /** JSON body fields, in order. */
  json?: readonly B[];
  /** Whether "Authorization" carries the stored token; true unless the request has no session. */
  auth?: boolean;
  /** Adds the community identity as the form fields "userId" and "userType". */
  identity?: boolean;
  /**
   * Fills the declared field "userId" (or the field named, where "userId" means someone else)
   * with the signed-in user's id from the session (null when signed out), so callers never pass it.
   * A list names every field that carries it (a sharer's own code beside "userId").
   */
  user?: boolean | 'uId' | readonly (Q | B)[];
  /** Leaves a missing (null or undefined) query or form field out instead of sending "null". */
  omitMissing?: boolean;
  /**
   * Joins the query pairs with this text instead of "&", the query written into the path as it
   * is (the lottery service reads "a=1&&b=2").
   */
  querySeparator?: '&&';
  /** Query fields that, when missing, are written as their bare name ("…&businessType"). */
  bareWhenMissing?: readonly Q[];
  /** The one field sent as a file part (a path, URI or picked asset), after the text fields. */
  file?: B;
  /** Lets the request run as long as it takes (uploads), without the connect time limit. */
  untimed?: boolean;
  /** Keeps the answer's decimal numbers as their text ("direct" only): values shown as sent. */
  numberText?: boolean;
}

export interface CallOptions {
  /** The loading overlay while it runs: a text, or true for none. */
  overlay?: string | boolean;
  /** The token to send instead of the stored one; only the session module needs it. */
  token?: string | null;
  /** A time limit of its own for this call. */
  timeoutMs?: number;
  /** Called when no answer came within the time limit (the call still gives null). */
  onTimeout?: () => void;
  /** Extra request headers of this call (an "Idempotency-Key"); never the token. */
  headers?: Readonly<Record<string, string>>;
}

type Args<F extends string> = [F] extends [never]
  ? [fields?: Record<string, never>, options?: CallOptions]
  : [fields: { [K in F]: unknown }, options?: CallOptions];

export interface Endpoint<A = unknown, F extends string = string> {
  (...args: Args<F>): Promise<Envelope<A> | null>;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly via: Preset;
  /** The same endpoint, its answer's "data" typed. */
  answers<T>(): Endpoint<T, F>;
}

/** The named fields in declared order; a missing one is null (in JSON an undefined one is left out). */
function pick(
  fields: Fields,
  names: readonly string[] | undefined,
  json = false,
  omitMissing = false,
): Fields | undefined {
  if (!names) return undefined;
  const out: Fields = {};
  for (const name of names) {
    if (omitMissing && fields[name] == null) continue;
    out[name] = json ? fields[name] : (fields[name] ?? null);
  }
  return out;
}

/** The text fields, then the file part, named and typed as the object-store upload does. */
async function fileForm(
  fields: Fields,
  names: readonly string[] | undefined,
  fileField: string,
): Promise<FormData> {
  const form = toFormData(
    pick(
      fields,
      names?.filter((n) => n !== fileField),
    ) ?? {},
  );
  const file = fields[fileField] as UploadFile;
  const { name, type } = filePartOf(file);
  await appendFile(form, fileField, file, name, type);
  return form;
}

function declare<Q extends string, B extends string>(
  method: 'GET' | 'POST',
  path: string,
  options: EndpointOptions<Q, B>,
): Endpoint<unknown, Q | B> {
  const call = async (given: Fields = {}, callOptions: CallOptions = {}) => {
    const own: readonly string[] =
      options.user === true
        ? ['userId']
        : typeof options.user === 'string'
          ? [options.user]
          : options.user || [];
    let fields = given;
    if (own.length > 0) {
      const userId = await session.get('userId');
      fields = { ...given, ...Object.fromEntries(own.map((name) => [name, userId])) };
    }
    let body: FormData | undefined;
    if (options.file) {
      // A file that cannot be read sends nothing: the caller sees it as no answer.
      body = await fileForm(fields, options.form, options.file).catch(() => undefined);
      if (!body) return null;
    }
    const query = pick(fields, options.query, false, options.omitMissing);
    for (const name of options.bareWhenMissing ?? []) {
      if (query && fields[name] == null) query[name] = BARE_NAME;
    }
    const joined = options.querySeparator && query;
    const answer = await send({
      method,
      path: joined ? `${path}?${joinQuery(joined, options.querySeparator!)}` : path,
      preset: options.via,
      query: joined ? undefined : query,
      form: body ? undefined : pick(fields, options.form, false, options.omitMissing),
      body,
      json: pick(fields, options.json, true),
      auth: options.auth,
      identity: options.identity,
      overlay: callOptions.overlay,
      token: callOptions.token,
      timeoutMs: callOptions.timeoutMs ?? (options.untimed ? 0 : undefined),
      numberText: options.numberText,
      headers: callOptions.headers,
    });
    if (!(answer instanceof ResultData)) return answer;
    if (answer.timedOut) callOptions.onTimeout?.();
    return null;
  };
  const endpoint = Object.assign(call, {
    method,
    path,
    via: options.via,
    answers: () => endpoint,
  }) as unknown as Endpoint<unknown, Q | B>;
  declaredEndpoints.push(endpoint);
  return endpoint;
}

/** The fields a caller passes: "userId" is the session's when the declaration says `user`. */
type CallerFields<F extends string, O> = O extends { user: true }
  ? Exclude<F, 'userId'>
  : O extends { user: 'uId' }
    ? Exclude<F, 'uId'>
    : O extends { user: readonly (infer N)[] }
      ? Exclude<F, N>
      : F;

export function GET<
  const Q extends string = never,
  const O extends EndpointOptions<Q, never> = EndpointOptions<Q, never>,
>(path: string, options: O & EndpointOptions<Q, never>): Endpoint<unknown, CallerFields<Q, O>> {
  return declare('GET', path, options) as Endpoint<unknown, CallerFields<Q, O>>;
}

export function POST<
  const Q extends string = never,
  const B extends string = never,
  const O extends EndpointOptions<Q, B> = EndpointOptions<Q, B>,
>(path: string, options: O & EndpointOptions<Q, B>): Endpoint<unknown, CallerFields<Q | B, O>> {
  return declare('POST', path, options) as Endpoint<unknown, CallerFields<Q | B, O>>;
}
