// Renders every raster icon of the install manifest, the touch icon and favicon.ico from the one
// vector logo, public/favicon.svg, in the machine's Chromium:
//   node scripts/make-icons.mjs
// "any" icons keep the logo's rounded tile on a transparent ground; maskable and touch icons fill
// the whole square with the tile and shrink the bolt into the safe zone the platforms crop to.
// favicon.ico is an icon container holding PNG images of 16, 32 and 48 pixels.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
const LOGO = readFileSync(join(PUBLIC, 'favicon.svg'), 'utf8');

/** `full`: the tile fills the square (no rounded corners, no rim); `mark`: the bolt's scale. */
const ICONS = [
  { file: 'icons/icon-192.png', size: 192, full: false, mark: 1 },
  { file: 'icons/icon-512.png', size: 512, full: false, mark: 1 },
  { file: 'icons/icon-maskable-192.png', size: 192, full: true, mark: 0.78 },
  { file: 'icons/icon-maskable-512.png', size: 512, full: true, mark: 0.78 },
  { file: 'icons/apple-touch-icon.png', size: 180, full: true, mark: 0.9 },
];
const ICO_SIZES = [16, 32, 48];

async function render(page, { size, full, mark }) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${LOGO}</body></html>`,
  );
  await page.evaluate(
    ({ size, full, mark }) => {
      const root = document.querySelector('svg');
      root.setAttribute('width', String(size));
      root.setAttribute('height', String(size));
      root.style.display = 'block';
      if (full) {
        document.getElementById('qv-tile-shape').setAttribute('rx', '0');
        document.getElementById('qv-rim').remove();
      }
      const group = document.getElementById('qv-mark');
      group.setAttribute(
        'transform',
        `translate(32 32) scale(${mark}) translate(-32 -32) ${group.getAttribute('transform')}`,
      );
    },
    { size, full, mark },
  );
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

/** An ICO file whose entries are PNG images (supported by every browser that shows favicons). */
function icoContainer(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt8(0, at + 2);
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  mkdirSync(join(PUBLIC, 'icons'), { recursive: true });
  for (const icon of ICONS) {
    writeFileSync(join(PUBLIC, icon.file), await render(page, icon));
    console.log(`wrote public/${icon.file}`);
  }
  const images = [];
  for (const size of ICO_SIZES)
    images.push({ size, png: await render(page, { size, full: false, mark: 1 }) });
  writeFileSync(join(PUBLIC, 'favicon.ico'), icoContainer(images));
  console.log('wrote public/favicon.ico');
} finally {
  await browser.close();
}
