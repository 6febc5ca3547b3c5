// Build and server plugin that turns the route table into one HTML page per route.
// index.html is the template: its `<!--qv:head-->` and `<!--qv:body-->` markers receive each
// route's title, description, keywords and structured data, and its `lang` attribute the
// route's language. The build emits "race.html" for "/race" (and "404.html" for unknown
// paths); the dev and preview servers answer "/race" without the ".html" and unknown pages
// with the not-found page and status 404.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  canonicalPath,
  findRoute,
  NOT_FOUND_ROUTE,
  normalisePath,
  pageFileName,
  ROUTES,
  type RouteDef,
  SHARE_CARD,
  siteUrl,
  structuredData,
} from '../src/ui/shell/routes';
import { type DrawnScreen, TAKEOVER_ID } from '../src/ui/shell/takeover';
import { drawPages } from './prerender';
import { siteAddress } from './site-address';

const HEAD_MARK = '<!--qv:head-->';
const BODY_MARK = '<!--qv:body-->';

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** JSON inside a script data block: "<" is escaped so no value can close the element. */
function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** `site` is the address the site is published at ("https://example.org/"). */
export function routeHead(route: RouteDef, site: string): string {
  const lines = [
    `<title>${escapeHtml(route.title)}</title>`,
    `<meta name="description" content="${escapeHtml(route.description)}" />`,
  ];
  if (route.keywords.length > 0) {
    lines.push(`<meta name="keywords" content="${escapeHtml(route.keywords.join(', '))}" />`);
  }
  const card = escapeHtml(siteUrl(site, SHARE_CARD.path));
  if (route !== NOT_FOUND_ROUTE) {
    // An alias names the route it shows, so search engines and previews count one page.
    const canonical = escapeHtml(siteUrl(site, canonicalPath(route)));
    lines.push(
      `<link rel="canonical" href="${canonical}" />`,
      `<meta property="og:url" content="${canonical}" />`,
    );
  }
  lines.push(
    `<meta property="og:title" content="${escapeHtml(route.title)}" />`,
    `<meta property="og:description" content="${escapeHtml(route.description)}" />`,
    '<meta property="og:type" content="website" />',
    '<meta property="og:site_name" content="Quenvar" />',
    `<meta property="og:locale" content="${route.lang === 'mr' ? 'mr_IN' : 'en_US'}" />`,
    `<meta property="og:image" content="${card}" />`,
    '<meta property="og:image:type" content="image/png" />',
    `<meta property="og:image:width" content="${SHARE_CARD.width}" />`,
    `<meta property="og:image:height" content="${SHARE_CARD.height}" />`,
    `<meta property="og:image:alt" content="${escapeHtml(SHARE_CARD.alt)}" />`,
    '<meta name="twitter:card" content="summary_large_image" />',
    // The screen this page shows, even when it answers another address (the offline fallback).
    `<meta name="quenvar-route" content="${escapeHtml(route.path)}" />`,
  );
  if (route.redirectTo) {
    // Fallback for a page whose script does not run; the script replaces the history step itself.
    lines.push(`<meta http-equiv="refresh" content="0; url=${escapeHtml(route.redirectTo)}" />`);
    lines.push('<meta name="robots" content="noindex" />');
  }
  if (route === NOT_FOUND_ROUTE) lines.push('<meta name="robots" content="noindex" />');
  lines.push(`<script type="application/ld+json">${jsonForScript(structuredData(route, site))}</script>`);
  return lines.join('\n    ');
}

/** The page's body: the screen as the build drew it, when it did, and the note for no script. */
export function routeBody(route: RouteDef, drawn?: DrawnScreen): string {
  if (route.redirectTo) {
    const to = escapeHtml(route.redirectTo);
    return `<p class="redirect-note">Opening <a href="${to}">${to}</a>…</p>`;
  }
  const note =
    '<noscript><p class="noscript-note">Quenvar needs JavaScript to run its typing tests, races and games.</p></noscript>';
  if (!drawn) return note;
  const data = jsonForScript({ path: route.path, order: drawn.order });
  return `${drawn.markup}<script type="application/json" id="${TAKEOVER_ID}">${data}</script>${note}`;
}

/** Links to the install manifest and icons, for those of them the public folder holds. */
export function installLinks(publicFiles: ReadonlySet<string>): string[] {
  const links: string[] = [];
  if (publicFiles.has('favicon.ico'))
    links.push('<link rel="alternate icon" href="/favicon.ico" sizes="any" />');
  if (publicFiles.has('icons/apple-touch-icon.png')) {
    links.push('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />');
  }
  if (publicFiles.has('manifest.json')) links.push('<link rel="manifest" href="/manifest.json" />');
  return links;
}

