/**
 * @jest-environment node
 */
import { join, resolve } from 'node:path';
import { readPng, type Image } from './support/png';

// The PNGs scripts/drawIcons.js renders from assets/icon.svg, as committed.
const icons = resolve(__dirname, '../../assets/icons');

type Look = 'on dark' | 'colour on clear' | 'white on clear';

// reach: how far from the centre the mark may go, as a share of the side. Launchers crop
// adaptive layers to the central 66%, maskable web icons keep the central 80%, and
// Android 12 shows the splash icon in a circle.
const table: [file: string, side: number, look: Look, reach: number][] = [
  ['icon.png', 1024, 'on dark', 0.5],
  ['adaptive-foreground.png', 1024, 'colour on clear', 0.33],
  ['adaptive-monochrome.png', 1024, 'white on clear', 0.33],
  ['notification.png', 96, 'white on clear', 0.5],
  ['splash.png', 512, 'colour on clear', 0.5],
  ['web-192.png', 192, 'on dark', 0.5],
  ['web-512.png', 512, 'on dark', 0.5],
  ['web-maskable-512.png', 512, 'on dark', 0.4],
  ['favicon.png', 48, 'on dark', 0.5],
];

const pixel = (image: Image, x: number, y: number) => Array.from(image.rgba.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));

function markPixels({ width, height, rgba }: Image, look: Look): { count: number; reach: number } {
  // On the dark icons the mark's indigo and violet are far redder than the backdrop and its glow.
  const [channel, above] = look === 'on dark' ? [0, 70] : [3, 0];
  let count = 0;
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (rgba[(y * width + x) * 4 + channel] <= above) continue;
      count++;
      farthest = Math.max(farthest, (x + 0.5 - width / 2) ** 2 + (y + 0.5 - height / 2) ** 2);
    }
  }
  return { count, reach: Math.sqrt(farthest) / width };
}

describe('app icons', () => {
  describe.each(table)('%s', (file, side, look, reach) => {
    let image: Image;
    let corners: number[][];

    beforeAll(() => {
      image = readPng(join(icons, file));
      corners = [pixel(image, 0, 0), pixel(image, side - 1, 0), pixel(image, 0, side - 1), pixel(image, side - 1, side - 1)];
    });

    it(`is ${side}×${side}`, () => {
      expect([image.width, image.height]).toEqual([side, side]);
    });

    it(`draws the mark inside a centred circle ${Math.round(reach * 200)}% of the side across`, () => {
      const mark = markPixels(image, look);
      expect(mark.reach).toBeLessThanOrEqual(reach);
      // An empty render (a broken source) would pass the bound above.
      expect(mark.count / (side * side)).toBeGreaterThan(0.03);
    });

    if (look === 'on dark') {
      it('fills to the edges with the app background', () => {
        expect(corners).toEqual(Array(4).fill([0x0f, 0x17, 0x2a, 255]));
      });
    } else {
      it('is clear around the mark', () => {
        expect(corners.map((rgba) => rgba[3])).toEqual([0, 0, 0, 0]);
      });
    }

    if (look === 'white on clear') {
      // Android draws these as a mask: only the alpha counts, and any colour shows up as a tint fault on some launchers.
      it('is a white silhouette', () => {
        const coloured = [];
        for (let i = 0; i < image.rgba.length; i += 4) {
          if (image.rgba[i + 3] > 0 && (image.rgba[i] < 255 || image.rgba[i + 1] < 255 || image.rgba[i + 2] < 255)) coloured.push(i / 4);
        }
        expect(coloured).toEqual([]);
      });
    }
  });

  // Themed launchers swap one layer for the other, so the mark must not move or change shape.
  it('has the monochrome layer cover the same shape as the foreground', () => {
    const foreground = readPng(join(icons, 'adaptive-foreground.png'));
    const monochrome = readPng(join(icons, 'adaptive-monochrome.png'));
    let differing = 0;
    for (let i = 3; i < foreground.rgba.length; i += 4) {
      if (Math.abs(foreground.rgba[i] - monochrome.rgba[i]) > 64) differing++;
    }
    expect(differing).toBe(0);
  });
});
