import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { appOrigin, launchBrowser } from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { serveStatic } from '../scripts/serveStatic';
import { loadAverage, median, quantile, shuffled } from './stats';

// Cold-start benchmark: the app's production web export against a blank app of the same SDK,
// all built in this run. The app is served by the sandbox on 127.0.0.1:8080, which answers its
// requests, so this runs in a network namespace of its own (bench/cold-start.sh). Beside them,
// the blank app inside the navigation frame (safe-area provider, navigation container, native
// stack) shows the floor that the navigation library alone sets.
//
// Each load gets a new browser context (no cache, no storage); every round loads each kind
// once, in a shuffled order, so that a busy moment of the machine falls on any of them. Figures,
// from navigation start, each a paint as the browser reports it: the first contentful paint
// (the first text or picture drawn; for the app, the page's own start-up artwork, drawn before
// any of its code has arrived), and for the app its own first drawing (the first text its code
// puts in the page) and the first usable screen of two roads: the intro's first slide text on
// a first start, and the home header with the student's name for a signed-in student. The app's
// texts are timed at their paint with the browser's element timing, as the first contentful
// paint is timed. The start-up router waits 100 ms after the version check before it routes (a
// wait the app is meant to have); the usable figures are given with it taken off, against the
// blank app's first paint. With the CPU as it is and throttled 4x (a phone-like figure).
// BENCH_ROUNDS sets the number of rounds per throttling (15).

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const root = path.resolve(__dirname, '..');
/** The start-up router's wait between the version check and the routing step. */
const routingDelayMs = 100;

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

type Load = {
  name: string;
  url: string;
  /** Preference keys put into the page's storage before the app starts. */
  storage?: Record<string, string>;
  /** A text whose first drawing makes the screen usable. */
  usableText?: string;
};

type Timing = { firstPaint: number; drawing: number; usable: number | null };

type Probe = { __paints?: Record<string, number> };

/**
 * In the page from its first script on: marks for the browser's element timing the first text
 * that the page's code puts in the root (not the page's own artwork) and the first text holding
 * `usable`, and notes the paint of each. A mark goes on before the text's first paint: mutation
 * callbacks run before the frame that draws it. No named functions in here: the page gets this
 * code as it is written.
 */
