// The offline cache's decisions, apart from the worker's event wiring so they can be tested with a
// fake cache and network. Screens are answered network first (the stored copy, then the home
// screen, when the network fails); every other file is answered from the cache at once and
// refreshed from the network behind the answer. Only status 200 is ever stored.

export const CACHE_NAME = 'quenvar-v1';

/** The routes and files kept from the first visit on, so the main screens open offline. */
export const STATIC_ASSETS: readonly string[] = [
  '/',
  '/typing-test',
  '/race',
  '/games',
  '/daily-challenge',
  '/leaderboard',
  '/dashboard',
  '/learn',
  '/favicon.svg',
  '/manifest.json',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/apple-touch-icon.png',
];

export interface OfflineDeps {
  caches: CacheStorage;
  fetch: (request: Request) => Promise<Response>;
  /** The origin the worker serves, e.g. "https://quenvar.example". */
  origin: string;
  /** The build's hashed scripts, styles and fonts, which every screen needs offline. */
  buildFiles: readonly string[];
  warn?: (message: string, detail?: unknown) => void;
}

/** Background work that must finish even though the answer has already been given. */
export type Defer = (work: Promise<unknown>) => void;

export type RequestKind = 'pass' | 'navigate' | 'asset';

export function classify(request: Request, origin: string): RequestKind {
  if (request.method !== 'GET') return 'pass';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'pass';
  }
  if (url.origin !== origin) return 'pass';
  // The browser refuses to fetch these itself outside same-origin mode; leave them alone.
  if (request.cache === 'only-if-cached' && request.mode !== 'same-origin') return 'pass';
  return request.mode === 'navigate' ? 'navigate' : 'asset';
}

/** Every URL the install stores as one unit: the fixed list, then the build's own files. */
export function precacheUrls(deps: Pick<OfflineDeps, 'origin' | 'buildFiles'>): string[] {
  const urls = [...STATIC_ASSETS, ...deps.buildFiles].map((path) => new URL(path, deps.origin).href);
  return [...new Set(urls)];
}

/**
 * A response that followed a redirect cannot answer a navigation later; a stored copy is rebuilt
 * without that mark.
 */
async function storable(response: Response): Promise<Response> {
  if (!response.redirected) return response;
  return new Response(await response.blob(), {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

async function store(deps: OfflineDeps, request: Request, response: Response): Promise<void> {
  try {
    const cache = await deps.caches.open(CACHE_NAME);
    await cache.put(request, await storable(response));
  } catch (err) {
    deps.warn?.('Quenvar offline cache write failed:', err);
  }
}

/**
 * Fetches and stores every pre-cache entry, or none: a single failed or non-200 answer leaves
 * the cache as it was. Reports whether the whole set was stored.
 */
export async function precache(deps: OfflineDeps): Promise<boolean> {
  let fetched: Array<[Request, Response]>;
  try {
    fetched = await Promise.all(
      precacheUrls(deps).map(async (url): Promise<[Request, Response]> => {
        // Past the HTTP cache, so the set is one consistent build.
        const request = new Request(url, { cache: 'reload' });
        const response = await deps.fetch(request);
        if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
        return [request, await storable(response)];
      }),
    );
  } catch (err) {
    deps.warn?.('Quenvar offline pre-cache failed:', err);
    return false;
  }
  const cache = await deps.caches.open(CACHE_NAME);
  try {
    await Promise.all(fetched.map(([request, response]) => cache.put(request, response)));
    return true;
  } catch (err) {
    await Promise.all(fetched.map(([request]) => cache.delete(request).catch(() => false)));
    deps.warn?.('Quenvar offline pre-cache failed:', err);
    return false;
  }
}

/**
 * Deletes every other cache of the program. Within the current cache, once this build's set is
 * complete, entries of earlier builds (their hashed files and the pages that load them) go too,
 * so the cache does not grow with every release and no stored page points at a missing file.
 */
export async function activate(deps: OfflineDeps): Promise<void> {
  const names = await deps.caches.keys();
  await Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => deps.caches.delete(name)));
  if (!names.includes(CACHE_NAME)) return;
  const cache = await deps.caches.open(CACHE_NAME);
  const keep = new Set(precacheUrls(deps));
  const entries = await cache.keys();
  const stored = new Set(entries.map((request) => request.url));
  for (const url of keep) if (!stored.has(url)) return;
  await Promise.all(
    entries.filter((request) => !keep.has(request.url)).map((request) => cache.delete(request)),
  );
}

async function stored(deps: OfflineDeps, request: Request | string): Promise<Response | undefined> {
  try {
    const cache = await deps.caches.open(CACHE_NAME);
    // One copy is kept per address; a server's "Vary: Origin" must not hide it from a module
    // script's request, which carries an Origin header the pre-cache request did not.
    return await cache.match(request, { ignoreVary: true });
  } catch {
    return undefined;
  }
}

async function networkFirst(request: Request, deps: OfflineDeps, defer: Defer): Promise<Response> {
  try {
    const response = await deps.fetch(request);
    if (response.status === 200) defer(store(deps, request, response.clone()));
    return response;
  } catch (err) {
    const fallback = (await stored(deps, request)) ?? (await stored(deps, new URL('/', deps.origin).href));
    if (fallback) return fallback;
    throw err;
  }
}

async function cacheFirst(request: Request, deps: OfflineDeps, defer: Defer): Promise<Response> {
  const copy = await stored(deps, request);
  const network = deps.fetch(request).then((response) => {
    if (response.status === 200) defer(store(deps, request, response.clone()));
    return response;
  });
  if (copy) {
    // The refresh runs on; its failure only means the stored copy stays.
    defer(network.catch(() => undefined));
    return copy;
  }
  return network;
}

/** The answer to a request the worker handles; `null` lets it pass through untouched. */
export function respond(request: Request, deps: OfflineDeps, defer: Defer): Promise<Response> | null {
  const kind = classify(request, deps.origin);
  if (kind === 'pass') return null;
  return kind === 'navigate' ? networkFirst(request, deps, defer) : cacheFirst(request, deps, defer);
}
