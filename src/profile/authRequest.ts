import { sendRequest, type FieldValue, type ResponseBody } from '../net';
import { readAuth } from '../platform/tokenStore';
import { fetchAndStoreStudentInfo, type StudentInfoFetch } from '../startup/studentRecord';

export type AuthRequest<T> = {
  action: string;
  /** The form fields, in the order the service expects, given the token read just now. */
  fields: (auth: string) => Record<string, FieldValue>;
  onResponse?: (body: ResponseBody<T>) => void;
  /** A transport failure (the request client has shown its alert) or an unreadable token. */
  onError?: (error: string) => void;
};

/** Reads the stored token just before the request and sends it with the step's fields. */
export function sendWithAuth<T = unknown>({ action, fields, onResponse, onError }: AuthRequest<T>) {
  readAuth().then(
    (auth) =>
      sendRequest<T>({
        action,
        data: fields(auth ?? ''),
        onResponse: (body) => onResponse?.(body),
        onError: (error) => onError?.(error),
      }),
    (error: unknown) => onError?.(String(error)),
  );
}

/**
 * Fetches and stores the signed-in student's record with the token read just now; an unreadable
 * token counts as a failure.
 */
export function refreshStudentInfo(fetch: Omit<StudentInfoFetch, 'auth'>) {
  readAuth().then(
    (auth) => fetchAndStoreStudentInfo({ ...fetch, auth: auth ?? '' }),
    (error: unknown) => fetch.onError?.(String(error)),
  );
}
