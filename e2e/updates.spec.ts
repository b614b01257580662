import { BrowserContext, expect, Page, test } from '@playwright/test';
import { Deploy, startHost, twoDeploys } from './support/deploys';

// One host for the file, and its deploys swapped in turn: the steps below depend on each other.
test.describe.configure({ mode: 'serial' });

let versions: { first: Deploy; second: Deploy; work: string };
let host: Awaited<ReturnType<typeof startHost>>;

test.beforeAll(async () => {
  versions = twoDeploys();
  host = await startHost(versions.work, versions.first);
});

test.afterAll(() => host?.stop());

/** The entry script the page runs, as its index.html named it. */
const runningEntry = (page: Page) => page.evaluate(() => document.querySelector('script[defer][src^="/_expo/static/js/web/"]')?.getAttribute('src') ?? null);

/** Script files the page has loaded, from its own resource timing. */
const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/_expo/static/js/web/')),
  );

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
  return page;
}

async function waitForControl(page: Page) {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { message: 'a worker controls the page', timeout: 20_000 }).toBe(true);
}

/** Presses the notice's Reload and waits for the page it brings up. */
async function reload(page: Page) {
  const loaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Reload' }).click();
  await loaded;
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
}

const keptCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('trainova-kept-')));

/** A chunk name no deploy has: what an old tab asks for once its version is gone from the host. */
const missingChunk = '/_expo/static/js/web/afterStart-0123456789abcdef0123456789abcdef.js';
const statusOf = (page: Page, path: string) => page.evaluate((p) => fetch(p).then((r) => `${r.status} ${r.headers.get('Content-Type') ?? ''}`), path);

test('a new deploy waits for Reload; a tab still on the old one keeps loading its chunks until it reloads', async ({ context }) => {
  const { first, second } = versions;
  const foodChunk = (deploy: Deploy) => deploy.scripts.find((s) => s.includes('/ifctFoods-'))!;
  expect(first.entry).not.toBe(second.entry);
  expect(foodChunk(first)).not.toBe(foodChunk(second));

  const old = await openApp(context);
  await waitForControl(old);
  // the first install takes the page quietly: nothing new to offer
  await expect(old.getByTestId('update-notice')).toHaveCount(0);

  host.deploy(second);
  // The host itself answers a script it lacks with its page: only the worker stands between that and a tab.
  const direct = await old.request.get(`${host.url}${foodChunk(first)}`);
  expect(direct.status()).toBe(200);
  expect(direct.headers()['content-type']).toMatch(/^text\/html/);

  // Opening the app looks for a new version: it installs and waits, and both tabs say so.
  const other = await openApp(context);
  expect(await runningEntry(other)).toBe(first.entry);
  for (const page of [old, other]) {
    await expect(page.getByTestId('update-notice')).toContainText('A new version is ready');
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  }
  expect(await statusOf(old, missingChunk)).toMatch(/^404 /);

  // Reload in one tab lets the new worker take over and reloads that tab once it is in control.
  await reload(other);
  expect(await runningEntry(other)).toBe(second.entry);
  await expect(other.getByTestId('update-notice')).toHaveCount(0);

  // The old tab is now under the new worker but runs the old code, and still offers the reload.
  expect(await runningEntry(old)).toBe(first.entry);
  expect(await old.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
  await expect(old.getByTestId('update-notice')).toContainText('A new version is ready');
  expect(await loadedScripts(old)).not.toContain(foodChunk(first));

  // A food search loads the old deploy's food-table chunk, which the host no longer has.
  await old.getByTestId('tab-Nutrition').click();
  const nutrition = old.getByTestId('nutrition-screen');
  await expect(nutrition).toBeVisible();
  const logFood = old.getByRole('tablist', { name: 'Nutrition' }).getByRole('tab', { name: 'Log Food', exact: true });
  await logFood.click();
  await nutrition.getByTestId('food-search').fill('ramdana');
  await expect(nutrition.getByTestId('ifct-A001')).toContainText('Amaranth seed, black');
  expect(await loadedScripts(old)).toContain(foodChunk(first));
  await old.getByTestId('tab-Progress').click();
  await expect(old.getByTestId('tab-Progress')).toHaveAttribute('aria-selected', 'true');
  await old.getByTestId('tab-Home').click();
  await expect(old.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');

  // A chunk no cache and no deploy has is a 404, never the page the host answers with.
  expect(await statusOf(old, missingChunk)).toMatch(/^404 /);
  expect(await keptCaches(old)).not.toEqual([]);

  await reload(old);
  expect(await runningEntry(old)).toBe(second.entry);
  await expect(old.getByTestId('update-notice')).toHaveCount(0);
  // With no tab left on the old deploy, its files go.
  await expect.poll(() => keptCaches(old), { message: 'the kept files go once no old tab is left' }).toEqual([]);
});
