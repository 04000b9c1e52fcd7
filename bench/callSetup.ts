import http from 'node:http';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  callProbe,
  clearProbe,
  openCoach,
  type CoachPage,
  type ProbeWindow,
} from '../e2e/callProbe';
import { callAuth, endCall, enterRoom, newRoom } from '../e2e/callSteps';
import { control, launchBrowser, openApp, routeStack, waitForTop } from '../e2e/harness';
import { bundleBrowserScript } from '../sandbox/coach';
import { startSandbox } from '../sandbox/server';
import { loadAverage, median } from './stats';

// Call-setup benchmark: from "room_detail" reaching the call screen to the first decoded frame
// of the coach's video, over several calls, against a baseline page that makes the same joins
// with the gateway's official JavaScript client on the same gateway in the same run. The coach
// (the sandbox's coach page) publishes before each student joins, and the student comes after a
// random pause, so that no fixed phase against the gateway's key frames favours either side.
// Both pages read the first decoded frame with the same probe. Calls are taken in pairs, the
// order within a pair drawn at random. Run by bench/call-setup.sh, in a network namespace.

const calls = Number(process.env.BENCH_CALLS ?? 20);
/** A setup slower than this is a slow call (a missed key frame costs several hundred ms). */
const slowMs = 300;
const baselinePort = 8090;

/** One call: its setup time and the moments of its signalling, from the same start. */
type Measured = { ms: number; at: Record<string, number> };
type BaselineWindow = ProbeWindow & {
  __baseline: {
    t0: number | null;
    error: string | null;
    leave: () => Promise<void>;
  };
  __baselineCall: (server: string, room: number) => void;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** 600 to 1600 ms after the coach's media flows. */
const studentPause = () => 600 + Math.random() * 1000;

/** A room whose coach already publishes: the coach page joined and its media flows. */
async function roomWithCoach(
  browser: Browser,
): Promise<{ roomtoken: string; janusRoom: number; coach: CoachPage }> {
  const roomtoken = await newRoom();
  const coach = await openCoach(browser, roomtoken);
  // A publisher is announced to others only once its media flows.
  await pause(studentPause());
  const rooms = await control<{ token: string; janusRoom?: number }[]>('/__sandbox/call/rooms');
  const janusRoom = rooms.find((room) => room.token === roomtoken)?.janusRoom ?? 0;
  return { roomtoken, janusRoom, coach };
}

/** The marks of a call relative to its start. */
function since(marks: Record<string, number>, start: number): Record<string, number> {
  return Object.fromEntries(Object.entries(marks).map(([name, at]) => [name, at - start]));
}

async function appCall(browser: Browser, page: Page): Promise<Measured> {
  const { roomtoken, coach } = await roomWithCoach(browser);
  await enterRoom(page, roomtoken);
  await page
    .waitForFunction(
      () => (window as unknown as ProbeWindow).__callProbe.firstFrameAt !== null,
      null,
      {
        timeout: 30000,
      },
    )
    .catch(async (error: unknown) => {
      const seen = {
        routes: await routeStack(page),
        ...(await page.evaluate(() => ({
          roomDetailAt: (window as unknown as ProbeWindow).__callProbe.roomDetailAt,
          text: document.body.innerText.slice(0, 300),
        }))),
      };
      throw new Error(`no first frame: ${JSON.stringify(seen)} (${String(error)})`);
    });
  const setup = await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__callProbe;
    return { start: probe.roomDetailAt[0], end: probe.firstFrameAt as number, marks: probe.marks };
  });
  await page.getByTestId('call-connecting').waitFor({ state: 'detached' });
  await endCall(page, 30000);
  await coach.close();
  return { ms: setup.end - setup.start, at: since(setup.marks, setup.start) };
}

async function baselineCall(browser: Browser, page: Page): Promise<Measured> {
  const { roomtoken, janusRoom, coach } = await roomWithCoach(browser);
  await clearProbe(page);
  await page.evaluate(
    ([server, room]) => (window as unknown as BaselineWindow).__baselineCall(server, room),
    ['ws://127.0.0.1:8188', janusRoom] as [string, number],
  );
  await page.waitForFunction(
    () => {
      const target = window as unknown as BaselineWindow;
      return target.__callProbe.firstFrameAt !== null || target.__baseline.error !== null;
    },
    null,
    { timeout: 30000 },
  );
  const result = await page.evaluate(() => {
    const target = window as unknown as BaselineWindow;
    const { t0, error } = target.__baseline;
    return {
      t0,
      firstFrameAt: target.__callProbe.firstFrameAt,
      error,
      marks: target.__callProbe.marks,
    };
  });
  if (result.error) throw new Error(`baseline failed: ${result.error}`);
  await page.evaluate(() => (window as unknown as BaselineWindow).__baseline.leave());
  await control('/__sandbox/call/end', { token: roomtoken });
  await coach.close();
  const start = result.t0 as number;
  return { ms: (result.firstFrameAt as number) - start, at: since(result.marks, start) };
}

