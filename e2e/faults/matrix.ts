import { expect, type Locator, type Page, type Request, type Route, test } from '@playwright/test';

import { Platform } from '../platform';
import { searchButton } from '../screens/navigation';
import { loggedOut, onTabs, passwordLogin, type Session } from '../screens/session';

import { badReply, type Expectations, type Expected, type Form, type Kind, KINDS } from './kinds';

/*
 * The fault matrix: every endpoint a screen calls answers, in turn, each kind of bad reply. After
 * each one the page has no uncaught error, the loading overlay is gone and exactly the toasts the
 * screen owes that failure were shown; once the service answers properly the screen works again.
 * One page goes through every screen, so the whole matrix costs one login and a few minutes.
 */

/** What the cases of one run share: the page, what it threw, the session and the values made along the way. */
export interface Run {
  page: Page;
  errors: string[];
  /** The stored session of the last login, for the fresh loads of the main tabs. */
  session: Session | undefined;
  /** Company names handed out so far, so that each is new to the service. */
  companies: number;
  /** The truck the dispatch sheet has picked. */
  plate: string;
}

export interface Endpoint {
  /** Screen · operation, as the report names its cases. */
  name: string;
  /** The full address, without the query. */
  url: string;
  form: Form;
  /** Tells this endpoint's requests from others to the same address (the two plan lists). */
  matches?: (request: Request) => boolean;
  expected: Expectations;
  /** From the main tabs after a fresh load (or the login screen) to where `trigger` works. */
  open(page: Page, run: Run): Promise<void>;
  /** Makes the screen send one request to the endpoint; `n` counts the cases. */
  trigger(page: Page, n: number, run: Run): Promise<void>;
  /** Back to where `trigger` works, after a case. */
  after?(page: Page, kind: Kind, run: Run): Promise<void>;
  /** With the real service answering again: the screen does its work. */
  recover(page: Page, run: Run): Promise<void>;
}

/** A list its 搜索 asks for again: each case taps it, and the list is back once `shown` is. */
export const searchedAgain = (shown: (page: Page) => Locator): Pick<Endpoint, 'trigger' | 'recover'> => ({
  trigger: (page) => searchButton(page).click(),
  async recover(page) {
    await searchButton(page).click();
    await expect(shown(page)).toBeVisible();
  },
});

/** The session of the last login, which the main tabs are restored from. */
export function storedSession(run: Run): Session {
  if (!run.session) throw new Error('no stored session to restore');
  return run.session;
}

/** A fresh company name for the enterprise page. */
export const newCompany = (run: Run) => `晋中市测试${++run.companies}号煤炭贸易有限公司`;

// ---------------------------------------------------------------------------------------------
// Toasts.

/** Records every toast as it is drawn; each toast is a new element. */
function recordToasts() {
  const seen: string[] = [];
  Object.assign(window, { __toasts: seen });
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (!(node instanceof HTMLElement)) return;
        const found = node.matches('[data-testid="toast"]')
          ? [node]
          : Array.from(node.querySelectorAll('[data-testid="toast"]'));
        found.forEach((el) => seen.push(el.textContent ?? ''));
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

const toastTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
const clearToasts = (page: Page) =>
  page.evaluate(() => void (window as unknown as { __toasts: string[] }).__toasts.splice(0));

/** How long a toast stays (the app's own setting); queued toasts follow one another. */
const TOAST_MS = 2000;

/** Resolves once the page has drawn a frame and then had nothing left to do. */
const idle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve()))),
  );

/**
 * Lets every queued toast have its turn at once: the page's clock jumps past each toast's time,
 * so the recorder sees the whole queue and the next case starts with none on screen. The queue
 * puts the next toast in the same drawing that takes the last one away, so once the toast jumped
 * past is gone, what is on screen is the next one or nothing.
 */
async function flushToasts(page: Page) {
  const shown = page.getByTestId('toast');
  const passed = page.locator('[data-testid="toast"][data-passed]');
  for (let turn = 0; turn < 12; turn++) {
    await idle(page);
    if ((await shown.count()) === 0) return;
    await shown.evaluateAll((els) => els.forEach((el) => el.setAttribute('data-passed', '')));
    await page.clock.fastForward(TOAST_MS + 50);
    await expect(passed).toHaveCount(0);
  }
  throw new Error('toasts keep coming');
}

/** The same words twice in a row are one reading: the queue keeps the first on screen longer. */
const oneReading = (texts: Expected) => texts.filter((t, i) => i === 0 || String(t) !== String(texts[i - 1]));

/** Empty when the toasts read fit those wanted, else what was read and what was wanted. */
function mismatch(shown: string[], wanted: Expected): string {
  const fits =
    shown.length === wanted.length &&
    wanted.every((w, i) => (typeof w === 'string' ? shown[i] === w : w.test(shown[i])));
  return fits ? '' : `toasts ${JSON.stringify(shown)}, expected ${JSON.stringify(wanted.map(String))}`;
}

/** Everything the toasts of the moment show, the queue played through. */
async function readToasts(page: Page): Promise<string[]> {
  await flushToasts(page);
  // A toast that moves to a sheet opening above is drawn again there: still one reading.
  return oneReading(await toastTexts(page)) as string[];
}

