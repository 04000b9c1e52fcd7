/*
 * Serves the coach page and its script, and lets a request turn the automatic coach on or off. The
 * page gets the socket port inline, then loads the script, which is bundled on first request and
 * kept in memory for the life of the process. Edits to the script therefore show only after a
 * restart.
 */
import path from 'node:path';
import { build } from 'esbuild';
import { roomSocketPort } from '../sockets/room';
import type { PageRegistrar } from '../pages';
import { switchAutoCoach } from './autoCoach';

// The coach page at /coach/ (?token=<room token>; without one it joins the latest room), for a
// person to open beside the app and for the e2e tests.

const bundles = new Map<string, Promise<string>>();

/** Bundles one browser script with its packages (official gateway client, socket client). */
export function bundleBrowserScript(entry: string): Promise<string> {
  // The promise is cached rather than the text, so requests that arrive during a build share it
  // instead of starting another.
  let bundle = bundles.get(entry);
  if (!bundle) {
    bundle = build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'chrome110',
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0].text);
    // A failed build is dropped so that the next request tries again; callers already waiting
    // still receive the error, since the original promise is what they hold.
    bundle.catch(() => bundles.delete(entry));
    bundles.set(entry, bundle);
  }
  return bundle;
}

/**
 * The config script must stay ahead of coach.js, which reads the port from it as soon as it runs.
 */
function coachHtml(socketPort: number): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velantra · Koç</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #222; color: #fff; }
  header { padding: 12px 16px; background: #2980B9; font-weight: bold; }
  #status { padding: 8px 16px; }
  #stage { position: relative; margin: 0 16px; height: 70vh; background: #000; border-radius: 8px; overflow: hidden; }
  #student { width: 100%; height: 100%; object-fit: cover; }
  #self { position: absolute; right: 12px; top: 12px; width: 120px; height: 90px; object-fit: cover; border-radius: 6px; transform: scaleX(-1); }
  .buttons { display: flex; gap: 12px; padding: 16px; }
  button { padding: 10px 16px; border: 0; border-radius: 20px; font-size: 15px; cursor: pointer; }
  #end { background: #E74C3C; color: #fff; }
</style>
</head>
<body>
<header>Velantra · Koç görüşme sayfası</header>
<div id="status">Yükleniyor...</div>
<div id="stage"><video id="student" autoplay playsinline></video><video id="self" autoplay playsinline muted></video></div>
<div class="buttons"><button id="away">Uygulamayı arka plana al</button><button id="end">Görüşmeyi bitir</button></div>
<script>window.__coachConfig = ${JSON.stringify({ socketPort })};</script>
<script src="/coach/coach.js"></script>
</body>
</html>`;
}

export const coachPages: PageRegistrar = (api, getState, origin) => {
  // The automatic coach (autoCoach.ts): {"on": true | false}; answers whether it runs.
  api.post<{ Body: { on?: unknown } }>('/__sandbox/coach/auto', async (request) => {
    // Anything but a literal true turns the coach off, including a missing body or the string
    // "true".
    const on = request.body?.on === true;
    return { running: await switchAutoCoach(on, { origin, getState, log: console.log }) };
  });
  // Closes the headless browser along with the server, so no Chromium process outlives it. The
  // empty origin does no harm, as turning off never reads it.
  api.addHook('onClose', async () => {
    await switchAutoCoach(false, { origin: '', getState });
  });
  api.get('/coach', async (_request, reply) => reply.redirect('/coach/'));
  // The port is looked up on each request, so the page gets the value current at that moment, or
  // 1453 when there is none.
  api.get('/coach/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(coachHtml(roomSocketPort() ?? 1453)),
  );
  api.get('/coach/coach.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .send(await bundleBrowserScript(path.join(__dirname, 'coachPage.ts'))),
  );
};
