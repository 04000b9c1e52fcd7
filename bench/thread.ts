import type { Page } from 'playwright-core';
import {
  appOrigin,
  control,
  goBack,
  launchBrowser,
  openHome,
  type TestHooks,
} from '../e2e/harness';
import { startSandbox } from '../sandbox/server';
import { median } from './stats';

// Conversation-thread benchmark: the time from opening the conversation thread to its first
// drawn messages, for a thread of 100 messages and one of 10,000, in the web build. The long
// thread is the baseline's test: a thread that draws only what shows opens about as fast
// whatever its length. Run by bench/thread.sh, inside a network namespace of its own.

const runs = Number(process.env.BENCH_RUNS ?? 15);
const auth = 'seed-appointment-student';
const sizes = [100, 10000] as const;
const allowedRatio = 1.5;

/** The matched coach's conversation as the list hands it to the thread: newest first. */
async function conversation(size: number): Promise<Record<string, unknown>> {
  await control('/__sandbox/set', { longThread: size });
  const form = new FormData();
  form.append('auth', auth);
  const response = await fetch(`${appOrigin}/app/api/studentConversations`, {
    method: 'POST',
    body: form,
  });
  const answer = (await response.json()) as {
    data: { coach_info: Record<string, unknown>; messages: unknown[] }[];
  };
  const matched = answer.data.find((item) => item.coach_info.id === 7);
  if (!matched || matched.messages.length !== size) throw new Error(`no thread of ${size}`);
  return {
    conversationToken: matched.coach_info.room_token,
    userPhoto: matched.coach_info.profile_photo,
    userName: matched.coach_info.name,
    userId: matched.coach_info.id,
    messages: [...matched.messages].reverse(),
    messageLimit: '5',
  };
}

/** Opens the thread and times it, in the page, to the frame that shows its first messages. */
async function openThread(page: Page, params: Record<string, unknown>): Promise<number> {
  const elapsed = await page.evaluate(
    (routeParams) =>
      new Promise<number>((resolve) => {
        const selector = '[data-testid="conversation-thread"] [data-testid^="message_item_"]';
        const start = performance.now();
        // No named functions in here: the page gets this code as it is, without tsx's helpers.
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        // Navigated in here rather than by a second evaluate: the time starts with the move.
        const hooks = (window as unknown as TestHooks).__velantra;
        if (!hooks) throw new Error('the app exposes no test hooks');
        hooks.navigation.navigate('MessageDetailAppointment', routeParams);
      }),
    params,
  );
  await goBack(page);
  await page.waitForFunction(() => !document.querySelector('[data-testid="conversation-thread"]'));
  return elapsed;
}

async function main(): Promise<void> {
  const webDir = process.env.WEB_DIR;
  if (!webDir) throw new Error('WEB_DIR: the exported web build (run bench/thread.sh)');
  const sandbox = await startSandbox({ webDir, quiet: true });
  const browser = await launchBrowser();
  try {
    const app = await openHome(browser, auth, {}, 30000);
    const threads = { 100: await conversation(100), 10000: await conversation(10000) };
    const results: Record<number, number[]> = { 100: [], 10000: [] };
    // One opening of each first, not counted: the page and the bundle's code paths warm up.
    // Then the two alternate, so that neither gains from running later.
    for (const size of sizes) await openThread(app.page, threads[size]);
    for (let run = 0; run < runs; run += 1) {
      for (const size of sizes) results[size].push(await openThread(app.page, threads[size]));
    }
    const round = (value: number) => Math.round(value * 10) / 10;
    const short = median(results[100]);
    const long = median(results[10000]);
    const ratio = long / short;
    console.log(`conversation thread, opening to its first drawn messages (${runs} openings each)`);
    for (const size of sizes) {
      const label = `${size} messages:`.padEnd(16);
      console.log(
        `  ${label} median ${round(median(results[size]))} ms   [${results[size].map(round).join(', ')}]`,
      );
    }
    console.log(`  ratio 10,000 / 100: ${ratio.toFixed(2)} (allowed ${allowedRatio})`);
    await app.close();
    if (ratio > allowedRatio) process.exitCode = 1;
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
