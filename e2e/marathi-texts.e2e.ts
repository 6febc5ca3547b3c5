import { expect, type Page, test } from '@playwright/test';
import { MARATHI_INSCRIPT } from '../src/core/inscript';

// The page's own requests only: the offline worker fetches every build file by design.
test.use({ serviceWorkers: 'block' });

const MARATHI_CHUNK = /\/assets\/marathi-texts-[^/]+\.js$/;

// The Latin key presses that type a Devanagari text through the Inscript emulation.
const INSCRIPT_KEYS = new Map<string, string>([[' ', 'Space']]);
for (const [code, layers] of Object.entries(MARATHI_INSCRIPT)) {
  if (layers.base && !INSCRIPT_KEYS.has(layers.base)) INSCRIPT_KEYS.set(layers.base, code);
  if (layers.shift && !INSCRIPT_KEYS.has(layers.shift)) INSCRIPT_KEYS.set(layers.shift, `Shift+${code}`);
}

const SCREENS = [
  { path: '/', display: '#arena-text-display', chip: '.arena-chip', notice: '.arena-notice' },
  { path: '/race', display: '#race-text-display', chip: '.race-chip', notice: '.race-notice' },
];

/** Every script of the Marathi chunk the page asks for, and every console error, from now on. */
function watch(page: Page): { chunk: string[]; errors: string[] } {
  const seen = { chunk: [] as string[], errors: [] as string[] };
  page.on('request', (request) => {
    if (MARATHI_CHUNK.test(new URL(request.url()).pathname)) seen.chunk.push(request.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'error') seen.errors.push(message.text());
  });
  page.on('pageerror', (err) => seen.errors.push(err.message));
  return seen;
}

async function graphemes(page: Page, display: string, count: number): Promise<string[]> {
  return page.$$eval(
    `${display} > span`,
    (cells, n) => cells.slice(0, n).map((c) => (c.textContent ?? '').replace(/\u00A0/g, ' ')),
    count,
  );
}

async function looks(page: Page, display: string, count: number): Promise<string> {
  return page.$$eval(
    `${display} > span`,
    (cells, n) =>
      cells
        .slice(0, n)
        .map((c) => (c.classList.contains('td-c') ? 'c' : c.classList.contains('td-x') ? 'x' : '.'))
        .join(''),
    count,
  );
}

async function typeInscript(page: Page, text: string): Promise<void> {
  for (const codePoint of text) {
    const key = INSCRIPT_KEYS.get(codePoint);
    expect(key, `a key for ${codePoint}`).toBeTruthy();
    await page.keyboard.press(key as string);
  }
}

/** Starts the race on the screen's text and waits for the green light. */
async function startRace(page: Page): Promise<void> {
  await page.keyboard.press('Space');
  await expect(page.locator('#race-status-label')).toHaveText('RACING IN PROGRESS ⚡', { timeout: 6000 });
}

for (const screen of SCREENS) {
  test.describe(`${screen.path} on an English first screen`, () => {
    test('does not ask for the Marathi texts; choosing मराठी fetches them and types a Marathi text', async ({
      page,
    }) => {
      const seen = watch(page);
      await page.goto(screen.path, { waitUntil: 'networkidle' });
      await expect(page.locator(`${screen.display} > span`).first()).toBeVisible();
      await expect(page.locator(screen.display)).toHaveAttribute('lang', 'en');
      expect(seen.chunk).toEqual([]);

      await page.locator(screen.chip, { hasText: '🇮🇳 मराठी' }).click();
      await expect(page.locator(screen.display)).toHaveAttribute('lang', 'mr');
      await expect(page.locator(screen.chip, { hasText: '🇮🇳 मराठी' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(page.locator(screen.display)).not.toHaveAttribute('aria-busy', 'true');
      expect(seen.chunk).toHaveLength(1);

      const first = await graphemes(page, screen.display, 6);
      expect(first.join('')).toMatch(/^[\u0900-\u097F]/);
      if (screen.path === '/race') await startRace(page);
      await typeInscript(page, first.join(''));
      await expect.poll(() => looks(page, screen.display, 6)).toBe('cccccc');
      expect(seen.errors).toEqual([]);
    });

    test('stays in English with a note when the Marathi texts cannot be fetched, and tries again', async ({
      page,
    }) => {
      const seen = watch(page);
      await page.route(MARATHI_CHUNK, (route) => route.abort());
      await page.goto(screen.path);
      await expect(page.locator(`${screen.display} > span`).first()).toBeVisible();

      await page.locator(screen.chip, { hasText: '🇮🇳 मराठी' }).click();
      await expect(page.locator(screen.notice)).toBeVisible();
      await expect(page.locator(screen.notice)).toContainText('could not be loaded');
      await expect(page.locator(screen.chip, { hasText: '🇬🇧 English' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(page.locator(screen.display)).toHaveAttribute('lang', 'en');
      expect(seen.chunk.length).toBeGreaterThan(0);

      // The English text it stays on takes keys as usual.
      const first = await graphemes(page, screen.display, 3);
      if (screen.path === '/race') await startRace(page);
      await page.keyboard.type(first.join(''));
      await expect.poll(() => looks(page, screen.display, 3)).toBe('ccc');
      // Only the browser's own line about the refused file; nothing of the program's.
      expect(seen.errors.filter((line) => !line.includes('net::ERR_FAILED'))).toEqual([]);

      // Once the file can be had, the next choice fetches it again and the note goes.
      await page.unroute(MARATHI_CHUNK);
      await page.locator(screen.chip, { hasText: '🇮🇳 मराठी' }).click();
      await expect(page.locator(screen.display)).toHaveAttribute('lang', 'mr');
      await expect(page.locator(screen.notice)).toBeHidden();
    });
  });
}

test('a Marathi screen fetches its texts with its code, before it starts', async ({ page }) => {
  const order: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (MARATHI_CHUNK.test(path)) order.push('texts');
    else if (/\/assets\/typing-arena-[^/]+\.js$/.test(path)) order.push('typing test');
  });
  await page.goto('/marathi-typing-test');
  await expect(page.locator('#arena-text-display')).toHaveAttribute('lang', 'mr');
  await expect(page.locator('#arena-text-display > span').first()).toBeVisible();
  // Both are asked for in the start-up's first round, not one after the other has arrived.
  expect(order.sort()).toEqual(['texts', 'typing test']);
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const find = (re: RegExp) => entries.find((e) => re.test(new URL(e.name).pathname));
    const texts = find(/\/assets\/marathi-texts-[^/]+\.js$/);
    const arena = find(/\/assets\/typing-arena-[^/]+\.js$/);
    return texts && arena ? { textsStart: texts.startTime, arenaEnd: arena.responseEnd } : null;
  });
  expect(timing).not.toBeNull();
  expect(timing?.textsStart).toBeLessThan(timing?.arenaEnd ?? 0);
});
