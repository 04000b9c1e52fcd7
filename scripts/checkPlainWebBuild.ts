// Builds the web app the way a release is built (no test hooks, no sandbox defaults) with
// settings of its own, and checks the output: the settings it was given are in it; the
// end-to-end test hooks, a value that must stay out of every copy of the app (the mountpoint
// secret), the sandbox's addresses and the placeholder store pages are not. One of its
// addresses (the checkout page) is given in clear text, so in Chromium the build must start
// only the refusal: the generic alert, the reason in the console, and no request to any server.
// Run after an end-to-end build, it also proves that the bundler's cache did not carry that
// build's hooks or settings over.
// Usage: tsx scripts/checkPlainWebBuild.ts [DIR] — with DIR the build is kept there (for the
// bundle size check), else it goes when the check ends.
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { launchBrowser } from '../e2e/harness';
import { filesUnder, isFontLicenceNotice } from './files';
import { serveStatic } from './serveStatic';

const root = join(__dirname, '..');

const clearTextCheckout = 'http://pay.plain-build.velantra.test';
const given = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.plain-build.velantra.test',
  EXPO_PUBLIC_AGREEMENTS_ORIGIN: 'https://agreements.plain-build.velantra.test',
  EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.plain-build.velantra.test',
  EXPO_PUBLIC_CHECKOUT_ORIGIN: clearTextCheckout,
  EXPO_PUBLIC_SITE_ORIGIN: 'https://site.plain-build.velantra.test',
  EXPO_PUBLIC_ZELMOR_SITE_URL: 'https://zelmor.plain-build.velantra.test/uye-ol',
  EXPO_PUBLIC_APP_STORE_URL: 'https://apps.apple.com/tr/app/velantra/id1111111111?l=tr',
  EXPO_PUBLIC_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=plain.build.app',
  EXPO_PUBLIC_ZELMOR_PLAY_STORE_URL:
    'https://play.google.com/store/apps/details?id=plain.build.zelmor&hl=tr',
  EXPO_PUBLIC_ZELMOR_APPGALLERY_URL: 'https://appgallery.huawei.com/app/C111111111',
  EXPO_PUBLIC_ZELMOR_APP_STORE_URL: 'https://apps.apple.com/tr/app/zelmor/id1111111112',
  VELANTRA_PUSH_APP_ID: 'plain-build-push-app-id',
  VELANTRA_ATTR_COACH_MATCHED: 'plainbuildtoken',
};
const keptOut = {
  testHooks: '__velantra',
  VELANTRA_STREAMING_SECRET: 'plain-build-mountpoint-secret',
  'the sandbox API': 'http://127.0.0.1:8080',
  'the sandbox gateway': 'ws://127.0.0.1:8188',
  'a placeholder App Store page': 'id0000000000',
  'a placeholder partner App Store page': 'id0000000001',
  'a placeholder AppGallery page': 'C000000000',
};

/** Opens the build in Chromium: what it draws, logs and asks for outside its own server. */
async function startInBrowser(dir: string): Promise<string[]> {
  const failures: string[] = [];
  const server = await serveStatic(dir);
  const origin = server.url.replace(/\/$/, '');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    const outside: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith(`${origin}/`) || url.startsWith('data:')) return route.continue();
      outside.push(url);
      return route.abort();
    });
    await page.goto(`${origin}/`);
    await page.getByText('Bir sorun oluştu').waitFor({ timeout: 60000 });
    if ((await page.getByTestId('refused-start').count()) !== 1)
      failures.push('the refused build draws more than its empty refusal screen');
    if (!errors.some((text) => text.includes(`EXPO_PUBLIC_CHECKOUT_ORIGIN must be https`)))
      failures.push(
        `the refusal does not name the clear-text checkout origin: ${errors.join(' | ')}`,
      );
    // Whatever the app would have asked first (fonts, the API) had time to go out by now.
    await page.waitForTimeout(1000);
    if (outside.length > 0) failures.push(`the refused build asked servers: ${outside.join(', ')}`);
  } catch (error) {
    failures.push(`the refused build did not show the refusal: ${String(error)}`);
  } finally {
    await browser.close();
    server.close();
  }
  return failures;
}

async function main(): Promise<void> {
  const kept = process.argv[2];
  const out = kept ?? mkdtempSync(join(tmpdir(), 'velantra-plain-web-'));
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', ...given };
  env.VELANTRA_STREAMING_SECRET = keptOut.VELANTRA_STREAMING_SECRET;
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  delete env.EXPO_PUBLIC_SANDBOX;
  const failures: string[] = [];
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const text = filesUnder(out, (name) => /\.(js|html)$/.test(name))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    for (const [name, value] of Object.entries(given))
      if (!text.includes(value)) failures.push(`the build lacks the ${name} it was given`);
    for (const [name, value] of Object.entries(keptOut))
      if (text.includes(value)) failures.push(`the build carries ${name}`);
    if (!filesUnder(out, (name) => name.endsWith('.txt')).some(isFontLicenceNotice))
      failures.push("the build leaves out the font's licence notice");
    failures.push(...(await startInBrowser(out)));
  } catch (error) {
    failures.push(
      `the web build failed: ${String((error as { stderr?: unknown }).stderr ?? error)}`,
    );
  } finally {
    if (!kept) rmSync(out, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    for (const failure of failures) console.error(`plain web build: ${failure}`);
    process.exit(1);
  }
  console.log(
    'plain web build: carries its settings, no test hook and no sandbox address; a clear-text address starts only the refusal',
  );
}

void main();
