import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NOT_FOUND_ROUTE, ROUTES, type RouteDef } from '../src/ui/shell/routes';
import {
  allowDevStyles,
  fontPreloads,
  inlineStyleIn,
  installLinks,
  joinPageSheets,
  renderPage,
} from './vite-pages';

const TEMPLATE = `<!doctype html>
<html lang="en">
  <head>
    <title>Quenvar</title>
    <!--qv:head-->
  </head>
  <body>
    <!--qv:body-->
  </body>
</html>`;

const SITE = 'https://example.org/';

function byPath(path: string): RouteDef {
  const r = ROUTES.find((x) => x.path === path);
  if (!r) throw new Error(path);
  return r;
}

function jsonLd(html: string): unknown {
  const m = html.match(/<script type="application\/ld\+json">([\s\S]*?)<\/script>/);
  return JSON.parse(m?.[1] ?? 'null');
}

describe('renderPage', () => {
  it('gives a page its language, one title, description, keywords and structured data', () => {
    const html = renderPage(TEMPLATE, byPath('/marathi-typing-test'), SITE);
    expect(html).toContain('<html lang="mr"');
    expect(html.match(/<title>/g)).toHaveLength(1);
    expect(html).toContain(
      '<title>मराठी टायपिंग टेस्ट (WPM) — Marathi Typing Speed Test Online | Quenvar</title>',
    );
    expect(html).toContain('<meta name="keywords" content="मराठी टायपिंग, marathi typing test');
    expect(jsonLd(html)).toMatchObject({ '@type': 'WebApplication', inLanguage: 'mr' });
    expect(html).not.toContain('http-equiv="refresh"');
    expect(html).toContain('<noscript>');
  });

  it('escapes text into attributes and keeps structured data from closing its element', () => {
    const hostile: RouteDef = {
      ...byPath('/about'),
      title: 'A & B "quoted" </script><script>alert(1)</script>',
      description: '<img src=x onerror=alert(1)>',
    };
    const html = renderPage(TEMPLATE, hostile, SITE);
    expect(html).toContain(
      '<title>A &amp; B &quot;quoted&quot; &lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;</title>',
    );
    expect(html).toContain('content="&lt;img src=x onerror=alert(1)&gt;"');
    expect(html.match(/<script/g)).toHaveLength(1);
    expect(jsonLd(html)).toMatchObject({ name: hostile.title });
  });

  it('makes a redirecting page hand over by itself when its script does not run', () => {
    const html = renderPage(TEMPLATE, byPath('/typing-games'), SITE);
    expect(html).toContain('<meta http-equiv="refresh" content="0; url=/games" />');
    expect(html).toContain('<a href="/games">');
    expect(html).toContain('noindex');
  });

  it.each([
    ['/', 'https://example.org/'],
    ['/race', 'https://example.org/race'],
    ['/typing-race', 'https://example.org/typing-race'],
    ['/typing-games', 'https://example.org/games'],
    ['/learn-typing', 'https://example.org/learn'],
  ])('names %s by its canonical address %s, for search and link previews alike', (path, address) => {
    const html = renderPage(TEMPLATE, byPath(path), SITE);
    expect(html.match(/rel="canonical"/g)).toHaveLength(1);
    expect(html).toContain(`<link rel="canonical" href="${address}" />`);
    expect(html).toContain(`<meta property="og:url" content="${address}" />`);
    expect(html).toContain('<meta property="og:image" content="https://example.org/share-card.png" />');
    expect(jsonLd(html)).toMatchObject({
      url: address,
      image: 'https://example.org/share-card.png',
      isPartOf: { url: 'https://example.org/' },
    });
  });

  it('keeps the not-found page out of search results', () => {
    const html = renderPage(TEMPLATE, NOT_FOUND_ROUTE, SITE);
    expect(html).toContain('<meta name="robots" content="noindex" />');
    expect(html).not.toContain('rel="canonical"');
  });
});

describe('installLinks', () => {
  it('links only the install files the public folder holds', () => {
    expect(installLinks(new Set())).toEqual([]);
    const all = installLinks(new Set(['favicon.ico', 'icons/apple-touch-icon.png', 'manifest.json']));
    expect(all).toEqual([
      '<link rel="alternate icon" href="/favicon.ico" sizes="any" />',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
      '<link rel="manifest" href="/manifest.json" />',
    ]);
    expect(renderPage(TEMPLATE, byPath('/'), SITE, all)).toContain(
      '<link rel="manifest" href="/manifest.json" />',
    );
  });
});

