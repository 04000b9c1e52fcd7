import { withStudent } from '../state';
import { ok, refuse, type ActionTable } from '../types';

// The profile set-up: education levels, exams, target schools and faculties, and the finish that
// marks the record set up (after it the start-up router sends the student home).
//
// Levels carry every road type: "1" high-school aims (the area step finishes by itself), "2"
// university aims (universities and faculties), "3" high-school aims with an area choice, "4"
// past the guardian and target steps. School and faculty names hold "(", "." and "*", and every
// item has fields beyond `id` and `name`, which the app sends back inside its picks.
//
// No switches of its own: refusals and failures of any action come from POST /__sandbox/next.
// Accounts: sandbox/setupSeed.ts (students whose set-up is unfinished).

export const setupLevels = [
  { id: 7, title: '7. Sınıf', type: '1' },
  { id: 8, title: '8. Sınıf (LGS)', type: '1' },
  { id: 9, title: 'Lise Hazırlık', type: '3' },
  { id: 12, title: '12. Sınıf', type: '2' },
  { id: 13, title: 'Mezun', type: '2' },
  { id: 20, title: 'Üniversite Öğrencisi', type: '4' },
];

export const setupExams = [
  { id: 1, name: 'LGS' },
  { id: 2, name: 'YKS' },
  { id: 3, name: 'KPSS' },
];

export const setupUniversities = [
  { id: 101, name: 'Boğaziçi Üniversitesi', city: 'İstanbul', kind: 'devlet' },
  { id: 102, name: 'Orta Doğu Teknik Üniv. (ODTÜ)', city: 'Ankara', kind: 'devlet' },
  { id: 103, name: 'İstanbul Teknik Üniversitesi', city: 'İstanbul', kind: 'devlet' },
  { id: 104, name: 'Koç Üniversitesi *Burslu*', city: 'İstanbul', kind: 'vakıf' },
  { id: 105, name: 'Ege Üniversitesi', city: 'İzmir', kind: 'devlet' },
  { id: 106, name: 'Hacettepe Üniv. (İngilizce)', city: 'Ankara', kind: 'devlet' },
];

export const setupHighSchools = [
  { id: 201, name: 'Ankara Fen Lisesi', city: 'Ankara', kind: 'fen' },
  { id: 202, name: 'Galatasaray Lisesi (Fransızca)', city: 'İstanbul', kind: 'anadolu' },
  { id: 203, name: 'İzmir Fen Lisesi', city: 'İzmir', kind: 'fen' },
  { id: 204, name: 'Kabataş Erkek Lisesi *Yatılı*', city: 'İstanbul', kind: 'anadolu' },
  { id: 205, name: 'Bursa Anadolu L.', city: 'Bursa', kind: 'anadolu' },
];

export const setupFaculties = [
  { id: 301, name: 'Tıp', score_type: 'SAY' },
  { id: 302, name: 'Bilgisayar Mühendisliği (İngilizce)', score_type: 'SAY' },
  { id: 303, name: 'Hukuk', score_type: 'EA' },
  { id: 304, name: 'Psikoloji *Burslu*', score_type: 'EA' },
  { id: 305, name: 'Uluslararası İlişkiler (İng.)', score_type: 'EA' },
  { id: 306, name: 'Mimarlık', score_type: 'SAY' },
];

export const setupTexts = {
  noLevel: 'Geçersiz öğrenim durumu.',
  noExam: 'Geçersiz sınav seçimi.',
  badName: 'Lütfen adınızı ve soyadınızı eksiksiz girin.',
  badBirthday: 'Doğum tarihi geçersiz.',
  badTargets: 'Hedef seçimi geçersiz.',
  tooManyTargets: 'En fazla 3 hedef seçebilirsin.',
  finished: 'Profilin tamamlandı.',
} as const;

const schoolsOf = (type: string) => (type === '2' ? setupUniversities : setupHighSchools);

/** "DD/MM/YYYY" of a real calendar day as "YYYY-MM-DD"; null otherwise. */
export function recordDate(text: string): string | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const [, day, month, year] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCDate() !== Number(day) || date.getUTCMonth() !== Number(month) - 1) return null;
  return `${year}-${month}-${day}`;
}

/**
 * The picks of a target list as the app sent them: a JSON list of items of `known`, at most
 * three. Kept as {id, name} in the record, as the record's own lists are.
 */
function parsePicks(
  text: string | undefined,
  known: { id: number; name: string }[],
): { id: number; name: string }[] | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    return setupTexts.badTargets;
  }
  if (!Array.isArray(parsed)) return setupTexts.badTargets;
  if (parsed.length > 3) return setupTexts.tooManyTargets;
  const picks: { id: number; name: string }[] = [];
  for (const item of parsed) {
    const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : null;
    const match = known.find((entry) => String(entry.id) === String(id));
    if (!match) return setupTexts.badTargets;
    picks.push({ id: match.id, name: match.name });
  }
  return picks;
}

export const setupActions: ActionTable = {
  graduationList: ({ state, fields }) => withStudent(state, fields.auth, () => ok(setupLevels)),

  examList: ({ state, fields }) => withStudent(state, fields.auth, () => ok(setupExams)),

  studentGraduationUpdate: ({ state, fields }) =>
    withStudent(state, fields.auth, (student) => {
      const level = setupLevels.find((item) => String(item.id) === fields.graduation);
      if (!level) return refuse(setupTexts.noLevel);
      Object.assign(student.record, {
        graduation: String(level.id),
        graduation_type: level.type,
        graduation_name: level.title,
      });
      return ok('Öğrenim durumun kaydedildi.');
    }),

  studentExamChoiceUpdate: ({ state, fields }) =>
    withStudent(state, fields.auth, (student) => {
      const exam = setupExams.find((item) => String(item.id) === fields.exam_choice_id);
      if (!exam) return refuse(setupTexts.noExam);
      student.record.exam_choice_id = String(exam.id);
      return ok('Sınav seçimin kaydedildi.');
    }),

  studentNameBirthdayUpdate: ({ state, fields }) =>
    withStudent(state, fields.auth, (student) => {
      const name = fields.name ?? '';
      if (name.replace(/ /g, '').length < 3) return refuse(setupTexts.badName);
      const birthday = recordDate(fields.birthday ?? '');
      if (birthday === null) return refuse(setupTexts.badBirthday);
      Object.assign(student.record, { name, birthday });
      return ok('Bilgilerin kaydedildi.');
    }),

  universityFacultyList: ({ state, fields }) =>
    withStudent(state, fields.auth, () => ok(setupFaculties)),

  universityList: ({ state, fields }) =>
    withStudent(state, fields.auth, () => ok(schoolsOf(fields.type ?? ''))),

  studentTargetUpdate: ({ state, fields }) =>
    withStudent(state, fields.auth, (student) => {
      const type = fields.type ?? '';
      const schools = parsePicks(fields.selected_uni, schoolsOf(type));
      if (typeof schools === 'string') return refuse(schools);
      const faculties = parsePicks(fields.selected_side, type === '2' ? setupFaculties : []);
      if (typeof faculties === 'string') return refuse(faculties);
      if (schools.length === 0) return refuse(setupTexts.badTargets);
      Object.assign(student.record, { universities: schools, faculties });
      return ok('Hedeflerin kaydedildi.');
    }),

  studentSetupFinish: ({ state, fields }) =>
    withStudent(state, fields.auth, (student) => {
      student.record.setup_finished = '1';
      return ok(setupTexts.finished);
    }),
};
