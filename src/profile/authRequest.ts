import { sendRequest, type FieldValue, type ResponseBody } from '../net';
import { readAuth } from '../platform/tokenStore';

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
