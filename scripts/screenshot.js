// Screenshot of the web export at 390×844: node scripts/screenshot.js out.png [tab] [seed.json]
// Serves dist/ (npm run export:web) itself on a free port, or shoots BASE_URL when that is set.
// seed.json holds localStorage pairs set before start.
const { chromium } = require('playwright-core');
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.webmanifest': 'application/manifest+json' };

/** dist/ on 127.0.0.1 at a port the system picks; paths that are not files get index.html, as the app's host does. */
function serve(root) {
  const server = http.createServer((request, response) => {
    const wanted = path.normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = path.join(root, wanted);
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function main() {
  const [out = '/tmp/shot.png', tab, seedFile] = process.argv.slice(2);
  const dist = path.resolve(__dirname, '../dist');
  let server = null;
  let baseUrl = process.env.BASE_URL;
  if (!baseUrl) {
    if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('No web export in dist/: run `npm run export:web` first, or set BASE_URL.');
    server = await serve(dist);
    baseUrl = `http://127.0.0.1:${server.address().port}/`;
  }
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    if (seedFile) {
      const seed = JSON.parse(fs.readFileSync(seedFile, 'utf8'));
      await page.addInitScript((pairs) => {
        if (!sessionStorage.getItem('seeded')) {
          for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
          sessionStorage.setItem('seeded', '1');
        }
      }, seed);
    }
    await page.goto(baseUrl);
    await page.getByTestId('tab-Home').waitFor();
    if (tab) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(`tab-${tab}`).and(page.locator('[aria-selected="true"]')).waitFor();
    }
    // Fonts and the page's last frames.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    await page.screenshot({ path: out });
    console.log(out);
  } finally {
    await browser.close();
    server?.close();
  }
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
