// Every REST answer is one JSON object; `status` alone decides success by its truth value.
export type ResponseEnvelope<T = unknown> = {
  status?: unknown;
  data?: T;
  code?: number;
  [other: string]: unknown;
};

/** What reaches onResponse: the parsed envelope, or the body text when it was not JSON. */
export type ResponseBody<T = unknown> = ResponseEnvelope<T> | string;

export type AcceptedEnvelope<T> = ResponseEnvelope<T> & { data: T };

export function isAccepted<T>(body: ResponseBody<T>): body is AcceptedEnvelope<T> {
  return typeof body === 'object' && body !== null && Boolean(body.status);
}

/** The text a refusal shows as the red snackbar's title; empty when there is none. */
export function refusalText(body: ResponseBody): string {
  if (typeof body !== 'object' || body === null) return '';
  return typeof body.data === 'string' ? body.data : '';
}

/** A JSON object out of an answer or a socket payload: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A loosely typed field as text: a number as written, anything else that is no text as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}
