import { randomUUID } from 'node:crypto';
import type { PageRegistrar } from '../pages';
import { bag, studentByAuth, type SandboxState } from '../state';
import { ok, refuse, type ActionTable, signedOutText } from '../types';

// The e-mail and Zelmor Nuvesa sign-ins, the not-member landing texts and pairing codes.
// Accounts point at the seeded students (sandbox/seed.ts), one per road through the app:
// 1 set-up finished, 3 new and unpaired, 4 new and paired.

type Account = { studentId: number; password: string };

/** E-mail sign-in: the Zelmor Nuvesa address and its 8-character password. */
export const emailAccounts: Record<string, Account> = {
  'elif@ornek.com.tr': { studentId: 1, password: '20262026' },
  'yeni@ornek.com.tr': { studentId: 3, password: '12345678' },
};

/** Zelmor Nuvesa sign-in: the user name is the account's e-mail address or its ID. */
export const znAccounts: Record<string, Account> = {
  elifyildirim: { studentId: 1, password: 'zn-sifre' },
  'elif@ornek.com.tr': { studentId: 1, password: 'zn-sifre' },
  ZN100003: { studentId: 3, password: 'zn-sifre' },
  ZN100004: { studentId: 4, password: 'zn-sifre' },
};

/** Pairing codes: valid ones pair the account once; a used one is refused. */
export const pairingCodes = { valid: ['VL1234567', 'VL7654321'], used: ['VL0000001'] };

export const signinTexts = {
  wrongEmail: 'E-posta adresi veya şifre hatalı.',
  wrongZn: 'Zelmor Nuvesa kullanıcı adı veya şifresi hatalı.',
  paired: 'Hesabın Zelmor Nuvesa ile eşleştirildi.',
  usedCode: 'Bu kod daha önce kullanılmış.',
  unknownCode: 'Geçersiz kod. Lütfen kontrol edip tekrar deneyin.',
  signedOut: signedOutText,
};

function usedCodes(state: SandboxState): Set<string> {
  return bag(state, 'signin.usedCodes', () => new Set(pairingCodes.used));
}

function startSession(state: SandboxState, studentId: number): string {
  const token = `signin-${studentId}-${randomUUID()}`;
  state.sessions.set(token, studentId);
  return token;
}

export const signinActions: ActionTable = {
  studentLogin: ({ state, fields }) => {
    const account = emailAccounts[fields.email ?? ''];
    if (!account || account.password !== fields.password) return refuse(signinTexts.wrongEmail);
    return ok({ auth: startSession(state, account.studentId) });
  },
  studentLoginWithOE: ({ state, fields }) => {
    const account = znAccounts[fields.username ?? ''];
    if (!account || account.password !== fields.password) return refuse(signinTexts.wrongZn);
    return ok({ auth: startSession(state, account.studentId) });
  },
  viewPackagesOnboarding: () =>
    ok({
      title: 'Zelmor Nuvesa ile Velantra Kredisi kazan',
      description:
        'Zelmor Nuvesa paketlerinden birini al, Velantra koçlarıyla görüşmek için kredi kazan.',
      popupTitle: 'Velantra Kredisi nasıl kazanılır?',
      popupDescription:
        'Zelmor Nuvesa mağazasından bir paket aldığında hesabına Velantra Kredisi tanımlanır. Telefon numaranla giriş yaparak kredini kullanmaya başlayabilirsin.',
    }),
  zelmorCodeOut: ({ state, fields }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signinTexts.signedOut);
    const code = fields.code ?? '';
    const used = usedCodes(state);
    if (used.has(code)) return refuse(signinTexts.usedCode);
    if (!pairingCodes.valid.includes(code)) return refuse(signinTexts.unknownCode);
    used.add(code);
    student.record.zelmor_student = true;
    return ok(signinTexts.paired);
  },
};

function page(title: string, body: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px"><h1>${title}</h1><p>${body}</p></body></html>`;
}

/** The maker's shop page and the Zelmor Nuvesa web site that the sign-in screens open. */
export const signinPages: PageRegistrar = (api) => {
  api.get('/shop', async (_request, reply) =>
    reply
      .type('text/html')
      .send(page('Zelmor Nuvesa Mağaza', 'Velantra Kredisi kazandıran paketler.')),
  );
  api.get('/zelmor-nuvesa', async (_request, reply) =>
    reply.type('text/html').send(page('Zelmor Nuvesa', 'Zelmor Nuvesa üyeliği.')),
  );
};
