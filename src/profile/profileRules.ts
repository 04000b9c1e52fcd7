import { looseEquals } from '../home/homeRecords';
import type { RadioChoice } from '../ui';

// The rules of the profile step: the form checks, the choice of the step that follows it, and
// the exam of the stored record.

/** One education level of "graduationList"; `type` steers the set-up's road. */
export type GraduationOption = { id: string | number; title: string; type: string | number };

/** One exam of "examList". */
export type ExamOption = { id: string | number; name: string };

/** The birthday shown until the student or the stored record gives one. */
export const defaultBirthday = () => new Date(2010, 1, 1);

export type ProfileNextStep = 'AreaSelect' | 'ConservatorInfo' | 'TargetCheck';

export const adultAge = 18;

/**
 * The step after the profile: a level of type "4" goes straight to the area step; otherwise the
 * age of the birthday that will be saved decides, counted in calendar years only.
 */
export function profileNextStep(
  levelType: unknown,
  birthday: Date | null,
  currentYear: number,
): ProfileNextStep {
  if (looseEquals(levelType, '4')) return 'AreaSelect';
  if (birthday === null) return 'AreaSelect';
  return currentYear - birthday.getFullYear() < adultAge ? 'ConservatorInfo' : 'TargetCheck';
}

export const profileErrors = {
  level: 'Devam etmek için öğrenim durumunuzu seçiniz.',
  birthday: 'Lütfen doğum tarihinizi girin',
  nameCharacters: 'Lütfen isminizi yazarken özel karakter veya rakam kullanmayın',
  nameLength: 'Lütfen isim alanını doğru bi şekilde doldurun.',
  exam: 'Lütfen hangi sınava hazırlandığını seç.',
} as const;

export type ProfileForm = {
  levelId: string;
  /** A date was confirmed in the picker, or the stored record gave one. */
  birthdayKnown: boolean;
  name: string;
  examId: string;
};

const nameLetters = /^[a-zA-ZşŞıİçÇöÖüÜĞğ ]*$/;

/** Every rule is tested; the message of the last one the form breaks is the one shown. */
export function profileError({ levelId, birthdayKnown, name, examId }: ProfileForm): string | null {
  let message: string | null = null;
  if (levelId === '0') message = profileErrors.level;
  if (!birthdayKnown) message = profileErrors.birthday;
  if (!nameLetters.test(name)) message = profileErrors.nameCharacters;
  if (name.replace(/ /g, '').length < 3) message = profileErrors.nameLength;
  if (examId === '0') message = profileErrors.exam;
  return message;
}

/** A value of the record that counts as set: not missing, not empty, not the number 0. */
function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

/**
 * The exam of the stored record as a list choice. Ids are compared as text (the record may hold
 * "3" for the list's 3); a record exam that the list does not hold leaves the exam unpicked.
 */
export function recordExam(exams: RadioChoice[], examChoiceId: unknown): RadioChoice | null {
  if (!hasValue(examChoiceId)) return null;
  return exams.find((exam) => String(exam.id) === String(examChoiceId)) ?? null;
}

/** "DD/MM/YYYY", as the service takes the birthday. */
export function serviceDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function graduationList(data: unknown): GraduationOption[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { id, title, type } = item as Record<string, unknown>;
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    return [
      {
        id,
        title: typeof title === 'string' ? title : '',
        type: typeof type === 'string' || typeof type === 'number' ? type : '',
      },
    ];
  });
}

export function examChoices(data: unknown): RadioChoice[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { id, name } = item as Record<string, unknown>;
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    return [{ id, title: typeof name === 'string' ? name : '' }];
  });
}
