// The install manifest and the icon files the program names, as shipped in public/.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const PUBLIC = join(__dirname, '..', '..', '..', 'public');
const read = (name: string) => readFileSync(join(PUBLIC, name));

/** Width and height from a PNG's header chunk. */
function pngSize(data: Buffer): [number, number] {
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

describe('install manifest', () => {
  const manifest = JSON.parse(read('manifest.json').toString('utf8'));

  it('is served under both names with the same content', () => {
    expect(JSON.parse(read('manifest.webmanifest').toString('utf8'))).toEqual(manifest);
  });

  it('names the program, its colours and a standalone start at the home screen', () => {
    expect(manifest).toMatchObject({
      name: 'Quenvar',
      short_name: 'Quenvar',
      theme_color: '#060913',
      start_url: '/',
      scope: '/',
      display: 'standalone',
    });
  });

  it('lists icons that exist with the sizes it claims, maskable ones included', () => {
    const icons: Array<{ src: string; sizes: string; type: string; purpose: string }> = manifest.icons;
    for (const icon of icons.filter((i) => i.type === 'image/png')) {
      const [w, hgt] = pngSize(read(icon.src.slice(1)));
      expect(`${w}x${hgt}`).toBe(icon.sizes);
    }
    expect(icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  });
});

describe('icon files', () => {
  it.each([
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/icon-maskable-192.png', 192],
    ['icons/icon-maskable-512.png', 512],
    ['icons/apple-touch-icon.png', 180],
  ])('%s is a %i px square PNG', (name, size) => {
    expect(pngSize(read(name))).toEqual([size, size]);
  });

  it('favicon.ico is an icon container of PNG images at 16, 32 and 48 px', () => {
    const ico = read('favicon.ico');
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    const count = ico.readUInt16LE(4);
    const sizes: number[] = [];
    for (let i = 0; i < count; i++) {
      const at = 6 + 16 * i;
      const length = ico.readUInt32LE(at + 8);
      const offset = ico.readUInt32LE(at + 12);
      const [w] = pngSize(ico.subarray(offset, offset + length));
      expect(ico.readUInt8(at)).toBe(w);
      sizes.push(w);
    }
    expect(sizes).toEqual([16, 32, 48]);
  });

  it('favicon.svg is the vector logo the raster icons are made from', () => {
    const svg = read('favicon.svg').toString('utf8');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    for (const id of ['qv-tile-shape', 'qv-rim', 'qv-mark']) expect(svg).toContain(`id="${id}"`);
  });
});
