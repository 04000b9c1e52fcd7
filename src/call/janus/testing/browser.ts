// Node-side helpers for the media tests: bundle a test page for the browser and run Debian's
// Chromium (fake camera and microphone) inside a network namespace under Playwright.
import { chmodSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findBinary, repoRoot } from './gateway';
import type { FrameReport } from './pages/pageCommon';

export const pageOrigin = 'http://127.0.0.1:8000';

/**
 * The app's settings come from the Expo config; the page bundle gets a fixed one instead,
 * with no STUN host, so nothing leaves the namespace.
 */
function settingsStub(extra: Record<string, unknown>): Plugin {
  return {
    name: 'expo-constants-stub',
    setup(plugin) {
      plugin.onResolve({ filter: /^expo-constants$/ }, () => ({
        path: 'expo-constants',
        namespace: 'stub',
      }));
      plugin.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
        contents: `export default { expoConfig: { extra: ${JSON.stringify(extra)} } };`,
        loader: 'js',
      }));
    },
  };
}

/** Bundles one page entry (under testing/pages) into a script for the browser. */
export async function bundlePage(
  entry: string,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'pages', entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    absWorkingDir: repoRoot,
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    define: {
      __DEV__: 'true',
      'process.env.NODE_ENV': '"development"',
    },
    plugins: [settingsStub(extra)],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Launches Chromium inside `netns` through a small wrapper script in `workDir`. */
export async function launchInNamespace(netns: string, workDir: string): Promise<Browser> {
  const binary = process.env.CHROMIUM_PATH || findBinary('chromium');
  if (!binary) throw new Error('chromium not found (apt-get install chromium)');
  const wrapper = path.join(workDir, 'chromium-in-netns.sh');
  writeFileSync(wrapper, `#!/bin/sh\nexec ip netns exec '${netns}' '${binary}' "$@"\n`);
  chmodSync(wrapper, 0o755);
  return chromium.launch({
    executablePath: wrapper,
    headless: true,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      // The pages are served from memory, so Chromium sees no address for them and would
      // refuse their connections to the gateway on 127.0.0.1 as local-network access.
      '--disable-features=LocalNetworkAccessChecks',
    ],
  });
}

/** Serves every page address from memory: the page is only its bundle. */
export async function servePages(context: BrowserContext, bundles: Record<string, string>) {
  await context.route(`${pageOrigin}/**`, async (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^\//, '');
    const script = bundles[name];
    if (script === undefined) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    await route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"><title>${name}</title></head><body><script>${script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`,
    });
  });
}

/**
 * Calls one operation of the page's test API. The call goes as text: functions of this file
 * are compiled for Node and could not run in the page.
 */
export function call<T>(page: Page, operation: string, ...args: unknown[]): Promise<T> {
  const expression = `globalThis.testApi[${JSON.stringify(operation)}](...${JSON.stringify(args)})`;
  return page.evaluate(expression) as Promise<T>;
}

export type { FrameReport };
