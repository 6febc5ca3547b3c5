// The headless Chromium of the machine (never a downloaded one), launched as keystroke-bench
// launches it, for the measurements the benchmark takes itself.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';

export const CHROME_ARGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export async function launchChromium(root) {
  const require = createRequire(join(root, 'noop.js'));
  const { chromium } = require('playwright-core');
  return chromium.launch({ executablePath: findChromium(), headless: false, args: CHROME_ARGS });
}

/** A context like keystroke-bench's: 1280 × 800, requests to other hosts refused. */
export async function newContext(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    ...options,
  });
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' || host === 'localhost' ? route.continue() : route.abort('blockedbyclient');
  });
  return context;
}
