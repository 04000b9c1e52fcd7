import { existsSync, readFileSync, readdirSync } from 'fs';
import { join } from 'path';

/**
 * The paths under `dir`, at any depth, whose path relative to `dir` passes `test`; none when
 * `dir` is absent.
 */
export function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(test)
    .map((name) => join(dir, name));
}

/**
 * True when the file holds the bundled font's licence notice (its copyright line and the SIL
 * Open Font License), which the licence asks to travel with the font.
 */
export function isFontLicenceNotice(file: string): boolean {
  if (!existsSync(file)) return false;
  const text = readFileSync(file, 'utf8');
  return (
    text.includes('Copyright 2014 The Nunito Project Authors') &&
    text.includes('SIL OPEN FONT LICENSE Version 1.1')
  );
}
