import { existsSync, readdirSync } from 'fs';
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