// ---------------------------------------------------------------------------------------------
// The tests.

/** The bad reply of the case under way, and the requests that got one. */
interface Faulting {
  kind: Kind | undefined;
  served: Set<Request>;
  done: Set<Request>;
}

function faultRoute(endpoint: Endpoint, faulting: Faulting) {
  return async (route: Route) => {
    const { kind } = faulting;
    if (kind === undefined || (endpoint.matches && !endpoint.matches(route.request())))
      return route.fallback();
    faulting.served.add(route.request());
    const bad = badReply(kind, endpoint.form);
    if (bad === 'abort') return route.abort('connectionreset');
    return route.fulfill({
      status: bad.status,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': bad.contentType },
      body: bad.body,
    });
  };
}

/** One case: the endpoint answers `kind`, and the screen shows what it owes and nothing else. */
async function faultCase(run: Run, endpoint: Endpoint, faulting: Faulting, kind: Kind, n: number) {
  const { page } = run;
  await flushToasts(page);
  await clearToasts(page);
  const before = faulting.served.size;
  faulting.kind = kind;
  try {
    await endpoint.trigger(page, n, run);
    await expect
      .poll(() => faulting.served.size, { message: 'the request was not sent', timeout: 10_000 })
      .toBeGreaterThan(before);
    const answered = () => [...faulting.served].every((r) => faulting.done.has(r));
    await expect.poll(answered, { message: 'the reply did not reach the page' }).toBe(true);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });
    const wanted = oneReading(endpoint.expected[kind]);
    // Toasts that follow the reply come while they are waited for; then the rest of the queue.
    await expect.poll(async () => mismatch(await readToasts(page), wanted)).toBe('');
    await idle(page);
    expect(mismatch(await readToasts(page), wanted)).toBe('');
  } finally {
    faulting.kind = undefined;
  }
  await endpoint.after?.(page, kind, run);
}

/** A part of the matrix: its endpoints in order, and whether they start logged out or on the main tabs. */
export interface Area {
  name: string;
  from: 'login screen' | 'main tabs';
  endpoints: Endpoint[];
}

/** Makes a case a failure once the page has thrown, since the run began. */
const noPageErrors = (run: Run) => expect(run.errors, 'uncaught page errors').toEqual([]);

/**
 * The matrix: each endpoint of each area a serial group of one test per kind and a last one with
 * the service itself, all on one page from one reset of the emulator. A failed case skips the rest
 * of its endpoint; Playwright then starts a new worker, so the next endpoint starts again from a
 * reset, on a new page (and endpoints that build on earlier ones may fail after it).
 */
export function faultMatrix(areas: Area[]) {
  // Filled in by the first hook, before any case reads it.
  const run = {} as Run;

  test.beforeAll(async ({ browser, playwright }, info) => {
    const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, baseURL } = info.project.use;
    const context = await browser.newContext({
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      baseURL,
    });
    // A control that is not there fails its case at once.
    context.setDefaultTimeout(10_000);
    context.setDefaultNavigationTimeout(20_000);
    const request = await playwright.request.newContext();
    await new Platform(request).reset();
    await request.dispose();
    const page = await context.newPage();
    Object.assign(run, { page, errors: [], session: undefined, companies: 0, plate: '' } satisfies Run);
    page.on('pageerror', (error) => run.errors.push(String(error)));
    await page.clock.install();
    await page.addInitScript(recordToasts);
  });

  test.afterAll(() => run.page?.context().close());

  for (const area of areas) {
    test.describe(area.name, () => {
      for (const endpoint of area.endpoints) endpointCases(run, area, endpoint);
    });
  }
}

function endpointCases(run: Run, area: Area, endpoint: Endpoint) {
  test.describe(endpoint.name, () => {
    test.describe.configure({ mode: 'serial' });
    const faulting: Faulting = { kind: undefined, served: new Set(), done: new Set() };
    const handler = faultRoute(endpoint, faulting);
    const pattern = (url: URL) => url.origin + url.pathname === endpoint.url;
    const settled = (request: Request) => {
      if (faulting.served.has(request)) faulting.done.add(request);
    };

    test.beforeAll(async () => {
      const { page } = run;
      if (area.from === 'login screen') await loggedOut(page);
      else {
        run.session ??= await passwordLogin(page);
        await onTabs(page, run.session);
      }
      await endpoint.open(page, run);
      page.on('requestfinished', settled);
      page.on('requestfailed', settled);
      await page.route(pattern, handler);
    });

    for (const [n, kind] of KINDS.entries()) {
      test(kind, async () => {
        await faultCase(run, endpoint, faulting, kind, n);
        noPageErrors(run);
      });
    }

    test('recovers with the real service', async () => {
      const { page } = run;
      await page.unroute(pattern, handler);
      page.off('requestfinished', settled);
      page.off('requestfailed', settled);
      await flushToasts(page);
      await clearToasts(page);
      await endpoint.recover(page, run);
      noPageErrors(run);
    });
  });
}
