import { isRecord } from '../net';
import type { FacultyOption, SchoolOption } from '../startup';
import { looseEquals } from '../home/homeRecords';

// The pick lists of the target screens: up to three schools (universities or high schools) and,
// for university aims, up to three faculties, each picked from a searchable list.

export type TargetOption = SchoolOption | FacultyOption;

/** Item id to picked. */
export type PickMap = Record<string, boolean>;

export const pickLimit = 3;

/** A level of type "2" aims at universities (and faculties); every other type at high schools. */
export function aimsAtUniversity(type: unknown): boolean {
  return looseEquals(type, '2');
}

/** The items of an answer's list that can be shown and picked; their other fields travel along. */
export function optionList(data: unknown): TargetOption[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (item): item is TargetOption =>
      isRecord(item) &&
      (typeof item.id === 'string' || typeof item.id === 'number') &&
      typeof item.name === 'string',
  );
}

/**
 * A name or search text with case set aside as a Turkish keyboard means it: İ, I, ı and i are one
 * letter (the default lower-casing turns "İ" into "i" and a combining dot, so "istanbul" would
 * never find "İstanbul"). Every other character stays itself.
 */
function foldCase(text: string): string {
  return text.normalize('NFC').replace(/[İIı]/g, 'i').toLowerCase();
}

/** The items whose name holds the search text as a plain run of characters, case aside. */
export function filterByName<T extends TargetOption>(list: T[], search: string): T[] {
  if (search === '') return list;
  const needle = foldCase(search);
  return list.filter((item) => foldCase(item.name).includes(needle));
}

/** The picked items, in the order of the full list (not the order of tapping). */
export function pickedInOrder<T extends TargetOption>(list: T[], picks: PickMap): T[] {
  return list.filter((item) => picks[String(item.id)] === true);
}

/** A pick map holding every id of the list as picked. */
export function pickMapOf(list: TargetOption[]): PickMap {
  const picks: PickMap = {};
  for (const item of list) picks[String(item.id)] = true;
  return picks;
}

export const targetErrors = {
  noHighSchool: 'Lütfen hedeflediğin liseleri belirt',
  noUniversity: 'Lütfen hedeflediğin üniversiteleri belirt',
  noFaculty: 'Lütfen hedeflediğin bölümleri belirt',
  tooManyHighSchools: 'En fazla 3 lise seçebilirsin.',
  tooManyUniversities: 'En fazla 3 üniversite seçebilirsin.',
  tooManyFaculties: 'En fazla 3 alan seçebilirsiniz.',
} as const;

/** The first rule the picks break, or null when they may be saved. */
export function targetError(type: unknown, schools: number, faculties: number): string | null {
  const university = aimsAtUniversity(type);
  if (schools === 0) return university ? targetErrors.noUniversity : targetErrors.noHighSchool;
  if (university && faculties === 0) return targetErrors.noFaculty;
  if (schools > pickLimit) {
    return university ? targetErrors.tooManyUniversities : targetErrors.tooManyHighSchools;
  }
  if (faculties > pickLimit) return targetErrors.tooManyFaculties;
  return null;
}
