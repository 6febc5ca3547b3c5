// Frame times of the falling words game: a seeded game played from the keyboard for a fixed
// window with the field kept full (a word is only taken on once it is low on the field), measured
// in the page from requestAnimationFrame deltas and long-task entries.
import { newContext } from './browser.mjs';
import { initScript } from './page-scripts.mjs';

const FULL_FIELD = 5;
// A word is taken on once its top passes this share of the field's height.
const ENGAGE_AT = 0.6;

/** In the page: frame deltas, live words per frame and long tasks, until stopped. */
function startFrameRecorder() {
  const raf = window.__benchPlatform?.requestAnimationFrame ?? requestAnimationFrame;
  const rec = { deltas: [], words: [], longTasks: [], running: true };
  let last = null;
  const frame = (t) => {
    if (!rec.running) return;
    if (last !== null) {
      rec.deltas.push(t - last);
      rec.words.push(document.querySelectorAll('.fw-pill:not(.is-exploding)').length);
    }
    last = t;
    raf(frame);
  };
  raf(frame);
  try {
    rec.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push(e.duration);
    });
    rec.observer.observe({ type: 'longtask' });
  } catch {
    rec.longTasks = null;
  }
  window.__benchFrames = rec;
}

/** In the page: the next character a player keeping the field full would type, or ''. */
function nextGameKey(engageAt) {
  const field = document.querySelector('#falling-game-canvas');
  if (!field) return '';
  // Read once: the field's height does not change during the game, and reading layout every
  // keystroke would add work the program does not do.
  if (!window.__benchFieldHeight) window.__benchFieldHeight = field.clientHeight;
  const height = window.__benchFieldHeight;
  // A destroyed word keeps its target look while it bursts; the live target is the other one.
  const target = field.querySelector('.fw.is-target:not(:has(.is-exploding))');
  if (target) {
    const part = (name) => target.querySelector(name)?.textContent ?? '';
    const typed = part('.fw-typed');
    const word = typed + part('.fw-next') + part('.fw-pending');
    return word[typed.length] ?? '';
  }
  let lowest = null;
  let lowestY = -Infinity;
  for (const outer of field.querySelectorAll('.fw')) {
    const pill = outer.querySelector('.fw-pill');
    if (!pill || pill.classList.contains('is-exploding')) continue;
    const m = /translate3d\([^,]+,\s*(-?[\d.]+)px/.exec(outer.style.transform);
    const y = m ? Number(m[1]) : -Infinity;
    if (y > lowestY) {
      lowestY = y;
      lowest = pill;
    }
  }
  if (!lowest || lowestY < engageAt * height) return '';
  return (lowest.textContent ?? '')[0] ?? '';
}

const dist = (values) => {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b);
  const at = (p) => {
    if (s.length === 0) return null;
    const i = (s.length - 1) * p;
    return s[Math.floor(i)] + (s[Math.ceil(i)] - s[Math.floor(i)]) * (i - Math.floor(i));
  };
  return {
    count: s.length,
    mean: s.length ? s.reduce((a, b) => a + b, 0) / s.length : null,
    p50: at(0.5),
    p95: at(0.95),
    p99: at(0.99),
    max: s.at(-1) ?? null,
  };
};

export async function measureGame(
  browser,
  origin,
  { seconds = 30, intervalMs = 60, seed = 20260322, extraInit = '' } = {},
) {
  const context = await newContext(browser);
  try {
    await context.addInitScript({ content: initScript({ seed }) + (extraInit ? `\n${extraInit}` : '') });
    const page = await context.newPage();
    await page.goto(`${origin}/games`, { waitUntil: 'load' });
    const start = page.locator('.fwg-panel--start .fwg-cta');
    await start.waitFor({ state: 'visible' });
    await page.waitForTimeout(1000);
    await start.click();
    // Let the field fill before measuring, playing as during the window.
    const fillUntil = Date.now() + 15000;
    while (Date.now() < fillUntil) {
      const live = await page.evaluate(() => document.querySelectorAll('.fw-pill:not(.is-exploding)').length);
      if (live >= FULL_FIELD) break;
      await page.waitForTimeout(100);
    }
    await page.evaluate(() => window.__benchOwnScript?.reset());
    await page.evaluate(startFrameRecorder);
    const t0 = Date.now();
    let keys = 0;
    for (let i = 0; Date.now() - t0 < seconds * 1000; i++) {
      const wait = t0 + i * intervalMs - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      const key = await page.evaluate(nextGameKey, ENGAGE_AT);
      if (key) {
        await page.keyboard.type(key);
        keys++;
      }
    }
    const rec = await page.evaluate(() => {
      const r = window.__benchFrames;
      r.running = false;
      r.observer?.disconnect();
      return {
        deltas: r.deltas,
        words: r.words,
        longTasks: r.longTasks,
        ownScript: window.__benchOwnScript?.summary() ?? null,
        extra: window.__benchExtra ?? null,
        active: !document.querySelector('.fwg-panel--over:not([hidden])'),
        destroyed: document.querySelector('#hud-words-val')?.textContent ?? '',
        lives: document.querySelectorAll('.fwg-heart:not(.is-lost)').length,
      };
    });
    const frame = dist(rec.deltas);
    const words = rec.words;
    return {
      seconds,
      keysTyped: keys,
      frames: frame.count,
      frameMs: frame,
      framesOver20ms: rec.deltas.filter((d) => d > 20).length,
      framesOver33ms: rec.deltas.filter((d) => d > 33.4).length,
      wordsOnField: {
        mean: words.length ? words.reduce((a, b) => a + b, 0) / words.length : null,
        min: words.length ? Math.min(...words) : null,
        shareAtFull: words.length ? words.filter((w) => w >= FULL_FIELD).length / words.length : null,
      },
      longTasks: rec.longTasks === null ? null : rec.longTasks.length,
      longestTaskMs: rec.longTasks?.length ? Math.max(...rec.longTasks) : 0,
      ownScript: rec.ownScript,
      extra: rec.extra,
      stillRunning: rec.active,
      destroyed: Number(rec.destroyed) || 0,
      livesLeft: rec.lives,
    };
  } finally {
    await context.close();
  }
}
