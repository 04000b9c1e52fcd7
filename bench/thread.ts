import { cpus } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import {
  control,
  launchBrowser,
  navigate,
  openHome,
  waitForTop,
  type TestHooks,
} from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { loadAverage, median } from './stats';

// Conversation benchmark, in the web build, for a matched coach's conversation of 100 messages
// and one of 10,000 (the sandbox's `longThread`):
// - the conversation list: from the tab's navigation to its first drawn row; beside it the
//   conversations answer alone, fetched, read and parsed in the page without the app (the
//   service sends every message of every conversation in it, so it grows with the thread),
//   and the list's own part, the one less the other;
// - the conversation thread: from the press on that row to its first drawn messages;
// - the JS heap back on the home screen after the thread and the list have closed, after a
//   forced collection: what a closed thread leaves behind.
// A list and a thread that draw only what shows open about as fast whatever the length, and a
// closed thread leaves nothing of its messages. Run by bench/thread.sh, inside a network
// namespace of its own.

const runs = Number(process.env.BENCH_RUNS ?? 15);
const auth = 'seed-appointment-student';
const sizes = [100, 10000] as const;
type Size = (typeof sizes)[number];
// Ratios 10,000 / 100. The list's whole road holds the answer, which the service makes as long
// as the thread, so its target is shown and the app is held to it on the list's own part.
const ratioTargets: Partial<Record<string, { ratio: number; held: boolean }>> = {
  list: { ratio: 1.2, held: false },
  ownPart: { ratio: 1.2, held: true },
  thread: { ratio: 1.5, held: true },
};
const allowedHeapMb = 0.3;

const rowSelector = '[data-testid="conversation-0"]';
const messageSelector = '[data-testid="conversation-thread"] [data-testid^="message_item_"]';

/**
 * Milliseconds from `start` (run in the page) to the frame after `selector` first matches. No
 * named functions in here: the page gets this code as it is, without tsx's helpers.
 */
function timeTo(page: Page, selector: string, start: 'list' | 'row'): Promise<number> {
  return page.evaluate(
    ([wanted, how, row]) =>
      new Promise<number>((resolve) => {
        const begin = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - begin));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        if (how === 'list') {
          const hooks = (window as unknown as TestHooks).__velantra;
          if (!hooks) throw new Error('the app exposes no test hooks');
          hooks.navigation.navigate('MessagesForAppointment');
        } else {
          const target = document.querySelector(row);
          if (!(target instanceof HTMLElement)) throw new Error('no conversation row');
          target.click();
        }
      }),
    [selector, start, rowSelector] as const,
  );
}

/** The conversations answer alone: fetched, read and parsed in the page, as the app would. */
function answerAlone(page: Page): Promise<number> {
  return page.evaluate(async (student) => {
    const form = new FormData();
    form.append('auth', student);
    const begin = performance.now();
    const response = await fetch('/app/api/studentConversations', { method: 'POST', body: form });
    const parsed: unknown = JSON.parse(await response.text());
    if (typeof parsed !== 'object' || parsed === null) throw new Error('no answer');
    return performance.now() - begin;
  }, auth);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // Two collections: the first may only free what lets the second free the rest.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

type Round = { list: number; answer: number; ownPart: number; thread: number; heap: number };

/** Home → list → thread → list → home, with the matched conversation `size` messages long. */
async function round(page: Page, cdp: CDPSession, size: Size): Promise<Round> {
  await control('/__sandbox/set', { longThread: size });
  const list = await timeTo(page, rowSelector, 'list');
  await waitForTop(page, 'MessagesForAppointment');
  const thread = await timeTo(page, messageSelector, 'row');
  await waitForTop(page, 'MessageDetailAppointment');
  await page.evaluate(() => (window as unknown as TestHooks).__velantra?.navigation.goBack());
  await waitForTop(page, 'MessagesForAppointment');
  await navigate(page, 'Main');
  await waitForTop(page, 'Main');
  await page.waitForFunction(() => !document.querySelector('[data-testid="conversations-screen"]'));
  // The seen marks the thread started have their answers by now; their closures are gone.
  await page.waitForTimeout(300);
  const heap = await heapMb(cdp);
  const answer = await answerAlone(page);
  return { list, answer, ownPart: list - answer, thread, heap };
}

async function main(): Promise<void> {
  const webDir = process.env.WEB_DIR;
  if (!webDir) throw new Error('WEB_DIR: the exported web build (run bench/thread.sh)');
  const sandbox = await startSandbox({ webDir, quiet: true });
  const browser = await launchBrowser();
  try {
    const app = await openHome(browser, auth, {}, 30000);
    const cdp = await app.page.context().newCDPSession(app.page);
    const results: Record<Size, Round[]> = { 100: [], 10000: [] };
    // One round of each first, not counted: the page and the bundle's code paths warm up. Then
    // the two alternate, so that neither gains from running later.
    for (const size of sizes) await round(app.page, cdp, size);
    for (let run = 0; run < runs; run += 1) {
      for (const size of sizes) results[size].push(await round(app.page, cdp, size));
    }

    const load = loadAverage(', ');
    console.log(`machine load (1, 5, 15 min): ${load} on ${cpus().length} cores`);
    const round1 = (value: number) => Math.round(value * 10) / 10;
    const of = (size: Size, key: keyof Round) => results[size].map((result) => result[key]);
    const spread = (values: number[]) =>
      `[${round1(Math.min(...values))} … ${round1(Math.max(...values))}]`;
    let failed = false;
    for (const [key, title] of [
      ['list', 'conversation list, navigation to its first drawn row'],
      ['answer', 'the conversations answer alone, fetched and parsed in the page'],
      ['ownPart', 'the list’s own part: the list less the answer alone'],
      ['thread', 'conversation thread, press on the row to its first drawn messages'],
    ] as const) {
      console.log(`${title} (${runs} openings each)`);
      for (const size of sizes) {
        const values = of(size, key);
        const label = `${size} messages:`.padEnd(16);
        console.log(`  ${label} median ${round1(median(values))} ms   ${spread(values)}`);
      }
      const ratio = median(of(10000, key)) / median(of(100, key));
      const target = ratioTargets[key];
      const verdict = !target
        ? ''
        : ` (target ${target.ratio}${ratio > target.ratio ? ', over it' : ''}${target.held ? '' : ', shown only'})`;
      console.log(`  ratio 10,000 / 100: ${ratio.toFixed(2)}${verdict}`);
      if (target?.held && ratio > target.ratio) failed = true;
    }
    console.log(`JS heap on the home screen after the thread and the list closed (${runs} each)`);
    for (const size of sizes) {
      const values = of(size, 'heap');
      const label = `${size} messages:`.padEnd(16);
      console.log(
        `  ${label} median ${median(values).toFixed(2)} MB   [${values.map((v) => v.toFixed(2)).join(', ')}]`,
      );
    }
    const extra = median(of(10000, 'heap')) - median(of(100, 'heap'));
    console.log(`  10,000 − 100: ${extra.toFixed(3)} MB (allowed ${allowedHeapMb})`);
    if (extra > allowedHeapMb) failed = true;
    await app.close();
    if (failed) process.exitCode = 1;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
