/*
 * Checks that the built app can be installed and opens without a network, and that its service
 * worker leaves other origins alone. The manifest test compares the declared fields and icon
 * files, then asks Chromium itself over the DevTools protocol. The two offline tests share an
 * order that matters: load online, wait until the worker controls the page, and only then cut the
 * network. For the cross-origin case a small local HTTP server counts the requests that really
 * reach it.
 */
import { expect, Page, test } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A missing purpose means "any" under the web app manifest standard, which is how the icon list
 * check below reads it.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

/** Width and height from a PNG header; null for anything else (serve -s answers a missing file with index.html). */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  // 24 bytes cover the 8-byte signature, the chunk length and type, and the two 4-byte sizes at
  // offsets 16 and 20. Testing the length first keeps the later reads inside the buffer, where
  // readUInt32BE would otherwise throw.
  const isPng = bytes.length >= 24 && bytes.subarray(0, 8).toString('hex') === '89504e470d0a1a0a' && bytes.toString('ascii', 12, 16) === 'IHDR';
  return isPng ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) } : null;
}

async function openHome(page: Page, path = '/') {
  await page.goto(path);
  // The selected Home tab is drawn by the running app, so this also tells a working start from a
  // bare HTML answer, whatever the path.
  await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
}

/** Waits for an active worker, then for it to control the page: the first visit loads before the worker exists. */
async function waitForWorkerControl(page: Page) {
  // A missing registration or one without an active worker reads as "none", and a worker still
  // "activating" keeps the poll going as well.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), {
      message: 'a service worker at / becomes active',
      timeout: 20_000,
    })
    .toBe('activated');
  // A page loaded before activation stays uncontrolled unless the worker claims it; reloading puts
  // it under control. When it is already controlled the reload is skipped.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { message: 'the worker controls the page' }).toBe(true);
}

/** The linked manifest, fetched and parsed, with its icon URLs resolved against it. */
const readManifest = async (page: Page) => {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href, 'a linked manifest').toBeTruthy();
  const manifestUrl = new URL(href!, page.url());
  // This request is made by Playwright, not by the page, so it does not pass through the service
  // worker.
  const response = await page.request.get(manifestUrl.href);
  expect(response.status()).toBe(200);
  const manifest = (await response.json()) as { icons: ManifestIcon[] };
  return { manifestUrl, manifest, iconUrls: manifest.icons.map((icon) => new URL(icon.src, manifestUrl).href) };
};

test.describe('installable app that opens offline', () => {
  test('the page links a manifest Chromium can install from, and every icon in it loads at its size', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0F172A');

    const { manifest, iconUrls } = await readManifest(page);
    expect(manifest).toMatchObject({
      name: 'Trainova',
      short_name: 'Trainova',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0F172A',
      background_color: '#0F172A',
    });
    // Sorting makes the order in the manifest irrelevant, while a missing, extra or differently
    // sized icon still fails.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    for (const [i, icon] of manifest.icons.entries()) {
      const response = await page.request.get(iconUrls[i]);
      expect(response.status(), icon.src).toBe(200);
      // "192x192" becomes 192 and 192. This works for a single size per icon, which the list check
      // above has already established.
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(await response.body()), `${icon.src} is a ${icon.sizes} PNG`).toEqual({ width, height });
    }

    // Chromium's own verdict; a test browser context is always incognito, which is no fault of the app.
    const cdp = await page.context().newCDPSession(page);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });

  test('once the worker controls the page, the app opens offline on a reload and on a deep link', async ({ page, context }) => {
    await openHome(page);
    // The URLs have to be collected while the network is still up, as readManifest fetches the
    // manifest itself.
    const { manifestUrl, iconUrls } = await readManifest(page);
    await waitForWorkerControl(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('tab-Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-name')).toBeVisible();
    // The home-screen icon and splash still need the manifest and icons with no network.
    const statuses = await page.evaluate((urls) => Promise.all(urls.map((url) => fetch(url).then((r) => r.status))), [manifestUrl.href, ...iconUrls]);
    // One 200 for the manifest and one per icon. These fetches run inside the page, so the worker
    // can answer them.
    expect(statuses).toEqual([200, ...iconUrls.map(() => 200)]);

    // This address was not visited while online, so no stored copy of it can exist; the worker has
    // to answer the navigation with the app itself.
    await openHome(page, '/a/path/the/app/never/had');
  });

  test('requests to other origins pass the worker untouched: not cached, not answered offline', async ({ page, context }) => {
    // A GET the worker could cache, unlike the coach's POSTs; each answer is numbered so a cached one shows.
    let served = 0;
    const server = createServer((_req, res) => {
      served += 1;
      // Without the CORS header the page could not read an answer from another origin. The
      // no-store header keeps the browser's own HTTP cache out, so a repeated number would point
      // to the worker.
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store', 'Content-Type': 'text/plain' });
      res.end(String(served));
    });
    // Port 0 lets the system pick a free port, which can be read once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/answer`;
    try {
      await openHome(page);
      await waitForWorkerControl(page);
      // A rejected fetch becomes the text "failed", so a network failure can be compared like an
      // answer.
      const ask = () => page.evaluate((u) => fetch(u).then((r) => r.text(), () => 'failed'), url);

      // The awaits run one after the other, which fixes the order of the numbers.
      expect([await ask(), await ask()]).toEqual(['1', '2']);
      const cachedOrigins = await page.evaluate(async () => {
        const origins = new Set<string>();
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) origins.add(new URL(request.url).origin);
        }
        return [...origins];
      });
      // Expecting exactly the app's origin also rules out an empty cache, which would make the
      // check meaningless.
      expect(cachedOrigins).toEqual([new URL(page.url()).origin]);

      await context.setOffline(true);
      expect(await ask()).toBe('failed');
      // Still two: the offline attempt did not reach the server.
      expect(served).toBe(2);
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
