import { isAccepted, refusalText, sendRequest } from '../net';
import { readAuth } from '../platform/tokenStore';
import { acceptedPhone } from '../ui/MaskedInput';

// The guardian's name and phone, checked and sent with "studentConservatorUpdate". The home
// screen's guardian modal and the set-up wizard's guardian step use the same two checks.

export const conservatorErrors = {
  name: 'Lütfen geçerli bir isim giriniz.',
  phone: 'Lütfen geçerli bir telefon numarası giriniz.',
} as const;

export type ConservatorCheck =
  { ok: true; name: string; phone: string } | { ok: false; error: string };

/** The name needs 5 characters or more (blanks count); the phone must be a complete number. */
export function conservatorValidate(name: string, phone: string): ConservatorCheck {
  if (name.length <= 4) return { ok: false, error: conservatorErrors.name };
  const accepted = acceptedPhone(phone);
  if (accepted === null) return { ok: false, error: conservatorErrors.phone };
  return { ok: true, name, phone: accepted };
}

export type ConservatorUpdate = {
  name: string;
  phone: string;
  onAccepted: () => void;
  /** The service's text. */
  onRefused: (text: string) => void;
  /** The request client has shown its alert. */
  onFailed: () => void;
};

export function conservatorUpdate({
  name,
  phone,
  onAccepted,
  onRefused,
  onFailed,
}: ConservatorUpdate) {
  void readAuth().then(
    (auth) =>
      sendRequest<unknown>({
        action: 'studentConservatorUpdate',
        data: { auth: auth ?? '', name, phone },
        onResponse: (body) => {
          if (isAccepted(body)) onAccepted();
          else onRefused(refusalText(body));
        },
        onError: () => onFailed(),
      }),
    () => onFailed(),
  );
}
