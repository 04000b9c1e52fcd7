import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { filesUnder } from './files';

// Size limits of the shipped bundles, a small margin above what they weigh: each phone's Hermes
// bundle at most 3.7 MB, the browser's JavaScript (every chunk) at most 460 KB gzipped. Usage:
//   tsx scripts/bundle-sizes.ts --native <expo export dir> --web <expo export dir>
// Prints each figure; exits 1 when a limit is exceeded or a bundle is missing.

export const nativeLimitBytes = 3_700_000;
export const webGzipLimitBytes = 460_000;

export type SizeReport = { lines: string[]; failures: string[] };

export function checkNative(exportDir: string): SizeReport {
  const report: SizeReport = { lines: [], failures: [] };
  for (const platform of ['android', 'ios']) {
    const bundles = filesUnder(path.join(exportDir, '_expo/static/js', platform), (name) =>
      name.endsWith('.hbc'),
    );
    if (bundles.length === 0) {
      report.failures.push(`${platform}: no Hermes bundle in ${exportDir}`);
      continue;
    }
    const bytes = bundles.reduce((sum, file) => sum + fs.statSync(file).size, 0);
    const line = `${platform} bundle: ${(bytes / 1e6).toFixed(2)} MB (limit ${nativeLimitBytes / 1e6} MB)`;
    report.lines.push(line);
    // The exact byte count decides, not the rounded text: 4,001,000 bytes prints as 4.00 MB and
    // still fails, while exactly 4,000,000 passes.
    if (bytes > nativeLimitBytes) report.failures.push(line);
  }
  return report;
}

export function checkWeb(exportDir: string): SizeReport {
  const report: SizeReport = { lines: [], failures: [] };
  const scripts = filesUnder(path.join(exportDir, '_expo/static/js/web'), (name) =>
    name.endsWith('.js'),
  );
  if (scripts.length === 0) {
    report.failures.push(`web: no JavaScript in ${exportDir}`);
    return report;
  }
  const gzipped = scripts.reduce(
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length,
    0,
  );
  const line = `web JavaScript: ${(gzipped / 1e3).toFixed(0)} KB gzipped in ${scripts.length} file${scripts.length === 1 ? '' : 's'} (limit ${webGzipLimitBytes / 1e3} KB)`;
  report.lines.push(line);
  if (gzipped > webGzipLimitBytes) report.failures.push(line);
  return report;
}

function main(args: string[]): number {
  const reports: SizeReport[] = [];
  // A flag without a directory leaves `dir` undefined and ends in the usage branch with 2,
  // dropping the figures already measured.
  for (let index = 0; index < args.length; index += 2) {
    const [flag, dir] = [args[index], args[index + 1]];
    if (flag === '--native' && dir) reports.push(checkNative(dir));
    else if (flag === '--web' && dir) reports.push(checkWeb(dir));
    else {
      console.error('usage: bundle-sizes.ts [--native DIR] [--web DIR]');
      return 2;
    }
  }
  for (const report of reports) report.lines.forEach((line) => console.log(line));
  const failures = reports.flatMap((report) => report.failures);
  failures.forEach((failure) => console.error(`over the limit or missing: ${failure}`));
  return failures.length ? 1 : 0;
}

// Importing the checks from another module neither reads its arguments nor ends its process.
if (require.main === module) process.exit(main(process.argv.slice(2)));
