/** What a request through HttpManager yields when no answer of the service was obtained. */
export class ResultData {
  constructor(
    public data: string | null,
    /** No answer came within the request's time limit. */
    readonly timedOut = false,
  ) {}
}

/** The answer envelope of every endpoint. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export type Answer<T = unknown> = Envelope<T> | ResultData;

export function isOk<T>(answer: Answer<T>): answer is Envelope<T> {
  return !(answer instanceof ResultData) && answer.code === 200;
}

/** A JSON object (not an array, not null), as answers and their "data" are read. */
export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