const paintProbe = (usable: string | null) => {
  const paints: Record<string, number> = {};
  (window as unknown as Probe).__paints = paints;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const timed = entry as PerformanceEntry & { identifier: string; renderTime: number };
      if (!(timed.identifier in paints)) paints[timed.identifier] = timed.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  let drawing: Element | null = null;
  let found = usable === null;
  const observer = new MutationObserver((records) => {
    const texts: Node[] = [];
    for (const record of records) {
      if (record.type === 'characterData') texts.push(record.target);
      for (const added of record.addedNodes) {
        if (added.nodeType === Node.TEXT_NODE) texts.push(added);
        const walker = document.createTreeWalker(added, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node);
      }
    }
    for (const node of texts) {
      const holder = node.parentElement;
      const text = node.textContent ?? '';
      if (!(holder instanceof HTMLElement) || text.trim() === '') continue;
      if (!holder.closest('#root') || holder.closest('#launch-artwork')) continue;
      if (!drawing) {
        drawing = holder;
        holder.setAttribute('elementtiming', 'drawing');
      }
      if (!found && usable !== null && text.includes(usable)) {
        found = true;
        // One element has one name: the first drawing that is already usable counts as both.
        if (holder === drawing) paints.usableIsDrawing = 1;
        else holder.setAttribute('elementtiming', 'usable');
      }
    }
    if (drawing && found) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

async function measure(browser: Browser, load: Load, throttle: number): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // Nothing may leave the machine.
    await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
    if (load.storage) {
      await context.addInitScript((entries: Record<string, string>) => {
        if (window.top !== window) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, load.storage);
    }
    await context.addInitScript(paintProbe, load.usableText ?? null);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(load.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (waitForUsable) => {
        const paint = performance
          .getEntriesByType('paint')
          .find((entry) => entry.name === 'first-contentful-paint');
        const paints = (window as unknown as Probe).__paints ?? {};
        const usable = paints.usableIsDrawing ? paints.drawing : (paints.usable ?? null);
        if (!paint || paints.drawing === undefined) return null;
        if (waitForUsable && usable === null) return null;
        return { firstPaint: paint.startTime, drawing: paints.drawing, usable };
      },
      Boolean(load.usableText),
      { timeout: 60_000, polling: 50 },
    );
    return (await handle.jsonValue()) as Timing;
  } finally {
    await context.close();
  }
}

/** Median with the middle half of the values (25th to 75th percentile) and the extremes. */
function spread(values: number[]): string {
  const f = (value: number) => value.toFixed(0);
  return (
    `${f(median(values))} ms [${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))}; ` +
    `${f(Math.min(...values))}–${f(Math.max(...values))}]`
  );
}

const load = () => loadAverage(' ');

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velantra-cold-'));
  const builtDir = (name: string, project: string, given: string | undefined) => {
    if (given) return given;
    const dir = path.join(work, name);
    console.log(`bench: building ${name} (production web export)`);
    build(project, dir);
    return dir;
  };
  const appDir = builtDir('app', root, process.env.BENCH_APP_DIR);
  const blankDir = builtDir(
    'blank',
    path.join(root, 'bench', 'blank-app'),
    process.env.BENCH_BLANK_DIR,
  );
  const frameDir = builtDir(
    'navigation-frame',
    path.join(root, 'bench', 'navigation-app'),
    process.env.BENCH_FRAME_DIR,
  );
  const sandbox = await startSandbox({ webDir: appDir, quiet: true });
  const blank = await serveStatic(blankDir);
  const frame = await serveStatic(frameDir);
  const loads: Load[] = [
    { name: 'blank', url: blank.url },
    { name: 'frame', url: frame.url },
    { name: 'intro', url: `${appOrigin}/`, usableText: 'Koçun her an' },
    {
      name: 'home',
      url: `${appOrigin}/`,
      storage: { 'velantra.secure.auth': 'seed-live-student' },
      usableText: 'Elif Yıldırım',
    },
  ];
  try {
    const browser = await launchBrowser();
    try {
      // One load of each before measuring: the browser's own first-start costs are not ours.
      for (const each of loads) await measure(browser, each, 1);
      for (const throttle of [1, 4]) {
        const before = load();
        const timings = new Map(loads.map((each) => [each.name, [] as Timing[]]));
        for (let round = 0; round < rounds; round++) {
          for (const each of shuffled(loads)) {
            await sandbox.api.inject({ method: 'POST', url: '/__sandbox/reset', payload: {} });
            timings.get(each.name)?.push(await measure(browser, each, throttle));
          }
        }
        const paints = (name: string) => (timings.get(name) ?? []).map((t) => t.firstPaint);
        const drawings = (name: string) => (timings.get(name) ?? []).map((t) => t.drawing);
        const usable = (name: string) => (timings.get(name) ?? []).map((t) => t.usable ?? NaN);
        const blankPaint = median(paints('blank'));
        const ratio = (value: number) => `${(value / blankPaint).toFixed(2)}x the blank's`;
        console.log(
          `\ncold start, CPU ${throttle}x, ${rounds} shuffled rounds; median [25th–75th ` +
            `percentile; min–max]; load average before ${before}, after ${load()}`,
        );
        const line = (label: string, values: number[], compared = true) =>
          console.log(
            `  ${`${label}:`.padEnd(52)}${spread(values)}${compared ? `, ${ratio(median(values))}` : ''}`,
          );
        line('blank app, first paint', paints('blank'), false);
        line('navigation frame, first paint', paints('frame'));
        for (const [name, road] of [
          ['intro', 'first start'],
          ['home', 'signed in'],
        ]) {
          line(`app, ${road}, first paint (the page's artwork)`, paints(name));
          line(`app, ${road}, the app's own first drawing`, drawings(name));
        }
        for (const [name, label] of [
          ['intro', 'intro text'],
          ['home', 'home header'],
        ]) {
          line(`${label}, at its paint`, usable(name), false);
          line(
            `${label}, less the ${routingDelayMs} ms routing delay`,
            usable(name).map((value) => value - routingDelayMs),
          );
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    blank.close();
    frame.close();
    await sandbox.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