/**
 * The two faces a page's first view needs soonest, by the page's language: the interface's text
 * and its headings (the largest text, which the first paint is judged by), or on a Marathi page
 * the Devanagari text in place of the headings. Every other face is fetched when text needs it,
 * and its stand-in holds the room meanwhile (font-fallbacks.css).
 */
const FIRST_VIEW_FONTS: Readonly<Record<RouteDef['lang'], readonly RegExp[]>> = {
  en: [
    /plus-jakarta-sans-latin-400-normal-[\w-]+\.woff2$/,
    /plus-jakarta-sans-latin-800-normal-[\w-]+\.woff2$/,
  ],
  mr: [
    /plus-jakarta-sans-latin-400-normal-[\w-]+\.woff2$/,
    /noto-sans-devanagari-devanagari-400-normal-[\w-]+\.woff2$/,
  ],
};

/**
 * Preloads for the built first-view font files of a page in `lang`: asked for with the page, not
 * once its style sheets have arrived and its text is laid out.
 */
export function fontPreloads(fileNames: readonly string[], lang: RouteDef['lang'] = 'en'): string[] {
  const links: string[] = [];
  for (const pattern of FIRST_VIEW_FONTS[lang]) {
    const file = fileNames.find((name) => pattern.test(name));
    if (file) {
      links.push(
        `<link rel="preload" href="/${escapeHtml(file)}" as="font" type="font/woff2" crossorigin />`,
      );
    }
  }
  return links;
}

/**
 * The development server hands each module's styles to the page as <style> elements, which the
 * pages' policy refuses: there, and only there, inline styles are allowed. The built pages link
 * their style sheets, and the program sets styles through the element's style object, which the
 * policy does not govern.
 */
