/*
 * Turns one HTTP exchange into callbacks: the caller gets no promise to await, and nothing is
 * retried. A 200 answer goes to onResponse; any other status or a network error shows an alert
 * first and then gives onError an "ErrorCode: ..." string. An onResponse that throws also ends in
 * onError, so one request can call both.
 */
import { apiUrl } from '../app/config';
import { createLogger } from '../platform/log';
import { showSystemAlert } from '../platform/systemAlert';
import type { ResponseBody } from './envelope';

export type FieldValue = string | number | boolean | null | undefined;

export type Request<T> = {
  action: string;
  /** Form fields, sent in the order listed. */
  data: Record<string, FieldValue>;
  onResponse: (body: ResponseBody<T>) => void;
  onError: (error: string) => void;
};

const log = createLogger('http');

/**
 * String(null) would send the word "null", so absent values go out as empty text, while false and
 * 0 keep theirs.
 */
function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The app's one alert for a failure the student cannot act on: "Hata", "Bir sorun oluştu". */
export function showGenericFailureAlert(): void {
  showSystemAlert({
    title: 'Hata',
    message: 'Bir sorun oluştu',
    buttons: [{ text: 'Tamam', style: 'default' }],
  });
}

function genericFailure(onError: (error: string) => void, description: string): void {
  showGenericFailureAlert();
  onError(`ErrorCode: ${description}`);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function exchange<T>({ action, data, onResponse, onError }: Request<T>): Promise<void> {
  const form = new FormData();
  for (const [key, value] of Object.entries(data)) form.append(key, fieldText(value));

  let status: number;
  let statusText: string;
  let body: string;
  try {
    const response = await fetch(apiUrl + action, { method: 'POST', body: form });
    status = response.status;
    statusText = response.statusText ?? '';
    // Read inside the try, so that a connection lost midway through the body is handled like one
    // that never opened.
    body = status === 200 ? await response.text() : '';
  } catch (error) {
    log.debug(`${action} failed`, { error: describe(error) });
    genericFailure(onError, describe(error));
    return;
  }

  if (status === 200) {
    let parsed: ResponseBody<T>;
    try {
      parsed = JSON.parse(body) as ResponseBody<T>;
    } catch {
      // A body that is not JSON, an empty one included, reaches the handler as its raw text.
      parsed = body;
    }
    try {
      onResponse(parsed);
    } catch (error) {
      log.warn(`${action} answer handler failed`, { error: describe(error) });
      genericFailure(onError, describe(error));
    }
    return;
  }
  if (status > 200 && status < 300) {
    showSystemAlert({
      title: `Hata - ${status}`,
      message: statusText,
      buttons: [{ text: 'Tamam', style: 'default' }],
    });
    onError(`ErrorCode: ${status}`);
    return;
  }
  log.debug(`${action} answered HTTP ${status}`);
  // fetch does not reject on HTTP error statuses, so they end here: 404 with "Not Found" gives
  // "ErrorCode: 404 Not Found", and without a status text "ErrorCode: 404".
  genericFailure(onError, `${status}${statusText ? ` ${statusText}` : ''}`);
}

/** Posts one REST action as a multipart form; answers arrive in the callbacks. */
export function sendRequest<T = unknown>(request: Request<T>): void {
  void exchange(request);
}