describe('fontPreloads', () => {
  const files = [
    'assets/noto-sans-devanagari-devanagari-400-normal-v9jliTCB.woff2',
    'assets/noto-sans-devanagari-devanagari-700-normal-v9jliTCB.woff2',
    'assets/plus-jakarta-sans-latin-600-normal-DLTa1BUW.woff2',
    'assets/plus-jakarta-sans-latin-800-normal-CusIZhrK.woff2',
    'assets/plus-jakarta-sans-latin-400-normal-Dhut76fR.woff',
    'assets/plus-jakarta-sans-latin-400-normal-Dhut76fR.woff2',
    'assets/plus-jakarta-sans-latin-ext-400-normal-X1.woff2',
    'assets/index-BATrJeAH.css',
  ];
  const preload = (file: string) =>
    `<link rel="preload" href="/assets/${file}" as="font" type="font/woff2" crossorigin />`;

  it.each([
    [
      'en',
      [
        'plus-jakarta-sans-latin-400-normal-Dhut76fR.woff2',
        'plus-jakarta-sans-latin-800-normal-CusIZhrK.woff2',
      ],
    ],
    [
      'mr',
      [
        'plus-jakarta-sans-latin-400-normal-Dhut76fR.woff2',
        'noto-sans-devanagari-devanagari-400-normal-v9jliTCB.woff2',
      ],
    ],
  ] as const)('preloads two faces on a page in %s, and no other font file', (lang, wanted) => {
    expect(fontPreloads(files, lang)).toEqual(wanted.map(preload));
  });

  it('preloads nothing the build has not', () => {
    expect(fontPreloads([])).toEqual([]);
  });
});

describe("the pages' content policy and inline styles", () => {
  const template = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
  const policy = (html: string) =>
    /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';

  it('allows the built pages no inline style, and the development server its <style> elements only', () => {
    expect(policy(template)).toContain("style-src 'self';");
    expect(policy(template)).not.toContain('unsafe-inline');
    const dev = policy(allowDevStyles(template));
    expect(dev).toContain("style-src 'self' 'unsafe-inline';");
    expect(dev.replace(" 'unsafe-inline'", '')).toBe(policy(template));
  });

  it.each([
    ['<p style="color:red">', 'style='],
    ['<div  STYLE = "x">', 'STYLE ='],
    ['<style>.a{}</style>', '<style>'],
    ['<style media="print">', '<style '],
    ['<meta content="style-src \'self\'">', null],
    ['<link rel="stylesheet" href="/a.css">', null],
    ['<p data-style="x" class="styled">', null],
  ])('finds the inline style in %s', (html, found) => {
    expect(inlineStyleIn(html)).toBe(found === null ? null : found.trim());
  });

  it('no page of the route table needs one', () => {
    for (const route of [...ROUTES, NOT_FOUND_ROUTE])
      expect(inlineStyleIn(renderPage(template, route, SITE))).toBeNull();
  });
});

describe('joinPageSheets', () => {
  const PAGE = `<html><head>
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-b2.css">
  </head><body><p>drawn</p></body></html>`;
  const CSS: Record<string, string> = {
    'assets/arena-c3.css': '.b{color:blue}',
    'assets/keys-d4.css': '.a{color:green}',
  };

  it("joins the code's sheets and the drawn styles in the order they were linked, after the entry's", () => {
    const joined = joinPageSheets(
      PAGE,
      ['assets/arena-c3.css', 'assets/keys-d4.css'],
      (n) => CSS[n],
      '[x]{y:z}',
    );
    expect(joined?.css).toBe('.b{color:blue}\n.a{color:green}\n[x]{y:z}');
    // The entry's sheet is still fetched; each joined piece stays known to the code's loader, unfetched.
    expect(joined?.page.match(/<link\b[^>]*stylesheet[^>]*>/g)).toEqual([
      '<link rel="stylesheet" crossorigin href="/assets/index-b2.css">',
      '<link rel="stylesheet" href="/assets/arena-c3.css" disabled />',
      '<link rel="stylesheet" href="/assets/keys-d4.css" disabled />',
    ]);
    expect(joined?.page).toContain('<p>drawn</p>');
  });

  it('refuses to join when a sheet is not in the build', () => {
    expect(joinPageSheets(PAGE, ['assets/gone.css'], (n) => CSS[n])).toBeNull();
  });
});
