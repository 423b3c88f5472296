import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, expectTabs, logIn, LoginScreen, test } from './support';

const BASE = Number(process.env.E2E_PORT_BASE ?? 7100);
const ROOT = join(__dirname, '..');
const SERVED = join(ROOT, `dist-e2e-${BASE}`);
const NEXT = join(ROOT, `dist-e2e-${BASE}-next`);
const PREVIOUS = join(ROOT, `dist-e2e-${BASE}-previous`);
const OFFLINE = '网络不可用，请检查网络设置';

/** Resolves once the page's service worker is active, with the build it precached. */
function workerReady(page: Page): Promise<void> {
  return page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** The entry script of a build folder, by file name. */
function entryOf(dir: string): string {
  const name = readdirSync(join(dir, '_expo/static/js/web')).find((f) => /^index-.*\.js$/.test(f));
  if (!name) throw new Error(`no entry script in ${dir}`);
  return name;
}

/** The pictures and code the page's head asked for, without their content hashes. */
function preloadsOf(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'), (l) =>
      new URL(l.href).pathname.replace(/[.-][0-9a-f]{32}/, ''),
    ).sort(),
  );
}

test.describe('the site in the browser', () => {
  test('a thin bar says the network is gone and goes when it returns; the list keeps its cards', async ({
    page,
    context,
  }) => {
    await logIn(page);
    const cards = page.getByTestId('plan-card');
    await expect(cards.first()).toBeVisible();
    const shown = await cards.count();
    const bar = page.getByText(OFFLINE, { exact: true });
    await expect(bar).toHaveCount(0);

    await context.setOffline(true);
    await expect(bar).toBeVisible();
    await expect(bar).toHaveCount(1);
    // Under the title: below the plan tab's header, above the first card.
    const barBox = await bar.boundingBox();
    const cardBox = await cards.first().boundingBox();
    expect(barBox && cardBox && barBox.y < cardBox.y).toBe(true);
    await expect(cards).toHaveCount(shown);
    // Another tab asks the service while offline; the page keeps going and shows the bar there too.
    await page.getByRole('tab', { name: '运单' }).click();
    await expect(bar).toBeVisible();
    await page.getByRole('tab', { name: '执行计划' }).click();
    await expect(cards).toHaveCount(shown);

    await context.setOffline(false);
    await expect(bar).toHaveCount(0);
    await expect(cards).toHaveCount(shown);
  });

  test('a reload without the network shows the app from the service worker, with the bar', async ({
    page,
    context,
  }) => {
    await logIn(page);
    await expect(page.getByTestId('plan-card').first()).toBeVisible();
    await workerReady(page);

    await context.setOffline(true);
    const reply = await page.reload();
    expect(reply?.fromServiceWorker()).toBe(true);
    await expect(page.getByText(OFFLINE, { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '执行计划' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText(OFFLINE, { exact: true })).toHaveCount(0);
  });

  test('the page asks with the entry script for what its first screen needs: the login’s pictures, or with a stored session the plan tab’s code', async ({
    page,
    context,
  }) => {
    await new LoginScreen(page).open();
    expect(await preloadsOf(page)).toEqual([
      '/assets/assets/images/login_lock.png',
      '/assets/assets/images/login_user.png',
    ]);

    await logIn(page);
    await expect(page.getByTestId('plan-card').first()).toBeVisible();
    const stored = await context.newPage();
    await stored.goto(page.url());
    await expect(stored.getByTestId('plan-card').first()).toBeVisible();
    const fetched = await stored.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    const again = await preloadsOf(stored);
    // The header picture is left to the screen, which asks for it once.
    expect(again).toEqual(['/_expo/static/js/web/screens.js']);
    // What was preloaded is what the screen ran: nothing fetched twice.
    expect(fetched.filter((p) => /plan_top_back/.test(p))).toHaveLength(1);
    expect(fetched.filter((p) => /\/screens-/.test(p))).toHaveLength(1);
  });

  test('the page can be installed: its manifest names the app and its icons open at the sizes it gives', async ({
    page,
  }) => {
    await new LoginScreen(page).open();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(href!, page.url()).href)).json()) as {
      icons: { src: string; sizes: string; type: string }[];
    } & Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Varmodo客户端', start_url: '/', display: 'standalone' });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const drawn = await page.evaluate(
        (src) =>
          new Promise<string>((resolve, reject) => {
            const image = new Image();
            image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
            image.onerror = () => reject(new Error(`${src} does not decode`));
            image.src = src;
          }),
        icon.src,
      );
      expect({ type: icon.type, drawn }).toEqual({ type: 'image/png', drawn: icon.sizes });
    }
  });

  test.describe('until its code has run, the page draws what the first screen draws first, where it draws it', () => {
    // The worker would answer the entry script from its cache, past the hold.
    test.use({ serviceWorkers: 'block' });

    /** Holds the entry script back until the returned function is called. */
    async function holdEntry(page: Page): Promise<() => void> {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      return release;
    }

    /** The boxes of the glyphs of every drawing of the text on screen. */
    const textBoxes = (page: Page, text: string) =>
      page.evaluate((text) => {
        const found = document.evaluate(`//text()[.=${JSON.stringify(text)}]`, document, null, 7, null);
        const boxes = [];
        for (let i = 0; i < found.snapshotLength; i++) {
          const range = document.createRange();
          range.selectNodeContents(found.snapshotItem(i)!);
          const { x, y, width, height } = range.getBoundingClientRect();
          if (width > 0 && height > 0) boxes.push({ x, y, width, height });
        }
        return boxes;
      }, text);

    /** The box of what draws the plan tab's header picture, if anything does. */
    const headerPictureBox = (page: Page) =>
      page.evaluate(() => {
        for (const node of Array.from(document.querySelectorAll('#root *'))) {
          if (!getComputedStyle(node).backgroundImage.includes('plan_top_back')) continue;
          const { x, y, width, height } = node.getBoundingClientRect();
          if (width > 0 && height > 0) return { x, y, width, height };
        }
        return null;
      });

    test('the login screen’s banner, which the screen then draws in the same place', async ({ page }) => {
      const release = await holdEntry(page);
      await page.goto('/', { waitUntil: 'commit' });
      const banner = '欢迎登录Varmodo - 客户端';
      await expect(page.getByText(banner, { exact: true })).toBeVisible();
      const drawn = await textBoxes(page, banner);
      expect(drawn).toHaveLength(1);
      await expect(page.getByText('Varmodo客户端', { exact: true })).toBeHidden();
      await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);

      release();
      await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
      expect(await textBoxes(page, banner)).toEqual(drawn);
    });

    test('with a stored session, the plan tab’s header with the company’s name, which the tab then draws in the same place', async ({
      page,
      context,
    }) => {
      await logIn(page);
      await expect(page.getByTestId('plan-card').first()).toBeVisible();
      const company = await page.evaluate(
        () => JSON.parse(localStorage.getItem('userEnterprise')!).enterpriseName,
      );
      const stored = await context.newPage();
      const release = await holdEntry(stored);
      await stored.goto('/plans', { waitUntil: 'commit' });
      await expect.poll(() => headerPictureBox(stored)).not.toBeNull();
      const picture = await headerPictureBox(stored);
      const name = await textBoxes(stored, company);
      expect(name).toHaveLength(1);
      await expect(stored.getByText('欢迎登录Varmodo - 客户端')).toBeHidden();
      await expect(stored.getByText('Varmodo客户端', { exact: true })).toBeHidden();

      release();
      await expect(stored.getByTestId('plan-card').first()).toBeVisible();
      expect(await headerPictureBox(stored)).toEqual(picture);
      expect(await textBoxes(stored, company)).toEqual(name);
    });

    test('anywhere else, the app’s name; the first screen takes its place', async ({ page }) => {
      const release = await holdEntry(page);
      await page.goto('/mine/about', { waitUntil: 'commit' });
      const name = page.getByText('Varmodo客户端', { exact: true });
      await expect(name).toBeVisible();
      await expect(page.getByText('煤炭汽运 · 派车调度', { exact: true })).toBeVisible();

      release();
      await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
      await expect(name).toHaveCount(0);
    });
  });

  test.describe('a new build', () => {
    // A second build of the same code with other file names (not minified): what a deploy changes.
    test.beforeAll(() => {
      test.setTimeout(600_000);
      const script = `import('./scripts/lib.mjs').then((m) => m.buildWebIfNeeded(m.buildSettingsFor(${BASE}), 'dist-e2e-${BASE}-next', ['--no-minify']))`;
      const built = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, stdio: 'inherit' });
      expect(built.status).toBe(0);
      expect(entryOf(NEXT)).not.toBe(entryOf(SERVED));
    });

    /** Puts the next build where the emulator serves from, as a deploy does; undone after the test. */
    function deploy(): () => void {
      renameSync(SERVED, PREVIOUS);
      renameSync(NEXT, SERVED);
      return () => {
        if (existsSync(PREVIOUS)) {
          renameSync(SERVED, NEXT);
          renameSync(PREVIOUS, SERVED);
        }
      };
    }

    test('an open page keeps working on the build it started with while a new one arrives; its next load runs the new one', async ({
      page,
      context,
    }) => {
      const oldEntry = entryOf(SERVED);
      const newEntry = entryOf(NEXT);
      const scripts = (p: Page) => p.evaluate(() => Array.from(document.scripts, (s) => s.src));
      // A first visit installs the worker with the old build.
      const first = await context.newPage();
      await new LoginScreen(first).open();
      await first.getByPlaceholder('请输入手机号').click();
      await workerReady(first);
      await first.close();

      // A page of the old build, not used yet: its other screens' code has not been fetched.
      await new LoginScreen(page).open();
      const fromWorker: string[] = [];
      page.on('response', (r) => {
        if (r.fromServiceWorker()) fromWorker.push(new URL(r.url()).pathname);
      });
      const undo = deploy();
      try {
        const gone = await page.request.get(`/_expo/static/js/web/${oldEntry}`);
        expect(gone.status()).toBe(404);

        // Another page opened now runs the new build, and its worker is installed beside the old one.
        const other = await context.newPage();
        await new LoginScreen(other).open();
        expect((await scripts(other)).some((src) => src.endsWith(newEntry))).toBe(true);
        await other.getByPlaceholder('请输入手机号').click();
        const arrived = await other.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          const before = registration.active;
          await registration.update();
          for (let i = 0; i < 600; i++) {
            if (!registration.installing) {
              if (registration.waiting) return 'waiting';
              if (registration.active !== before && registration.active?.state === 'activated')
                return 'took over';
            }
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
          return 'not installed';
        });
        // It waits: no page of the old build is left without the code it started with.
        expect(arrived).toBe('waiting');

        // The browser's own cache would hide a worker that dropped the old build: empty it.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');

        // The old page is used only now: its screens' code comes from the worker's copy of its build.
        const login = new LoginScreen(page);
        await login.loginWithPassword();
        await expectTabs(page);
        await expect(page.getByTestId('plan-card').first()).toBeVisible();
        await page.getByRole('tab', { name: '我的' }).click();
        await expect(page.getByText('退出登录')).toBeVisible();
        expect(fromWorker.some((p) => /\/screens-[0-9a-f]{32}\.js$/.test(p))).toBe(true);
        expect((await scripts(page)).some((src) => src.endsWith(oldEntry))).toBe(true);

        // The reload opens at the tab the page was on, on the new build.
        await other.close();
        await page.reload();
        await expect(page.getByText('退出登录')).toBeVisible();
        const entries = await scripts(page);
        expect(entries.some((src) => src.endsWith(newEntry))).toBe(true);
        expect(entries.some((src) => src.endsWith(oldEntry))).toBe(false);
      } finally {
        undo();
      }
    });
  });
});
