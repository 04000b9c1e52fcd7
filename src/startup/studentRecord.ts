import { isAccepted, isRecord, refusalText, sendRequest } from '../net';
import { createLogger } from '../platform/log';
import { getItem, setItem } from '../platform/preferences';
import { showGenericFailureAlert } from '../net/sendRequest';
import { wholeNumber } from '../home/homeRecords';

// The one record the app keeps about the signed-in student, and the names of every stored key.
// The record is the server's answer stored whole: fields the app does not read travel along.

/** A truth value as the server sends it (true/false, 1/0, "1"/"0"...). */
export type Truthish = boolean | number | string | null;

export type SchoolOption = { id: string | number; name: string; [field: string]: unknown };
export type FacultyOption = { id: string | number; name: string; [field: string]: unknown };

export type AppointmentInfo = {
  is_appointment_allowed?: Truthish;
  /** Above 0 when a coach is matched; read by integer parsing. */
  matched_coach_id?: string | number | null;
  [field: string]: unknown;
};

export type StudentInfo = {
  /** "0" while the profile set-up is unfinished. */
  setup_finished?: string | number | boolean | null;
  zelmor_student?: Truthish;
  appointment_info?: AppointmentInfo | null;
  area_select?: string | number | null;
  graduation_type?: string | number | null;
  graduation?: string | number | null;
  graduation_name?: string;
  name?: string;
  phone?: string;
  /** "YYYY-MM-DD". */
  birthday?: string;
  exam_choice_id?: string | number | null;
  certificate_uploaded?: Truthish;
  universities?: SchoolOption[];
  faculties?: FacultyOption[];
  /** "upload": `profile_photo` is a path under `upload_store`; otherwise a full address. */
  pp_type?: string;
  upload_store?: string;
  profile_photo?: string;
  /** "1" when new-message notifications are on. */
  message_notify?: string;
  messagebox?: Truthish;
  [field: string]: unknown;
};

/**
 * A coach is matched when `appointment_info.matched_coach_id` reads as a whole number above 0
 * (the leading digits of a text: "17" and 17 count; 0, "0", "", "abc" and a missing id do not).
 */
export function hasMatchedCoach(record: StudentInfo | null | undefined): boolean {
  return wholeNumber(record?.appointment_info?.matched_coach_id) > 0;
}

/** Every key of the preference store. "auth" lives in the secure store (platform/tokenStore). */
export const storedKeys = {
  auth: 'auth',
  userInfo: 'userInfo',
  onboarding: 'onboarding',
  onesignalId: 'onesignal_id',
  zelmorCode: 'zelmorCode',
  firstClick: 'firstClick',
  rewritedZn: 'rewritedZn',
  marketRatingStatus: 'market_rating_status',
} as const;

export type StoredKey = (typeof storedKeys)[keyof typeof storedKeys];

const log = createLogger('startup');

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A stored write that failed: the same generic alert the request client shows. */
function storeFailure(error: unknown, onError?: (error: string) => void): void {
  log.warn('stored write failed', { error: describe(error) });
  showGenericFailureAlert();
  onError?.(`ErrorCode: ${describe(error)}`);
}

function asRecord(value: unknown): StudentInfo {
  return isRecord(value) ? (value as StudentInfo) : {};
}

/** The stored copy, parsed; null when nothing (or nothing readable) is stored. */
export async function readStoredStudentInfo(): Promise<StudentInfo | null> {
  const text = await getItem(storedKeys.userInfo);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as StudentInfo)
      : null;
  } catch {
    return null;
  }
}

/** Stores the record whole, exactly as the server sent it. */
export function storeStudentInfo(data: unknown): Promise<void> {
  return setItem(storedKeys.userInfo, JSON.stringify(data));
}

export type StudentInfoFetch = {
  /** The token to fetch with: the stored one, or the one a sign-in just returned. */
  auth: string;
  /** Told of the answer (accepted or not) before anything is stored: clear busy flags here. */
  onAnswer?: (accepted: boolean) => void;
  /**
   * The accepted record, before it is stored, for a caller that acts on the answer and does not
   * wait for the write (a failed write then only shows the store failure).
   */
  onAccepted?: (record: StudentInfo) => void;
  /**
   * Runs after the record was accepted and before it is stored; the record is stored only
   * once this has completed (the code step stores "auth" here).
   */
  beforeStore?: (record: StudentInfo) => Promise<void>;
  /** The record has been stored under "userInfo". */
  onStored?: (record: StudentInfo) => void;
  /** A falsy status; the answer's text (empty when it has none). Nothing is stored. */
  onRefused?: (text: string) => void;
  /** A transport failure (the request client has shown its alert) or a failed stored write. */
  onError?: (error: string) => void;
};

