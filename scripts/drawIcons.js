// Renders the app's icons from assets/icon.svg: node scripts/drawIcons.js
// Uses Chromium (CHROMIUM_PATH, else chromium on PATH) so the PNGs come out the same on any machine.
const { chromium } = require('playwright-core');
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const source = path.join(root, 'assets', 'icon.svg');
const outDir = path.join(root, 'assets', 'icons');

// radius: how far the mark may reach from the centre, as a share of the side.
// Launchers crop adaptive layers to a 66/108 circle, maskable web icons to the central 80%,
// and Android 12's splash shows its icon in a circle, so each size fits its mark to its own limit.
const outputs = [
  { file: 'icon.png', size: 1024, backdrop: true, radius: 0.4 },
  { file: 'adaptive-foreground.png', size: 1024, radius: 0.27 },
  { file: 'adaptive-monochrome.png', size: 1024, radius: 0.27, white: true },
  { file: 'notification.png', size: 96, radius: 0.46, white: true },
  { file: 'splash.png', size: 512, radius: 0.48 },
  { file: 'web-192.png', size: 192, backdrop: true, radius: 0.4 },
  { file: 'web-512.png', size: 512, backdrop: true, radius: 0.4 },
  { file: 'web-maskable-512.png', size: 512, backdrop: true, radius: 0.34 },
  { file: 'favicon.png', size: 48, backdrop: true, radius: 0.46 },
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** Runs in the page: lays the mark out for one output. */
function layOut({ size, backdrop, radius, white }) {
  const svg = document.querySelector('svg');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  for (const id of ['background', 'glow']) {
    document.getElementById(id).style.display = backdrop ? '' : 'none';
  }
  const shape = document.getElementById('mark-shape');
  if (white) shape.setAttribute('fill', '#FFFFFF');
  // Centre on the shape's box, and scale by its farthest corner so no part leaves the circle.
  const box = shape.getBBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  let reach = 0;
  for (const part of shape.children) {
    const b = part.getBBox();
    for (const x of [b.x, b.x + b.width]) {
      for (const y of [b.y, b.y + b.height]) reach = Math.max(reach, Math.hypot(x - cx, y - cy));
    }
  }
  const viewSide = svg.viewBox.baseVal.width;
  const scale = (radius * viewSide) / reach;
  document.getElementById('mark').setAttribute('transform', `translate(${viewSide / 2} ${viewSide / 2}) scale(${scale}) translate(${-cx} ${-cy})`);
}

async function main() {
  const svg = fs.readFileSync(source, 'utf8');
  fs.mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const output of outputs) {
      const page = await browser.newPage({ viewport: { width: output.size, height: output.size }, deviceScaleFactor: 1 });
      await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
      await page.evaluate(layOut, output);
      const file = path.join(outDir, output.file);
      await page.screenshot({ path: file, omitBackground: !output.backdrop, clip: { x: 0, y: 0, width: output.size, height: output.size } });
      await page.close();
      console.log(`${path.relative(root, file)} ${output.size}×${output.size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
