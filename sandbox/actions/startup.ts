import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bag, flag, studentByAuth, type SandboxState } from '../state';
import { newStudentRecord } from '../seed';
import { textPage } from '../textPage';
import { ok, refuse, type ActionTable } from '../types';
import { signinTexts } from './signin';

// Start-up and sign-in actions: version check, student record, intro slides, launch buttons and
// the phone road (number → SMS code → confirmed token).
//
// Switches (POST /__sandbox/set):
//   versionRequired: true        "appVersionCheck" answers that an update is required
//   versionMarketUri: "<text>"   the store address of that answer (default: the platform's store)
//   introSlides: [...]           the slides of "appIntro" (default: three slides)
//   loginButtons: [...]          the buttons of "studentLoginButtonsv2"
//
// The SMS code is printed on the console and kept in state.codes under "sms:" followed by the
// phone text as the app sent it (read it with GET /__sandbox/code?key=sms:<phone>).

export const smsCodeKey = (phone: string) => `sms:${phone}`;

type PendingPhoneSignIn = {
  phone: string;
  code: string;
  /** The student signing in, or none for a sign-up (the student is made on confirmation). */
  studentId?: number;
  marketingPermission: string;
};

type StartupBag = {
  /** Provisional tokens of "studentLoginGsm", waiting for their code. */
  pending: Map<string, PendingPhoneSignIn>;
  /** Push subscription ids registered per student id. */
  pushSubscriptions: Map<number, string[]>;
};

const startupBag = (state: SandboxState) =>
  bag<StartupBag>(state, 'startup', () => ({ pending: new Map(), pushSubscriptions: new Map() }));

const storePages = {
  ios: 'https://apps.apple.com/tr/app/velantra/id0000000000?l=tr',
  android: 'https://play.google.com/store/apps/details?id=com.velantra.ogrenci',
};

const defaultSlides = [
  {
    image: 'slide-1.svg',
    title1: 'Koçun her an',
    title2: 'YANINDA',
    description:
      'Sınav koçlarımızla dilediğin an görüntülü görüşme yap, aklına takılan her soruyu sor.',
  },
  {
    image: 'slide-2.svg',
    title1: 'Hedefine göre',
    title2: 'PLANLI ÇALIŞ',
    description: 'Lise ya da üniversite hedefine uygun koçunla çalışma planını birlikte hazırla.',
  },
  {
    image: 'slide-3.svg',
    title1: 'Randevunu al,',
    title2: 'İLERLEMENİ GÖR',
    description: 'Eşleştiğin koçtan randevu al, görüşmelerini ve mesajlarını tek yerden takip et.',
  },
];

const defaultButtons = [
  { text: 'Telefon Numarası ile Üye Ol', navigation: 'LoginGsm', params: { type: 'register' } },
  { text: 'Telefon Numarası ile Giriş Yap', navigation: 'LoginGsm' },
  { text: 'Zelmor Nuvesa ile Giriş Yap', navigation: 'ZnMemberLogin' },
  { text: 'E-posta ile Giriş Yap', navigation: 'Login' },
];

