// Records of the home screen that other screens read too, and the loose comparisons the server's
// mixed text-or-number fields need.

import { isRecord } from '../net/envelope';

/** The student's remaining uses ("showStudentLimit"): whole numbers that arrive as text. */
export type UserLimits = {
  coach1_limit?: string | number | null;
  coach2_limit?: string | number | null;
  message_limit?: string | number | null;
  [field: string]: unknown;
};

/** One coaching area of "areaList"; its picture is the answer's `asset_store` + `image`. */
export type AreaOption = { id: string | number; name: string; image: string };

/** The live coach types; 3 is the home screen's appointment mode and is never sent. */
export type CoachType = 1 | 2 | 3;
export type LiveCoachType = 1 | 2;

export const coachTypeNames: Record<LiveCoachType, string> = {
  1: 'Sınav Koçu',
  2: 'Üniversiteli Koç',
};

/** The payload of "online_update", reduced to the five fields the app keeps. */
export type OnlineCounts = {
  coach1: number;
  coach2: number;
  area: Record<string, number>;
  coach1_search_count: number;
  coach2_search_count: number;
};

export const initialOnlineCounts: OnlineCounts = {
  coach1: 0,
  coach2: 0,
  area: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0 },
  coach1_search_count: 0,
  coach2_search_count: 0,
};

/** Whole-number reading of a text or number: leading digits count, anything else is NaN. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  return Number.parseInt(value, 10);
}

/** The total of remaining uses: 0 as soon as any of the three fields does not read as a number. */
export function limitTotal(limits: UserLimits): number {
  const parts = [limits.coach1_limit, limits.coach2_limit, limits.message_limit].map(wholeNumber);
  return parts.some((part) => Number.isNaN(part)) ? 0 : parts.reduce((sum, part) => sum + part, 0);
}

/** Uses left for a live coach type, as a whole number (NaN when unreadable). */
export function limitFor(limits: UserLimits, type: LiveCoachType): number {
  return wholeNumber(type === 1 ? limits.coach1_limit : limits.coach2_limit);
}

/** `a == b` for the server's identifiers: the number 1 and the text "1" compare alike. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  const numeric = (value: unknown) =>
    typeof value === 'string' ? (value.trim() === '' ? 0 : Number(value)) : Number(value);
  if (
    (typeof a === 'number' || typeof a === 'string' || typeof a === 'boolean') &&
    (typeof b === 'number' || typeof b === 'string' || typeof b === 'boolean')
  ) {
    return numeric(a) === numeric(b);
  }
  return false;
}

function count(value: unknown): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/** The five kept fields of an "online_update" payload; null when the payload is no record. */
export function parseOnlineCounts(payload: unknown): OnlineCounts | null {
  if (!isRecord(payload)) return null;
  const area: Record<string, number> = {};
  if (isRecord(payload.area)) {
    for (const [id, value] of Object.entries(payload.area)) area[id] = count(value);
  }
  return {
    coach1: count(payload.coach1),
    coach2: count(payload.coach2),
    area,
    coach1_search_count: count(payload.coach1_search_count),
    coach2_search_count: count(payload.coach2_search_count),
  };
}

/** The areas of an "areaList" answer; items without an id or a name are left out. */
export function parseAreaList(data: unknown): { list: AreaOption[]; assetStore: string } {
  if (!isRecord(data)) return { list: [], assetStore: '' };
  const list = Array.isArray(data.list) ? data.list : [];
  return {
    list: list.filter(isRecord).flatMap((item) =>
      (typeof item.id === 'string' || typeof item.id === 'number') && typeof item.name === 'string'
        ? [
            {
              id: item.id,
              name: item.name,
              image: typeof item.image === 'string' ? item.image : '',
            },
          ]
        : [],
    ),
    assetStore: typeof data.asset_store === 'string' ? data.asset_store : '',
  };
}

/** The last area whose id matches the record's `area_select` (loose test); null when none does. */
export function areaOfRecord(areas: AreaOption[], areaSelect: unknown): AreaOption | null {
  let found: AreaOption | null = null;
  for (const area of areas) if (looseEquals(area.id, areaSelect)) found = area;
  return found;
}
