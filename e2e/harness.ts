import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { findChromium, headlessPeerArgs } from '../sandbox/chromium';
import type { Fault, RecordedRequest } from '../sandbox/types';

// What every end-to-end test uses: the sandbox's control endpoint, a browser, and an app page
// that fails its test on an uncaught error or on any request leaving 127.0.0.1.

export const appOrigin = 'http://127.0.0.1:8080';

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...headlessPeerArgs, ...extraArgs],
  });
}

/** Calls the sandbox's control endpoint: GET without a body, POST with one as JSON. */
export async function control<T = unknown>(pathname: string, body?: unknown): Promise<T> {
  const response = await fetch(appOrigin + pathname, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${pathname}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

export type SentRequest = RecordedRequest;

export const sandbox = {
  reset: () => control('/__sandbox/reset', {}),
  /** Queues a fault for the next call(s) of an action. */
  next: (action: string, fault: Fault, times = 1) =>
    control('/__sandbox/next', { action, fault, times }),
  /** Flips sandbox switches (names are defined by the action tables). */
  set: (flags: Record<string, unknown>) => control('/__sandbox/set', flags),
  requests: async (action?: string) =>
    (await control(
      `/__sandbox/requests${action ? `?action=${encodeURIComponent(action)}` : ''}`,
    )) as SentRequest[],
  code: async (key: string) =>
    ((await control(`/__sandbox/code?key=${encodeURIComponent(key)}`)) as { code: string | null })
      .code,
  emit: (event: string, payload?: unknown) => control('/__sandbox/emit', { event, payload }),
  /**
   * What one road sent: every request up to and including the first `last`, once the sandbox has
   * seen it. The screen the road ends on asks for its own data at once, perhaps before the test
   * looks, and none of that belongs to the road.
   */
  roadUntil: async (last: string, timeoutMs = 10000) => {
    await sandbox.waitForRequests(last, 1, timeoutMs);
    const all = await sandbox.requests();
    return all.slice(0, all.findIndex((request) => request.action === last) + 1);
  },
  /** Polls until the sandbox has seen `count` calls of an action. */
  waitForRequests: async (action: string, count = 1, timeoutMs = 10000) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const seen = await sandbox.requests(action);
      if (seen.length >= count) return seen;
      if (Date.now() > deadline) throw new Error(`sandbox saw ${seen.length} × ${action}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  },
};

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and requests to other hosts seen so far. */
  problems: string[];
  console: string[];
  close: () => Promise<void>;
};

export type OpenOptions = {
  path?: string;
  /** Values put into the page's storage before the app starts (preference keys, "auth"). */
  storage?: Record<string, string>;
  auth?: string;
  offline?: boolean;
  /** Runs in the page before the app's own scripts (e.g. a probe of its connections). */
  initScript?: (() => void) | { content: string };
};

function isLocal(url: string): boolean {
  if (/^(data|blob|about|chrome-extension):/.test(url)) return true;
  try {
    const { hostname } = new URL(url);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname.startsWith('127.');
  } catch {
    return false;
  }
}

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['camera', 'microphone'],
  });
  const problems: string[] = [];
  const consoleLines: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    problems.push(`request outside 127.0.0.1: ${url}`);
    return route.abort();
  });
  const storage = { ...options.storage };
  if (options.auth !== undefined) storage['velantra.secure.auth'] = options.auth;
  if (Object.keys(storage).length > 0) {
    await context.addInitScript(
      ({ origin, entries }: { origin: string; entries: Record<string, string> }) => {
        // Only the app's own window: pages in its frames may not even reach their storage, and
        // a blank page or another site's must not get the app's keys.
        if (window.top !== window || location.origin !== origin) return;
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      { origin: appOrigin, entries: storage },
    );
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  if (options.offline) await context.setOffline(true);
  await page.goto(appOrigin + (options.path ?? '/'));
  return {
    page,
    context,
    problems,
    console: consoleLines,
    close: () => context.close(),
  };
}

/** What the end-to-end build puts on the app's window: its stack, its navigation, its records. */
export type TestHooks = {
  __velantra?: {
    routes: () => Route[] | undefined;
    navigation: {
      navigate: (name: string, params?: object) => void;
      reset: (state: { index: number; routes: Route[] }) => void;
      goBack: () => void;
    };
    /** The attribution port's recorded calls. */
    attribution: () => { method: string; args: unknown[] }[];
  };
};

/** Navigates the app to `name`, as a press leading there would. */
export function navigate(page: Page, name: string, params?: object): Promise<void> {
  return page.evaluate(
    ([route, routeParams]) => {
      const hooks = (window as unknown as TestHooks).__velantra;
      if (!hooks) throw new Error('the app exposes no test hooks');
      hooks.navigation.navigate(route, routeParams);
    },
    [name, params] as const,
  );
}

/** Replaces the whole stack by the one route `name`. */
export function resetTo(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([route, routeParams]) => {
      const hooks = (window as unknown as TestHooks).__velantra;
      if (!hooks) throw new Error('the app exposes no test hooks');
      hooks.navigation.reset({ index: 0, routes: [{ name: route, params: routeParams }] });
    },
    [name, params] as const,
  );
}

/** Goes back one screen, as the header's back arrow does. */
export function goBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    const hooks = (window as unknown as TestHooks).__velantra;
    if (!hooks) throw new Error('the app exposes no test hooks');
    hooks.navigation.goBack();
  });
}

/**
 * Opens the app signed in with `auth`, past the one-time notice of the first search press, and
 * waits for the home screen. `extra` adds to what `openApp` is given.
 */
export async function openHome(
  opener: Browser | AppSession,
  auth: string,
  extra: OpenOptions = {},
  timeout = 20000,
): Promise<AppPage> {
  const options = { ...extra, auth, storage: { firstClick: 'clicked', ...extra.storage } };
  const app = 'open' in opener ? await opener.open(options) : await openApp(opener, options);
  await waitForTop(app.page, 'Main', timeout);
  return app;
}

/** The home screen's search button, once the home socket is up (its label replaces the spinner). */
export async function searchButton(page: Page): Promise<Locator> {
  const button = page.getByTestId('search-button');
  await button.getByText('Sınav Koçu Ara', { exact: true }).waitFor();
  return button;
}

/** A value of the page's storage (null when absent). */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** The student record the app keeps in its storage, parsed (null when absent). */
export async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await stored(page, 'userInfo');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Fails the test when the page had an uncaught error or reached outside 127.0.0.1. */
export function expectClean(app: AppPage): void {
  if (app.problems.length > 0) {
    throw new Error(
      `page problems:\n${app.problems.join('\n')}\nconsole:\n${app.console.slice(-30).join('\n')}`,
    );
  }
}

export type AppSession = {
  /** The browser shared by every test of the file (for extra pages such as the coach's). */
  readonly browser: Browser;
  /** The app page of the running test, if it opened one. */
  readonly app: AppPage | undefined;
  /** Opens the app page of the running test; it is checked with `expectClean` and closed after it. */
  open: (options?: OpenOptions) => Promise<AppPage>;
};

/**
 * The lifecycle of a test file: one browser for the file, a sandbox reset before each test, and
 * the test's app page checked and closed after it. Call once at the top of the file.
 */
export function appSession(): AppSession {
  let browser: Browser | undefined;
  let app: AppPage | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await sandbox.reset();
  });
  afterEach(async () => {
    const current = app;
    app = undefined;
    if (!current) return;
    try {
      expectClean(current);
    } finally {
      await current.close();
    }
  });
  const session: AppSession = {
    get browser() {
      if (!browser) throw new Error('the browser is launched in beforeAll');
      return browser;
    },
    get app() {
      return app;
    },
    open: async (options) => {
      app = await openApp(session.browser, options);
      return app;
    },
  };
  return session;
}

type OpenSpy = { __opened?: string[] };

/** From now on the page's window.open records the addresses it is given instead of opening them. */
export function catchWindowOpen(page: Page): Promise<void> {
  return page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** The addresses window.open was given since catchWindowOpen, once there is one at least. */
export async function openedUrls(page: Page): Promise<string[]> {
  await page.waitForFunction(() => ((window as unknown as OpenSpy).__opened ?? []).length > 0);
  return page.evaluate(() => (window as unknown as OpenSpy).__opened ?? []);
}

export type Route = { name: string; params?: Record<string, unknown> };

/** The app's navigation stack, bottom first. */
export function routeStack(page: Page): Promise<Route[]> {
  return page.evaluate(() => (window as unknown as TestHooks).__velantra?.routes() ?? []);
}

/** Waits until `name` is the top route and returns the stack. */
export async function waitForTop(page: Page, name: string, timeout = 15000): Promise<Route[]> {
  await page.waitForFunction(
    (route) => {
      const routes = (window as unknown as TestHooks).__velantra?.routes() ?? [];
      return routes[routes.length - 1]?.name === route;
    },
    name,
    { timeout },
  );
  return routeStack(page);
}

/**
 * Polls `read` every `intervalMs` until `holds` accepts its value and returns that value; past
 * `timeoutMs` it throws `message` of the last value read.
 */
export async function until<T>(
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  timeoutMs = 15000,
  {
    intervalMs = 100,
    message = (value: T) => `still ${JSON.stringify(value)}`,
  }: { intervalMs?: number; message?: (value: T) => string } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) throw new Error(message(value));
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
