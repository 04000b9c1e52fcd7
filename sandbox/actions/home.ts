import type { FastifyInstance } from 'fastify';
import { createCallRoom, latestCallRoom } from '../callRooms';
import { bag, flag, studentByAuth, type SandboxState } from '../state';
import { ok, refuse, type ActionTable, signedOutText } from '../types';

// The home screen's actions: areas, remaining uses, guardian approval, the clock check, the
// rejoin offer and the area choice (the market's settings are in market.ts).
//
// Switches (POST /__sandbox/set):
//   limits: {coach1_limit?, coach2_limit?, message_limit?}  overrides every student's uses
//   conservatorConfirm: "0" | "1" ("1")   the guardian's approval
//   clockWrong: boolean (false)           "clockDetection" refuses with its HTML message
//   openCallRoom: boolean (false)         "callRoomDetection" offers an unfinished call

export const homeAreas = [
  { id: 1, name: 'Sayısal', image: 'sayisal.svg' },
  { id: 2, name: 'Eşit Ağırlık', image: 'esit-agirlik.svg' },
  { id: 3, name: 'Sözel', image: 'sozel.svg' },
  { id: 4, name: 'Yabancı Dil', image: 'dil.svg' },
  { id: 5, name: 'Temel Yeterlilik', image: 'temel.svg' },
  { id: 6, name: 'Özel Yetenek', image: 'yetenek.svg' },
  { id: 7, name: 'Dikey Geçiş', image: 'dikey.svg' },
  { id: 8, name: 'Lisansüstü', image: 'lisansustu.svg' },
];

export const wrongClockMessage =
  'Cihazınızın saati <b>yanlış</b> görünüyor. Lütfen tarih ve saat ayarlarınızı <b>otomatik</b> olarak güncelleyin.';

export type Limits = { coach1_limit: string; coach2_limit: string; message_limit: string };

const defaultLimits: Record<number, Limits> = {
  1: { coach1_limit: '3', coach2_limit: '2', message_limit: '5' },
  2: { coach1_limit: '2', coach2_limit: '0', message_limit: '3' },
  // The market's student: no uses left, so the home screen sends them to the market.
  5: { coach1_limit: '0', coach2_limit: '0', message_limit: '0' },
};

function limitsBag(state: SandboxState): Map<number, Limits> {
  return bag(state, 'home.limits', () => new Map<number, Limits>());
}

/** The student's own remaining uses (seeded on first use), which spending and buying change. */
function ownLimits(state: SandboxState, studentId: number): Limits {
  const bagged = limitsBag(state);
  let own = bagged.get(studentId);
  if (!own) {
    own = {
      ...(defaultLimits[studentId] ?? { coach1_limit: '1', coach2_limit: '1', message_limit: '1' }),
    };
    bagged.set(studentId, own);
  }
  return own;
}

const count = (value: string) => Number.parseInt(value, 10) || 0;

/** The student's remaining uses, with the "limits" switch laid over them. */
export function limitsOf(state: SandboxState, studentId: number): Limits {
  return { ...ownLimits(state, studentId), ...flag<Partial<Limits>>(state, 'limits', {}) };
}

/**
 * Uses one of the student's own uses of `key`, never going below zero. A matched call uses one
 * call of its coach type, a sent room message one message.
 */
export function spendOne(state: SandboxState, studentId: number, key: keyof Limits): void {
  const own = ownLimits(state, studentId);
  own[key] = String(Math.max(0, count(own[key]) - 1));
}

/** Adds a bought package's uses to the student's own. */
export function addUses(state: SandboxState, studentId: number, uses: Limits): void {
  const own = ownLimits(state, studentId);
  for (const key of Object.keys(uses) as (keyof Limits)[]) {
    own[key] = String(count(own[key]) + count(uses[key]));
  }
}

export const homeActions: ActionTable = {
  areaList: ({ state, fields, origin }) => {
    if (!studentByAuth(state, fields.auth)) return refuse(signedOutText);
    return ok({ list: homeAreas, asset_store: `${origin}/assets/areas/` });
  },
  showStudentLimit: ({ state, fields }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    return ok(limitsOf(state, student.id));
  },
  studentConservatorStatus: ({ state, fields }) => {
    if (!studentByAuth(state, fields.auth)) return refuse(signedOutText);
    return ok({ conservator_confirm: flag(state, 'conservatorConfirm', '1') });
  },
  studentConservatorUpdate: ({ state, fields }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    if ((fields.name ?? '').trim().length < 5) return refuse('Veli adı eksik görünüyor.');
    if (!/^0 \(\d{3}\) \d{3} \d{4}$/.test(fields.phone ?? '')) {
      return refuse('Telefon numarası geçersiz.');
    }
    bag(state, 'home.conservators', () => new Map<number, { name: string; phone: string }>()).set(
      student.id,
      { name: fields.name, phone: fields.phone },
    );
    return ok('Veliye onay bağlantısı gönderildi.');
  },
  clockDetection: ({ state }) =>
    flag(state, 'clockWrong', false) ? refuse(wrongClockMessage) : ok('Saat doğru.'),
  callRoomDetection: ({ state, fields }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    // The student's latest room that was left before its end.
    let room = latestCallRoom(
      state,
      (item) => item.studentId === student.id && item.status === 'interrupted',
    );
    if (!room && flag(state, 'openCallRoom', false)) {
      room = createCallRoom(state, { studentId: student.id, coachType: 1, status: 'interrupted' });
    }
    return room ? ok({ token: room.token }) : refuse('Devam eden görüşme bulunamadı.');
  },
  studentAreaSelect: ({ state, fields }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    if (!homeAreas.some((area) => String(area.id) === fields.area)) {
      return refuse('Geçersiz alan.');
    }
    student.record.area_select = fields.area;
    return ok('Alan seçimin kaydedildi.');
  },
};

const areaColours: Record<string, string> = {
  'sayisal.svg': '#2980B9',
  'esit-agirlik.svg': '#8E44AD',
  'sozel.svg': '#E67E22',
  'dil.svg': '#16A085',
  'temel.svg': '#C0392B',
  'yetenek.svg': '#D35400',
  'dikey.svg': '#2C3E50',
  'lisansustu.svg': '#27AE60',
};

/** The area pictures named by "areaList". */
export function homePages(api: FastifyInstance): void {
  api.get<{ Params: { file: string } }>('/assets/areas/:file', async (request, reply) => {
    const colour = areaColours[request.params.file];
    if (!colour) return reply.code(404).send('');
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="${colour}"/><circle cx="24" cy="24" r="10" fill="#fff" opacity="0.85"/></svg>`,
      );
  });
}