/** Sends "getStudentInfo" and, on a truthy status, stores the record before handing it on. */
export function fetchAndStoreStudentInfo({
  auth,
  onAnswer,
  onAccepted,
  beforeStore,
  onStored,
  onRefused,
  onError,
}: StudentInfoFetch): void {
  sendRequest<unknown>({
    action: 'getStudentInfo',
    data: { auth },
    onResponse: (body) => {
      const accepted = isAccepted(body);
      onAnswer?.(accepted);
      if (!accepted) {
        onRefused?.(refusalText(body));
        return;
      }
      const data = body.data;
      const record = asRecord(data);
      onAccepted?.(record);
      void (async () => {
        try {
          if (beforeStore) await beforeStore(record);
          await storeStudentInfo(data);
        } catch (error) {
          storeFailure(error, onError);
          return;
        }
        onStored?.(record);
      })();
    },
    onError: (error) => {
      onAnswer?.(false);
      log.debug('getStudentInfo failed', { error });
      onError?.(error);
    },
  });
}

/**
 * Changes fields of the stored copy. The copy is read again just before the change, so that a
 * patch never writes back an older copy over a newer record. Nothing is written when no copy is
 * stored. Resolves with the patched record, or null.
 */
export async function patchStoredStudentInfo(
  patch: Partial<StudentInfo>,
): Promise<StudentInfo | null> {
  const current = await readStoredStudentInfo();
  if (current === null) return null;
  const patched: StudentInfo = { ...current, ...patch };
  await storeStudentInfo(patched);
  return patched;
}

/** How a sign-in road compares `setup_finished` with "0". */
export type SetupComparison =
  /** Loose equality with the text "0": the number 0 and false count as "0". */
  | 'loose'
  /** Compared as text: the number 0 counts as "0"; false and an absent field do not. */
  | 'text'
  /** Only exactly the text "0". */
  | 'strict';

export function setupUnfinished(value: unknown, comparison: SetupComparison): boolean {
  switch (comparison) {
    case 'strict':
      return value === '0';
    case 'text':
      return value !== null && value !== undefined && String(value) === '0';
    case 'loose':
      // The rules of `value == "0"`, spelled out.
      if (typeof value === 'string') return value === '0';
      if (typeof value === 'number') return value === 0;
      if (typeof value === 'boolean') return value === false;
      if (typeof value === 'bigint') return value === BigInt(0);
      if (value === null || value === undefined) return false;
      return String(value) === '0';
  }
}

/** Truthy as the server means it: present and none of false, null, 0, NaN and "". */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}

export type SignedInRoute = 'Main' | 'ProfileInfo' | 'ZelmorSync';

/** Where a signed-in student goes: the set-up wizard (paired or not) while unfinished, else home. */
export function signedInRoute(record: StudentInfo, comparison: SetupComparison): SignedInRoute {
  if (!setupUnfinished(record.setup_finished, comparison)) return 'Main';
  return isSet(record.zelmor_student) ? 'ProfileInfo' : 'ZelmorSync';
}

/** `upload_store` + `profile_photo` for uploaded photos (no separator added), else the photo alone. */
export function photoAddress(
  record: Pick<StudentInfo, 'pp_type' | 'upload_store' | 'profile_photo'>,
) {
  const photo = record.profile_photo ?? '';
  return record.pp_type === 'upload' ? `${record.upload_store ?? ''}${photo}` : photo;
}

export const shortNameLength = 15;

/** A name longer than 15 characters is shown as its first 15 and "...". */
export function shortName(name: string | undefined): string {
  const text = name ?? '';
  const characters = Array.from(text);
  return characters.length > shortNameLength
    ? `${characters.slice(0, shortNameLength).join('')}...`
    : text;
}

/** "YYYY-MM-DD" as a local calendar date; null when the text is not of that form. */
export function birthdayDate(birthday: string | undefined): Date | null {
  const parts = (birthday ?? '').split('-').map((part) => Number.parseInt(part, 10));
  if (parts.length !== 3 || parts.some((part) => Number.isNaN(part))) return null;
  const [year, month, day] = parts;
  return new Date(year, month - 1, day);
}