export const startupActions: ActionTable = {
  appVersionCheck: ({ state, fields }) => {
    if (flag(state, 'versionRequired', false)) {
      const platform = fields.os === 'ios' ? 'ios' : 'android';
      return {
        status: false,
        data: {
          message: 'Uygulamanın yeni sürümü yayında. Devam etmek için lütfen güncelleyin.',
          market_uri: flag(state, 'versionMarketUri', storePages[platform]),
        },
      };
    }
    return ok({ message: 'Güncel' });
  },

  getStudentInfo: ({ state, fields }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signinTexts.signedOut);
    return ok(student.record);
  },

  appIntro: ({ state, origin }) =>
    ok({
      asset_store: `${origin}/assets/intro/`,
      slider: flag(state, 'introSlides', defaultSlides),
    }),

  studentLoginButtonsv2: ({ state }) => ok(flag(state, 'loginButtons', defaultButtons)),

  studentLoginGsm: ({ state, fields }) => {
    const phone = fields.phone ?? '';
    if (phone.replace(/\D/g, '').length !== 11)
      return refuse('Lütfen geçerli bir telefon numarası giriniz.');
    const type = fields.type === 'register' ? 'register' : 'login';
    const existing = state.students.find((student) => student.phone === phone);
    if (type === 'login' && !existing) {
      return refuse('Bu telefon numarasına kayıtlı bir hesap bulunamadı. Lütfen üye olun.');
    }
    if (type === 'register' && existing) {
      return refuse('Bu telefon numarası ile daha önce üye olunmuş. Lütfen giriş yapın.');
    }
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const auth = `gsm-${randomBytes(12).toString('hex')}`;
    startupBag(state).pending.set(auth, {
      phone,
      code,
      studentId: existing?.id,
      marketingPermission: fields.marketing_permission ?? '0',
    });
    state.codes.set(smsCodeKey(phone), code);
    // Set apart from the request log, so that a person trying the app finds it at a glance.
    const line = `SMS ONAY KODU  ${phone}:  ${code}`;
    const rule = '='.repeat(line.length + 4);
    console.log(`\n${rule}\n  ${line}\n${rule}\n`);
    return ok({ auth });
  },

  coachSmsConfirm: ({ state, fields }) => {
    const { pending } = startupBag(state);
    const entry = pending.get(fields.auth ?? '');
    if (!entry) return refuse('Onay kodunun süresi doldu. Lütfen yeni bir kod isteyin.');
    if (fields.code !== entry.code)
      return refuse('Onay kodu hatalı. Lütfen kontrol edip tekrar deneyin.');
    pending.delete(fields.auth);
    let id = entry.studentId;
    if (id === undefined) {
      id = Math.max(0, ...state.students.map((student) => student.id)) + 1;
      state.students.push({ id, phone: entry.phone, record: newStudentRecord(id, entry.phone) });
    }
    state.sessions.set(fields.auth, id);
    return ok('Telefon numaranız doğrulandı.');
  },

  oneSignalSubscribe: ({ state, fields }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signinTexts.signedOut);
    if (!fields.onetoken) return refuse('Bildirim kimliği eksik.');
    const { pushSubscriptions } = startupBag(state);
    const ids = pushSubscriptions.get(student.id) ?? [];
    if (!ids.includes(fields.onetoken)) ids.push(fields.onetoken);
    pushSubscriptions.set(student.id, ids);
    return ok('Bildirim kaydı alındı.');
  },
};

// The intro pictures named by "appIntro": simple drawings, one colour per slide.
const slideColours = ['#2980B9', '#27AE60', '#8E44AD'];

function slidePicture(index: number): string {
  const colour = slideColours[index % slideColours.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560" viewBox="0 0 750 560">
<rect width="750" height="560" fill="#EAF3FA"/>
<circle cx="375" cy="280" r="190" fill="${colour}" opacity="0.15"/>
<rect x="255" y="150" width="240" height="300" rx="28" fill="#fff" stroke="${colour}" stroke-width="10"/>
<circle cx="375" cy="250" r="55" fill="${colour}"/>
<rect x="305" y="335" width="140" height="18" rx="9" fill="${colour}" opacity="0.6"/>
<rect x="325" y="370" width="100" height="18" rx="9" fill="${colour}" opacity="0.35"/>
</svg>`;
}

// The agreement pages that the consent boxes and the clarification sheet show.
const agreementPages: Record<string, { title: string; body: string }> = {
  'kullanim_kosullari.php': {
    title: 'Üyelik ve Kullanım Koşulları',
    body: 'Velantra uygulamasını kullanarak bu koşulları kabul etmiş olursunuz. Hesabınızın güvenliğinden siz sorumlusunuz; görüşmeler yalnızca eğitim amacıyla yapılır.',
  },
  'ticari_elektronik_ileti.php': {
    title: 'Ticari Elektronik İleti Onayı',
    body: 'Kampanya ve duyurularımızın size SMS ve e-posta ile iletilmesine onay verirsiniz. Bu onayı dilediğiniz zaman geri alabilirsiniz.',
  },
  'acik_riza_metni.php': {
    title: 'Açık Rıza Metni',
    body: 'Görüntülü görüşmelerin hizmet kalitesi için işlenmesine açık rızanızla izin verirsiniz.',
  },
  'aydinlatma_metni.php': {
    title: 'Aydınlatma Metni',
    body: 'Kişisel verileriniz KVKK kapsamında, hizmetin sunulması amacıyla işlenir ve saklanır.',
  },
};

export function startupPages(api: FastifyInstance): void {
  api.get<{ Params: { page: string } }>('/agreements/:page', async (request, reply) => {
    const name = request.params.page;
    const page = Object.hasOwn(agreementPages, name) ? agreementPages[name] : undefined;
    if (!page) return reply.code(404).send('Bulunamadı');
    return reply
      .type('text/html; charset=utf-8')
      .send(textPage(page.title, page.body, { headingMarginRight: 48 }));
  });
  api.get<{ Params: { name: string } }>('/assets/intro/:name', async (request, reply) => {
    const match = /^slide-(\d)\.svg$/.exec(request.params.name);
    if (!match) return reply.code(404).send('Bulunamadı');
    return reply.type('image/svg+xml').send(slidePicture(Number(match[1]) - 1));
  });
}
