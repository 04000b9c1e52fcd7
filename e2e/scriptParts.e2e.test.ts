import type { BrowserContext, Page, Route as Request } from 'playwright-core';
import { appOrigin, appSession, waitForTop } from './harness';

// The page loads the app's code as four deferred parts. A part that does not arrive as a script
// (a lost connection, an address the server does not have, the page itself sent in its place by
// a host's fallback), or a throw while they run, ends in a message with a retry instead of the
// start-up spinner; parts gone after a deploy are met by one reload of the page first.

const session = appSession();

type Fault = 'aborted' | '404' | 'the page' | 'a throw';
type Opened = { page: Page; context: BrowserContext; loads: () => number; errors: string[] };

const part = (index: number) => new RegExp(`/_expo/static/js/web/[^/]*\\.${index}-of-4\\.js$`);
const pageText = async () => (await fetch(appOrigin + '/')).text();

async function answer(request: Request, fault: Fault): Promise<void> {
  if (fault === 'aborted') return request.abort();
  if (fault === '404') return request.fulfill({ status: 404, body: 'Not Found' });
  if (fault === 'the page') {
    return request.fulfill({ status: 200, contentType: 'text/html', body: await pageText() });
  }
  const response = await request.fetch();
  return request.fulfill({ response, body: `throw new Error('bozuk');\n${await response.text()}` });
}

/**
 * A tab of its own whose parts the test answers: `serve` runs before the page's first request.
 * It counts the page's own loads and keeps its uncaught errors (they are the faults here).
 */
async function openTab(serve: (context: BrowserContext) => Promise<unknown>): Promise<Opened> {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(
    (url) => !/^https?:\/\/127\./.test(url.href),
    (request) => request.abort(),
  );
  await serve(context);
  const page = await context.newPage();
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appOrigin + '/', { waitUntil: 'commit' });
  return { page, context, loads: () => loads, errors };
}

let opened: Opened | undefined;
afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

/** The message that takes the spinner's place, with its button. */
async function failureShown(page: Page): Promise<void> {
  await page.getByRole('alert').getByText('Uygulama yüklenemedi.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Tekrar dene', exact: true }).waitFor();
  expect(await page.locator('#launch-artwork .spinner').count()).toBe(0);
}

describe('a part that does not arrive as a script', () => {
  it.each([
    [1, 'aborted'],
    [2, 'aborted'],
    [3, 'aborted'],
    [4, 'aborted'],
    [4, '404'],
    [1, 'the page'],
    [3, 'the page'],
  ] as const)(
    'part %i %s: one reload of its own, then the message; "Tekrar dene" starts the app',
    async (index, fault) => {
      let failing = true;
      opened = await openTab((context) =>
        context.route(part(index), (request) =>
          failing ? answer(request, fault) : request.continue(),
        ),
      );
      const { page } = opened;
      await failureShown(page);
      // The first load and the one reload: the second failure shows the message, no more loads.
      expect(opened.loads()).toBe(2);

      failing = false;
      await page.getByRole('button', { name: 'Tekrar dene', exact: true }).click();
      await waitForTop(page, 'OnBoarding', 30000);
      expect(opened.loads()).toBe(3);
    },
  );
});

describe('the parts', () => {
  it('named by a page kept from before a deploy: the page reloads once and starts', async () => {
    let deployed = false;
    opened = await openTab((context) =>
      // The first load gets the page as it was before: its parts' names are gone from the
      // server, whose fallback answers each with the page.
      context.route('**/*', async (request) => {
        if (deployed || !request.request().isNavigationRequest()) return request.fallback();
        deployed = true;
        const response = await request.fetch();
        const before = (await response.text()).replace(/\/index-[0-9a-f]+\./g, '/index-0bef0re.');
        return request.fulfill({ response, body: before });
      }),
    );
    const { page } = opened;
    await waitForTop(page, 'OnBoarding', 30000);
    expect(opened.loads()).toBe(2);
    expect(await page.getByText('Uygulama yüklenemedi.').count()).toBe(0);
    expect(opened.errors.some((error) => error.includes("Unexpected token '<'"))).toBe(true);

    // A start clears the one reload: the next deploy is met the same way.
    deployed = false;
    await page.reload();
    await waitForTop(page, 'OnBoarding', 30000);
    expect(opened.loads()).toBe(4);
  });

  it('a throw while they run: the message at once, no reload', async () => {
    opened = await openTab((context) =>
      context.route(part(4), (request) => answer(request, 'a throw')),
    );
    await failureShown(opened.page);
    expect(opened.loads()).toBe(1);
    expect(opened.errors).toEqual(['bozuk']);
  });

  it('a part 8 s late only delays the start', async () => {
    opened = await openTab((context) =>
      context.route(part(3), async (request) => {
        await new Promise((resolve) => setTimeout(resolve, 8000));
        await request.continue();
      }),
    );
    const { page } = opened;
    const started = Date.now();
    await waitForTop(page, 'OnBoarding', 40000);
    expect(Date.now() - started).toBeGreaterThan(7000);
    expect(opened.loads()).toBe(1);
    expect(await page.getByText('Uygulama yüklenemedi.').count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });
});
