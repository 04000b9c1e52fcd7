import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { serveStatic } from '../scripts/serveStatic';
import { median } from './stats';

// Cold-start benchmark: the app's production web export against a blank app of the same SDK,
// all built in this run and served on 127.0.0.1. Beside them, the blank app inside the
// navigation frame (safe-area provider, navigation container, native stack) shows the floor
// that the navigation library alone sets. Each load gets a new browser context (no cache, no
// storage); the loads take turns in a rotating order so that a busy moment of the machine falls
// on each. The figure is navigation start to the first contentful paint (the first text or
// picture drawn), with the CPU as it is and throttled 4x (a phone-like figure).
// BENCH_ROUNDS sets the number of rounds per throttling (15).

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const root = path.resolve(__dirname, '..');

function build(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_SANDBOX: '1',
      EXPO_PUBLIC_TEST_HOOKS: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function firstPaint(browser: Browser, url: string, throttle: number): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The app's first screen asks the service for the version; nothing answers here, and
    // nothing may leave the machine.
    await page.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const paint = performance
          .getEntriesByType('paint')
          .find((entry) => entry.name === 'first-contentful-paint');
        return paint ? paint.startTime : null;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

type Variant = { name: string; project: string; builtDir?: string; url?: string };

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velantra-cold-'));
  const variants: Variant[] = [
    { name: 'app', project: root, builtDir: process.env.BENCH_APP_DIR },
    {
      name: 'blank',
      project: path.join(root, 'bench', 'blank-app'),
      builtDir: process.env.BENCH_BLANK_DIR,
    },
    {
      name: 'navigation frame',
      project: path.join(root, 'bench', 'navigation-app'),
      builtDir: process.env.BENCH_FRAME_DIR,
    },
  ];
  const servers: { close: () => void }[] = [];
  try {
    for (const variant of variants) {
      let dir = variant.builtDir;
      if (!dir) {
        dir = path.join(work, variant.name.replace(/ /g, '-'));
        console.log(`bench: building ${variant.name} (production web export)`);
        build(variant.project, dir);
      }
      const server = await serveStatic(dir);
      servers.push(server);
      variant.url = server.url;
    }
    const browser = await launchBrowser();
    try {
      // One load of each before measuring: the browser's own first-start costs are not ours.
      for (const variant of variants) await firstPaint(browser, variant.url ?? '', 1);
      for (const throttle of [1, 4]) {
        const times = variants.map(() => [] as number[]);
        for (let round = 0; round < rounds; round++) {
          for (let turn = 0; turn < variants.length; turn++) {
            const index = (round + turn) % variants.length;
            times[index].push(await firstPaint(browser, variants[index].url ?? '', throttle));
          }
        }
        const medians = times.map(median);
        const [app, blank, frame] = medians;
        console.log(
          `cold start, CPU ${throttle}x, ${rounds} rounds: app ${app.toFixed(0)} ms, ` +
            `blank ${blank.toFixed(0)} ms, ratio ${(app / blank).toFixed(2)}; ` +
            `navigation frame ${frame.toFixed(0)} ms, ratio ${(frame / blank).toFixed(2)}`,
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    servers.forEach((server) => server.close());
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
