// Media through a real gateway: Chromium pages with a fake camera, one running the app's
// gateway client and one the gateway's official client, publish to and decode each other.
// Everything (gateway, browser) runs in a network namespace of its own whose only
// non-loopback address is 127.0.0.2; it needs root.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  bundlePage,
  call,
  launchInNamespace,
  pageOrigin,
  servePages,
  type FrameReport,
} from './testing/browser';
import {
  createNamespace,
  removeNamespace,
  requireRoot,
  skipReason,
  startGateway,
  type Gateway,
} from './testing/gateway';

// The timing test does 2 passes of 5 rounds over 4 pairs by default, 40 runs within this one
// limit, or 4.5 s each on average. More rounds need a higher limit.
jest.setTimeout(180000);

const skip = skipReason(['janus', 'chromium']);
if (skip) console.warn(`Skipping the media tests of the Janus client: ${skip}`);
const describeMedia = skip ? describe.skip : describe;

const MOUNTPOINT_SECRET = 'velantra-test-mountpoint';

type Client = 'ours' | 'official';
type Run = {
  publisher: Client;
  subscriber: Client;
  ms: number;
  report: FrameReport;
  /** Moments of the run relative to the start of the publish, in ms. */
  at: Record<string, number>;
};

describeMedia('Janus client media through a real gateway (network namespace)', () => {
  // The process id keeps the namespaces of test processes running side by side apart.
  const netns = `vjm${process.pid}`;
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'velantra-janus-media-'));
  // Set only after the namespace exists, so a failed root check or creation does not make the
  // cleanup remove something that was never made.
  let namespaceMade = false;
  let gateway: Gateway | null = null;
  let browser: Browser | null = null;
  const pages: Record<string, Page> = {};
  // Starts at a multiple of ten from 4000 to 13990 and is raised before use, so a start of 4000
  // gives 4001 as the first room.
  let nextRoom = 4000 + Math.floor(Math.random() * 1000) * 10;
  let nextUser = 1;

  beforeAll(async () => {
    requireRoot();
    // The namespace comes first, since both the gateway and the browser are started inside it.
    await createNamespace(netns);
    namespaceMade = true;
    gateway = await startGateway({ netns });
    const [ours, official] = await Promise.all([
      bundlePage('ourClientPage.ts'),
      bundlePage('officialClientPage.ts'),
    ]);
    browser = await launchInNamespace(netns, workDir);
    const context = await browser.newContext();
    await servePages(context, { ours, official });
    // Two pages for each client, so that a client can also be paired with itself. Both load the
    // same bundle, as the digit is cut from the path: ours2 opens /ours.
    for (const name of ['ours1', 'ours2', 'official1', 'official2']) {
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`[${name}] page error`, error));
      await page.goto(`${pageOrigin}/${name.replace(/\d$/, '')}`);
      // The page's script defines testApi; a call made before that would find nothing to run.
      await page.waitForFunction("'testApi' in globalThis");
      pages[name] = page;
    }
  });

  afterAll(async () => {
    // Failures to close the browser or stop the gateway are caught so that the later steps still
    // run; the namespace goes after the two that live in it.
    await browser?.close().catch(() => undefined);
    await gateway?.stop().catch((error: unknown) => console.error('gateway stop', error));
    if (namespaceMade) await removeNamespace(netns);
    rmSync(workDir, { recursive: true, force: true });
  });

  // Throws away the script state of all four pages, including the one that creates the rooms, and
  // waits until each can be called again.
  async function reloadPages(): Promise<void> {
    for (const page of Object.values(pages)) {
      await page.reload();
      await page.waitForFunction("'testApi' in globalThis");
    }
  }

  const pageOf = (client: Client, second = false) => pages[`${client}${second ? 2 : 1}`];

  /**
   * A fresh room; the subscriber waits in it; the publisher starts publishing. The figure is
   * from the start of the publisher's handle (session open, camera captured) to the first
   * decoded frame presented at the subscriber.
   */
  async function publishAndDecode(
    publisher: Client,
    subscriber: Client,
    minFrames = 30,
  ): Promise<Run> {
    // A new number for each run, so nothing left in an earlier room can reach this one.
    const room = (nextRoom += 1);
    const pubPage = pageOf(publisher);
    // When a client meets itself the subscriber moves to the second page: ours to ours uses ours1
    // and ours2, while ours to official uses ours1 and official1.
    const subPage = pageOf(subscriber, publisher === subscriber);
    await call(pages.official2, 'createRoom', room);
    try {
      // Awaited before the publish, so the time the subscriber takes to get into the room stays
      // out of the figure.
      await call(subPage, 'subscribe', room, (nextUser += 1));
      const started = await call<number>(pubPage, 'publish', room, (nextUser += 1));
      const report = await call<FrameReport>(subPage, 'frames', minFrames, 15000);
      const publisherMarks = await call<Record<string, number>>(pubPage, 'marks');
      const at: Record<string, number> = {};
      // The marks come from two pages and are set against the publisher's start, so both pages
      // have to report times on the same clock. A mark made before the start comes out negative.
      for (const [name, time] of Object.entries(publisherMarks))
        at[`publisher ${name}`] = time - started;
      for (const [name, time] of Object.entries(report.marks))
        at[`subscriber ${name}`] = time - started;
      return { publisher, subscriber, ms: report.firstFrameAt - started, report, at };
    } finally {
      // Runs after a failure too, because later runs may reuse these pages. With official on both
      // sides the subscriber is official2 itself, which is then reset twice.
      await call(subPage, 'reset');
      await call(pubPage, 'reset');
      await call(pages.official2, 'reset');
    }
  }

  // The minimum has to be the one the run was asked to wait for: 30 by default, 10 in the timed
  // rounds.
  function expectDecoding(run: Run, minFrames = 30): void {
    expect(run.report.frames).toBeGreaterThanOrEqual(minFrames);
    expect(run.report.width).toBeGreaterThan(0);
    expect(run.ms).toBeGreaterThan(0);
  }

  test('the official client decodes the video our client publishes', async () => {
    expectDecoding(await publishAndDecode('ours', 'official'));
  });

  test('our client decodes the video the official client publishes', async () => {
    expectDecoding(await publishAndDecode('official', 'ours'));
  });

  const pairs: [Client, Client][] = [
    ['ours', 'ours'],
    ['official', 'official'],
    ['ours', 'official'],
    ['official', 'ours'],
  ];
  // These names must match the keys built in publishAndDecode: the side, a space and the page's
  // own mark name.
  const steps = [
    'publisher webrtcup',
    'subscriber announced',
    'subscriber remote stream',
    'subscriber webrtcup',
  ];
  const median = (values: number[]) => {
    // Sorts a copy, so the summary can still print the values in the order they were run. An even
    // count takes the upper middle: of four values, index 2.
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };

  function summary(title: string, runs: Run[]): string {
    const lines = pairs.map(([publisher, subscriber]) => {
      const mine = runs.filter(
        (run) => run.publisher === publisher && run.subscriber === subscriber,
      );
      const values = mine.map((run) => Math.round(run.ms));
      const mean = Math.round(values.reduce((sum, value) => sum + value, 0) / values.length);
      const breakdown = steps
        .map((step) => `${step} ${Math.round(median(mine.map((run) => run.at[step] ?? NaN)))}`)
        .join(', ');
      return `  ${publisher.padEnd(8)} -> ${subscriber.padEnd(8)} median ${median(values)} ms, mean ${mean} ms  [${values.join(', ')}]  (medians: ${breakdown})`;
    });
    return `${title}\n${lines.join('\n')}`;
  }

  // The pairs take turns, starting one further each round, so that no pair always runs first
  // or right after another.
  async function timedRounds(freshPages: boolean): Promise<Run[]> {
    const runs: Run[] = [];
    const rounds = Number(process.env.JANUS_MEDIA_ROUNDS ?? 5);
    for (let round = 0; round < rounds; round += 1) {
      for (let turn = 0; turn < pairs.length; turn += 1) {
        // Round 0 takes pairs 0, 1, 2, 3 and round 1 takes 1, 2, 3, 0.
        const [publisher, subscriber] = pairs[(round + turn) % pairs.length];
        if (freshPages) await reloadPages();
        // Ten frames are enough to prove decoding here, since only the first one is timed, and
        // they keep each run short.
        const run = await publishAndDecode(publisher, subscriber, 10);
        expectDecoding(run, 10);
        runs.push(run);
      }
    }
    return runs;
  }

  test('publish to first decoded frame: ours against the official client, same run', async () => {
    const fresh = await timedRounds(true);
    const reused = await timedRounds(false);
    // Every run cleaned up after itself: a reused page holds no peer connection of a past run.
    for (const [name, page] of Object.entries(pages)) {
      // The name is in both objects only so that a mismatch shows which page still has connections
      // open.
      expect({ name, open: await call<number>(page, 'openPeers') }).toEqual({ name, open: 0 });
    }
    // The timings are printed and not asserted; the test fails on missing frames or leftover
    // connections, not on a slow run.
    console.log(
      [
        'publish start -> first decoded frame at the subscriber',
        summary('pages loaded afresh before each run:', fresh),
        summary('pages reused from run to run:', reused),
      ].join('\n'),
    );
  });

  test('a mountpoint fed by forwarding our publisher is watched and decoded, then destroyed', async () => {
    const room = (nextRoom += 1);
    // One object serves both the mountpoint and the forward, so the ports the gateway listens on
    // are those the media is sent to.
    const ports = { audioPort: 25002, audioPt: 111, videoPort: 25004, videoPt: 100 };
    // Stays between 700 and 799 and follows the room number: room 4001 gives mountpoint 701.
    const mountpoint = 700 + (nextRoom % 100);
    const ours = pages.ours1;
    await call(pages.official2, 'createRoom', room);
    try {
      await call(ours, 'publish', room, (nextUser += 1));
      await expect(
        call(ours, 'createMountpoint', mountpoint, ports, MOUNTPOINT_SECRET),
      ).resolves.toBe(true);
      // Needs both earlier steps: a publisher in the room to forward, and a mountpoint to receive
      // it.
      await expect(call(ours, 'forwardPublisher', ports)).resolves.toBe(true);
      // The publishing page is also the viewer, so the frames counted next have gone out to the
      // gateway and come back through the mountpoint.
      await call(ours, 'watchMountpoint', mountpoint);
      const report = await call<FrameReport>(ours, 'frames', 30, 15000);
      expect(report.frames).toBeGreaterThanOrEqual(30);
      expect(report.width).toBeGreaterThan(0);
      await expect(call(ours, 'destroyMountpoint', mountpoint, MOUNTPOINT_SECRET)).resolves.toBe(
        true,
      );
    } finally {
      await call(ours, 'reset');
      await call(pages.official2, 'reset');
    }
  });
});