export function allowDevStyles(html: string): string {
  return html.replace(/(style-src [^;"]*)/, "$1 'unsafe-inline'");
}

/**
 * A page that needs inline styles (a style attribute or element) would be refused them by its
 * policy and show unstyled; the build stops instead, naming the page.
 */
export function inlineStyleIn(html: string): string | null {
  const found = /<style[\s>]|\sstyle\s*=/i.exec(html);
  return found ? found[0].trim() : null;
}

/** Fills the template for one route. */
export function renderPage(
  template: string,
  route: RouteDef,
  site: string,
  extraHead: readonly string[] = [],
  drawn?: DrawnScreen,
): string {
  const head = [routeHead(route, site), ...extraHead].join('\n    ');
  return template
    .replace(/<html lang="[^"]*"/, `<html lang="${route.lang}"`)
    .replace(/<title>[\s\S]*?<\/title>\s*/, '')
    .replace(HEAD_MARK, head)
    .replace(BODY_MARK, () => routeBody(route, drawn));
}

/**
 * The style sheets of every chunk that holds one of `modules` (the source modules a page's start
 * loads), in the bundle's order, leaving out those the template links already.
 */
export function styleSheetsFor(
  bundle: Record<
    string,
    { type: string; moduleIds?: readonly string[]; viteMetadata?: { importedCss: Set<string> } }
  >,
  modules: ReadonlySet<string> | undefined,
  template: string,
): string[] {
  if (!modules) return [];
  const sheets: string[] = [];
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk' || !file.moduleIds?.some((id) => modules.has(id))) continue;
    for (const css of file.viteMetadata?.importedCss ?? []) {
      if (!sheets.includes(css) && !template.includes(`/${css}`)) sheets.push(css);
    }
  }
  return sheets;
}

/**
 * Gives a page one style sheet for the code its first screen runs, beside the entry's own: each
 * sheet is a request the first paint waits for on a phone's link, and each that comes late lays
 * the page out again (a typing screen had eleven). The code's sheets are joined in the order the
 * page linked them, then the drawn styles, so the cascade is the one the separate sheets gave.
 * Each piece keeps a disabled link, which the browser does not fetch: the code's loader sees its
 * sheet as present and does not add it a second time when that code arrives. The entry's sheet,
 * the largest and the same on every page, stays a file of its own that every page shares.
 */
export function joinPageSheets(
  page: string,
  sheets: readonly string[],
  cssOf: (fileName: string) => string | undefined,
  extra = '',
): { page: string; css: string } | null {
  const parts = sheets.map(cssOf);
  if (parts.some((css) => css === undefined)) return null;
  const css = [...parts, extra].join('\n');
  const kept = sheets
    .map((name) => `  <link rel="stylesheet" href="/${escapeHtml(name)}" disabled />\n`)
    .join('');
  return { page: page.replace('</head>', () => `${kept}</head>`), css };
}

function publicFiles(config: ResolvedConfig): Set<string> {
  const dir = config.publicDir;
  const names = ['favicon.ico', 'icons/apple-touch-icon.png', 'manifest.json'];
  return new Set(dir ? names.filter((name) => existsSync(join(dir, name))) : []);
}

function wantsHtml(req: IncomingMessage): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  return (req.headers.accept ?? '').includes('text/html');
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-cache');
  res.end(html);
}

/** Paths that look like a file the server should answer on its own (scripts, icons, Vite's own). */
function looksLikeFile(pathname: string): boolean {
  return /\.[a-z0-9]+$/i.test(pathname) && !pathname.endsWith('.html');
}

export function pagesPlugin(): Plugin {
  let config: ResolvedConfig;
  const site = siteAddress();
  return {
    name: 'quenvar-pages',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // In the build the markers stay until generateBundle clones the page per route.
        if (!ctx.server) return html;
        const route = findRoute(ctx.originalUrl ?? ctx.path) ?? NOT_FOUND_ROUTE;
        return allowDevStyles(renderPage(html, route, site, installLinks(publicFiles(config))));
      },
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        if (!wantsHtml(req) || !req.url) return next();
        const pathname = req.url.split(/[?#]/, 1)[0] ?? '/';
        if (pathname.startsWith('/@') || looksLikeFile(pathname)) return next();
        const route = findRoute(pathname);
        if (route && pathname.length > 1 && pathname.endsWith('/')) {
          res.statusCode = 301;
          res.setHeader('Location', normalisePath(pathname) + req.url.slice(pathname.length));
          res.end();
          return undefined;
        }
        try {
          const template = readFileSync(join(config.root, 'index.html'), 'utf8');
          const html = await server.transformIndexHtml(route ? req.url : '/404', template, req.originalUrl);
          sendHtml(res, route ? 200 : 404, html);
        } catch (err) {
          next(err);
        }
        return undefined;
      });
    },
    configurePreviewServer(server) {
      const outDir = join(config.root, config.build.outDir);
      // Runs after the built-in ".html" fallback: whatever is still unresolved gets the not-found page.
      return () => {
        server.middlewares.use((req, res, next) => {
          if (!wantsHtml(req) || !req.url) return next();
          const pathname = req.url.split(/[?#]/, 1)[0] ?? '/';
          if (pathname.endsWith('.html') || looksLikeFile(pathname)) return next();
          const route = findRoute(pathname);
          if (route) {
            // Only a trailing slash can bring a known route here ("/race/").
            res.statusCode = 301;
            res.setHeader('Location', normalisePath(pathname) + req.url.slice(pathname.length));
            res.end();
            return undefined;
          }
          try {
            sendHtml(res, 404, readFileSync(join(outDir, '404.html'), 'utf8'));
          } catch (err) {
            next(err);
          }
          return undefined;
        });
      };
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const index = bundle['index.html'];
        if (index?.type !== 'asset') {
          this.error('index.html is missing from the bundle; the pages cannot be generated');
        }
        const template = String(index.source);
        const screens = [...ROUTES, NOT_FOUND_ROUTE].filter((route) => !route.redirectTo);
        const drawn = await drawPages(config.root, screens);
        const links = installLinks(publicFiles(config));
        const cssOf = (name: string): string | undefined => {
          const file = bundle[name];
          return file?.type === 'asset' ? String(file.source) : undefined;
        };
        // Pages that load the same code share one sheet.
        const emitted = new Set<string>();
        for (const route of [...ROUTES, NOT_FOUND_ROUTE]) {
          const fileName = pageFileName(route);
          // The drawn screen paints before its scripts come: the style sheets of the code its start
          // loads come with the page (joined into its own sheet below) rather than with that code.
          const names = styleSheetsFor(bundle, drawn.modules.get(route.path), template);
          const head = [...fontPreloads(Object.keys(bundle), route.lang), ...links];
          const page = renderPage(template, route, site, head, drawn.pages.get(route.path));
          // The drawn screens' elements carry styles that no page may have inline: they go into
          // the page's sheet as rules of their own.
          const joined = joinPageSheets(page, names, cssOf, drawn.styleSheet);
          if (!joined) this.error(`${fileName}: its style sheets could not be joined into one`);
          const digest = createHash('sha256').update(joined.css).digest('hex').slice(0, 10);
          const sheet = `assets/page-${digest}.css`;
          if (!emitted.has(sheet)) {
            emitted.add(sheet);
            this.emitFile({ type: 'asset', fileName: sheet, source: joined.css });
          }
          const source = joined.page.replace(
            '</head>',
            () => `  <link rel="stylesheet" href="/${sheet}" />\n</head>`,
          );
          const inline = inlineStyleIn(source);
          if (inline)
            this.error(`${fileName} has an inline style (${inline}), which its content policy refuses`);
          if (fileName === 'index.html') index.source = source;
          else this.emitFile({ type: 'asset', fileName, source });
        }
      },
    },
  };
}
