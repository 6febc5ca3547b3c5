import { expect, type Page, test } from '@playwright/test';
import { ROUTES } from '../src/ui/shell/routes';
import { ARENA, cells } from './pages';

/** Counts the audio outputs the page creates, and keeps every console message. */
async function watchAudio(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    const Platform = window.AudioContext;
    (window as unknown as { __outputs: number }).__outputs = 0;
    window.AudioContext = class extends Platform {
      constructor(options?: AudioContextOptions) {
        super(options);
        (window as unknown as { __outputs: number }).__outputs += 1;
      }
    };
  });
  const messages: string[] = [];
  page.on('console', (m) => messages.push(`${m.type()}: ${m.text()}`));
  return messages;
}

const outputs = (page: Page) => page.evaluate(() => (window as unknown as { __outputs: number }).__outputs);

test.describe('the audio output', () => {
  for (const path of ['/typing-test', '/race', '/games']) {
    test(`${path} opens none while it loads, so the browser has nothing to refuse`, async ({ page }) => {
      const messages = await watchAudio(page);
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      // Idle time passes: nothing may open it behind the user's back.
      await page.waitForTimeout(2500);
      expect(await outputs(page)).toBe(0);
      expect(messages.filter((m) => /AudioContext/.test(m))).toEqual([]);
    });
  }

  test('the first keystroke is drawn at once and opens the output after its frame; the next ones sound', async ({
    page,
  }) => {
    const messages = await watchAudio(page);
    await page.goto('/typing-test');
    await expect(cells(page).first()).toBeVisible();
    const first = (await cells(page).first().textContent()) ?? '';
    await page.keyboard.type(first.trim() || ' ');
    await expect(page.locator(`${ARENA} .td-c`)).toHaveCount(1);
    await expect.poll(() => outputs(page)).toBe(1);
    await page.keyboard.type(((await cells(page).nth(1).textContent()) ?? '').trim() || ' ');
    await expect(page.locator(`${ARENA} .td-c`)).toHaveCount(2);
    expect(await outputs(page)).toBe(1);
    expect(messages.filter((m) => /AudioContext/.test(m))).toEqual([]);
  });

  test('a press of the pointer opens it before any key', async ({ page }) => {
    const messages = await watchAudio(page);
    await page.goto('/typing-test');
    await expect(cells(page).first()).toBeVisible();
    await page.locator(ARENA).click({ force: true });
    await expect.poll(() => outputs(page)).toBe(1);
    expect(messages.filter((m) => /AudioContext/.test(m))).toEqual([]);
  });
});

const SCREENS = ROUTES.filter((r) => !r.redirectTo);

/** Where each element with an id stands once the fonts are in. */
async function placesOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const out: Record<string, string> = {};
    for (const el of document.querySelectorAll('body [id]:not(script)')) {
      const r = el.getBoundingClientRect();
      out[el.id] = [r.x, r.y, r.width, r.height].map((v) => Math.round(v)).join(',');
    }
    return out;
  });
}

test.describe('the first screen drawn by the build', () => {
  for (const route of SCREENS) {
    test(`${route.path} paints before its script and its start takes that screen over`, async ({
      browser,
    }) => {
      const bare = await browser.newContext({ javaScriptEnabled: false });
      const drawn = await bare.newPage();
      await drawn.goto(route.path);
      await expect(drawn.locator('#site-header .navbar')).toBeVisible();
      await expect(drawn.locator('#site-footer')).toBeVisible();
      const before = await placesOf(drawn);
      await bare.close();

      const context = await browser.newContext();
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') problems.push(m.text());
      });
      page.on('pageerror', (e) => problems.push(e.message));
      const sheets: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'stylesheet') sheets.push(new URL(r.url()).pathname);
      });
      await page.addInitScript(() => {
        // Every element the start takes out of the page, outside the text boxes (which draw their
        // cells themselves).
        const gone: Element[] = [];
        (window as unknown as { __gone: Element[] }).__gone = gone;
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.removedNodes)
              if (n instanceof Element && !(r.target instanceof Element && r.target.closest('.text-display')))
                gone.push(n);
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(route.path);
      await page.waitForLoadState('networkidle');
      const after = await placesOf(page);
      const ids = await page.evaluate(() => Array.from(document.querySelectorAll('[id]'), (el) => el.id));
      expect(ids.length).toBe(new Set(ids).size);
      for (const selector of ['#site-header', '#main-content', '#site-footer'])
        await expect(page.locator(selector)).toHaveCount(1);
      // Nothing the build drew moved or went, but the no-script note and the data block.
      for (const [id, place] of Object.entries(before)) expect([id, after[id]]).toEqual([id, place]);
      const lost = await page.evaluate(() =>
        (window as unknown as { __gone: Element[] }).__gone
          .filter((el) => !el.isConnected)
          .map((el) => el.id || el.nodeName),
      );
      expect(lost).toEqual(['qv-takeover', 'NOSCRIPT']);
      // Two sheets for the first paint, the entry's and the page's own; the pieces joined into the
      // page's are not fetched again when their code arrives.
      expect(sheets).toHaveLength(2);
      expect(sheets.filter((path) => /^\/assets\/page-[0-9a-f]+\.css$/.test(path))).toHaveLength(1);
      expect(problems).toEqual([]);
      await context.close();
    });
  }
});
