// Screenshot of the web export at 390×844: node scripts/screenshot.js out.png [tab] [seed.json]
// Serve dist first (npx serve -s dist -l 4173). seed.json holds localStorage pairs set before start.
const { chromium } = require('playwright-core');
const { execSync } = require('node:child_process');
const fs = require('node:fs');

async function main() {
  // Arguments go by position, so a seed needs a tab before it: `out.png Plan seed.json` presses
  // `tab-Plan`.
  const [out = '/tmp/shot.png', tab, seedFile] = process.argv.slice(2);
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  // At scale 2 the saved PNG is 780×1688 pixels.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (seedFile) {
    const seed = JSON.parse(fs.readFileSync(seedFile, 'utf8'));
    // Runs inside the page ahead of its own scripts, on every load. The sessionStorage flag limits
    // seeding to the first, so a reload keeps what the app has saved since.
    await page.addInitScript((pairs) => {
      if (!sessionStorage.getItem('seeded')) {
        for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
        sessionStorage.setItem('seeded', '1');
      }
    }, seed);
  }
  await page.goto(process.env.BASE_URL || 'http://127.0.0.1:4173/');
  await page.getByTestId('tab-Home').waitFor();
  if (tab) await page.getByTestId(`tab-${tab}`).click();
  // Nothing else waits after the tab press, so a slower page would be caught half drawn.
  await page.waitForTimeout(600);
  await page.screenshot({ path: out });
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