async function serveBaseline(): Promise<http.Server> {
  const script = await bundleBrowserScript(path.join(__dirname, 'baselinePage.ts'));
  const server = http.createServer((request, response) => {
    if (request.url?.startsWith('/baseline.js')) {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
      return;
    }
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end(
        '<!doctype html><meta charset="utf-8"><video autoplay></video><script src="/baseline.js"></script>',
      );
  });
  await new Promise<void>((resolve) => server.listen(baselinePort, '127.0.0.1', resolve));
  return server;
}

async function main(): Promise<void> {
  const webDir = process.env.WEB_DIR;
  if (!webDir) throw new Error('WEB_DIR: the exported web build (run bench/call-setup.sh)');
  const sandbox = await startSandbox({ webDir, quiet: true });
  const baselineServer = await serveBaseline();
  const browser = await launchBrowser();
  try {
    const app = await openApp(browser, {
      auth: callAuth,
      storage: { firstClick: 'clicked' },
      initScript: callProbe,
    });
    await waitForTop(app.page, 'Main', 30000);

    const baselineContext = await browser.newContext({ permissions: ['camera', 'microphone'] });
    await baselineContext.addInitScript(callProbe);
    const baselinePage = await baselineContext.newPage();
    await baselinePage.goto(`http://127.0.0.1:${baselinePort}/`);
    await baselinePage.waitForFunction(() => '__baselineCall' in window);

    // One call of each first, not counted: the gateway, the browser and the pages warm up.
    await appCall(browser, app.page);
    await baselineCall(browser, baselinePage);
    const loadBefore = loadAverage(' ');
    const oursCalls: Measured[] = [];
    const theirsCalls: Measured[] = [];
    for (let call = 0; call < calls; call += 1) {
      if (Math.random() < 0.5) {
        oursCalls.push(await appCall(browser, app.page));
        theirsCalls.push(await baselineCall(browser, baselinePage));
      } else {
        theirsCalls.push(await baselineCall(browser, baselinePage));
        oursCalls.push(await appCall(browser, app.page));
      }
    }
    const ours = oursCalls.map((call) => call.ms);
    const theirs = theirsCalls.map((call) => call.ms);
    const round = (value: number) => Math.round(value);
    const paired = ours.map((value, index) => value / theirs[index]);
    const slow = (values: number[]) => values.filter((value) => value > slowMs).length;
    console.log(
      `call setup, "room_detail" to the first decoded frame of the coach's video (${calls} calls each)`,
    );
    console.log(`  load average before ${loadBefore}, after ${loadAverage(' ')}`);
    console.log(
      `  app call engine:          median ${round(median(ours))} ms, ${slow(ours)} over ${slowMs} ms   [${ours.map(round).join(', ')}]`,
    );
    console.log(
      `  official client baseline: median ${round(median(theirs))} ms, ${slow(theirs)} over ${slowMs} ms   [${theirs.map(round).join(', ')}]`,
    );
    console.log(`  paired ratios: [${paired.map((ratio) => ratio.toFixed(2)).join(', ')}]`);
    console.log(
      `  ratio app / baseline: ${(median(ours) / median(theirs)).toFixed(2)} (medians), ${median(paired).toFixed(2)} (median of the paired ratios)`,
    );
    const steps = [
      'create sent',
      'joined',
      'subscriber join sent',
      'offer in',
      'start sent',
      'publish sent',
      'subscriber path up',
      'subscriber connected',
      'publisher path up',
      'publisher connected',
    ];
    const stepMedians = (measured: Measured[]) =>
      steps
        .map((step) => `${step} ${round(median(measured.map((call) => call.at[step] ?? NaN)))}`)
        .join(', ');
    console.log(`  app medians (ms from the start): ${stepMedians(oursCalls)}`);
    console.log(`  baseline medians:                ${stepMedians(theirsCalls)}`);
    await app.close();
  } finally {
    await browser.close();
    baselineServer.close();
    await sandbox.close();
    // The sandbox stops its gateway by its PID once the socket server has closed.
    await pause(500);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
