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
// - the conversation list: from the tab's navigation to its first drawn row (its whole road:
//   the service sends every message of every conversation in its answer, so it grows with the
//   thread, and it is printed with no target); beside it the conversations answer as the road
//   receives it, the app's own request from its fetch to its parsed body, timed in the page;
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
// Ratios 10,000 / 100 the app is held to, taken as the median of the paired ratios (each
// opening of the long thread against the short one of the same round, so that the two share
// the machine's moment). The list's whole road holds the answer, which the service makes as
// long as the thread: it has none. The list's own part still reads every message of the
// answer into the records it hands to the thread (a few milliseconds at 10,000), so it is held
// to the thread's bound, which drawing more than what shows would break many times over.
const ratioTargets: Partial<Record<string, number>> = { ownPart: 1.5, thread: 1.5 };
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

type AnswerProbe = { __conversationAnswers: number[] };

/**
 * In the page before the app's code: times the app's own conversations requests, from the
 * fetch to the parse of the body it read (the request client reads the body as text and parses
 * it), into `__conversationAnswers`. Given as source, so that it reaches the page as written.
 */
const answerProbe = `(() => {
  const answers = [];
  window.__conversationAnswers = answers;
  const fetchFirst = window.fetch.bind(window);
  const parseFirst = JSON.parse;
  const read = [];
  window.fetch = (input, init) => {
    const begin = performance.now();
    const pending = fetchFirst(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.endsWith('/studentConversations')) return pending;
    return pending.then((response) => {
      const text = response.text.bind(response);
      response.text = () => text().then((body) => {
        read.push({ body, begin });
        return body;
      });
      return response;
    });
  };
  JSON.parse = (text, reviver) => {
    const parsed = parseFirst(text, reviver);
    const at = read.findIndex((entry) => entry.body === text);
    if (at >= 0) answers.push(performance.now() - read.splice(at, 1)[0].begin);
    return parsed;
  };
})();`;

/** Clears the answers timed so far. */
function clearAnswers(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as AnswerProbe).__conversationAnswers.length = 0;
  });
}

/** The first conversations answer the app received since `clearAnswers`. */
async function firstAnswer(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as AnswerProbe).__conversationAnswers[0],
  );
  return (await handle.jsonValue()) as number;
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
  await clearAnswers(page);
  const list = await timeTo(page, rowSelector, 'list');
  const answer = await firstAnswer(page);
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
  return { list, answer, ownPart: list - answer, thread, heap };
}

async function main(): Promise<void> {
  const webDir = process.env.WEB_DIR;
  if (!webDir) throw new Error('WEB_DIR: the exported web build (run bench/thread.sh)');
  const sandbox = await startSandbox({ webDir, quiet: true });
  const browser = await launchBrowser();
  try {
    const app = await openHome(browser, auth, { initScript: { content: answerProbe } }, 30000);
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
      ['list', 'conversation list, its whole road: navigation to its first drawn row'],
      ['answer', 'the conversations answer in the road: the app’s request, fetch to parsed body'],
      ['ownPart', 'the list’s own part: the whole road less its answer'],
      ['thread', 'conversation thread, press on the row to its first drawn messages'],
    ] as const) {
      console.log(`${title} (${runs} openings each)`);
      for (const size of sizes) {
        const values = of(size, key);
        const label = `${size} messages:`.padEnd(16);
        console.log(`  ${label} median ${round1(median(values))} ms   ${spread(values)}`);
      }
      const short = of(100, key);
      const paired = of(10000, key).map((value, index) => value / short[index]);
      const ratio = median(paired);
      const target = ratioTargets[key];
      const verdict =
        target === undefined ? '' : ` (target ${target}${ratio > target ? ', over it' : ''})`;
      console.log(
        `  ratio 10,000 / 100, paired: ${ratio.toFixed(2)} [${Math.min(...paired).toFixed(2)} … ${Math.max(...paired).toFixed(2)}]${verdict}, ` +
          `${(median(of(10000, key)) / median(short)).toFixed(2)} of the medians`,
      );
      if (target !== undefined && ratio > target) failed = true;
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
