/** A choice of the radio controls; ids compare loosely (3 and "3" are the same choice). */
export type RadioChoice = { id: number | string; title: string };

export function sameChoice(
  a: number | string | undefined,
  b: number | string | undefined,
): boolean {
  if (a === undefined || b === undefined) return false;
  return a === b || String(a) === String(b);
}
