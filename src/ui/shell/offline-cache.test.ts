import { describe, expect, it, vi } from 'vitest';
import {
  activate,
  CACHE_NAME,
  classify,
  type OfflineDeps,
  precache,
  precacheUrls,
  respond,
  STATIC_ASSETS,
} from './offline-cache';

const ORIGIN = 'https://quenvar.test';
const BUILD = ['/assets/index-abc.js', '/assets/index-abc.css', '/assets/font-1.woff2'];

/** A cache that, like the browser's, honours a stored answer's "Vary: Origin" unless told not to. */
class FakeCache {
  readonly entries = new Map<string, { response: Response; origin: string | null }>();
  failPuts = false;

  async match(request: Request | string, options?: CacheQueryOptions): Promise<Response | undefined> {
    const req = typeof request === 'string' ? new Request(request) : request;
    const hit = this.entries.get(req.url);
    if (!hit) return undefined;
    const varies = hit.response.headers.get('Vary')?.includes('Origin');
    if (varies && !options?.ignoreVary && req.headers.get('Origin') !== hit.origin) return undefined;
    return hit.response.clone();
  }

  async put(request: Request, response: Response): Promise<void> {
    if (this.failPuts) throw new DOMException('full', 'QuotaExceededError');
    this.entries.set(request.url, { response, origin: request.headers.get('Origin') });
  }

  async delete(request: Request | string): Promise<boolean> {
    return this.entries.delete(typeof request === 'string' ? request : request.url);
  }

  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }

  paths(): string[] {
    return [...this.entries.keys()].map((url) => new URL(url).pathname);
  }

  async text(path: string): Promise<string | undefined> {
    return (await this.match(`${ORIGIN}${path}`, { ignoreVary: true }))?.text();
  }
}

class FakeCaches {
  readonly named = new Map<string, FakeCache>();

  async open(name: string): Promise<FakeCache> {
    let cache = this.named.get(name);
    if (!cache) {
      cache = new FakeCache();
      this.named.set(name, cache);
    }
    return cache;
  }

  async keys(): Promise<string[]> {
    return [...this.named.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.named.delete(name);
  }

  async has(name: string): Promise<boolean> {
    return this.named.has(name);
  }

  async match(): Promise<undefined> {
    return undefined;
  }
}

type Answer = number | 'down';

/** A network that answers each path with a status (body "<path>@<version>") or fails. */
function network(answers: Record<string, Answer> = {}, fallback: Answer = 200) {
  let version = 1;
  const seen: Request[] = [];
  const fetch = vi.fn(async (request: Request) => {
    seen.push(request);
    const path = new URL(request.url).pathname;
    const answer = answers[path] ?? fallback;
    if (answer === 'down') throw new TypeError('Failed to fetch');
    return new Response(`${path}@${version}`, { status: answer, headers: { Vary: 'Origin' } });
  });
  return {
    fetch,
    seen,
    bump() {
      version += 1;
    },
  };
}

function setup(answers: Record<string, Answer> = {}, fallback: Answer = 200) {
  const caches = new FakeCaches();
  const net = network(answers, fallback);
  const warn = vi.fn();
  const deps: OfflineDeps = {
    caches: caches as unknown as CacheStorage,
    fetch: net.fetch,
    origin: ORIGIN,
    buildFiles: BUILD,
    warn,
  };
  return { caches, net, deps, warn };
}

/** A request as the page makes it; navigations cannot be built with `new Request`. */
function pageRequest(
  path: string,
  init: { mode?: RequestMode; method?: string; origin?: string } = {},
): Request {
  const url = path.startsWith('http') ? path : `${ORIGIN}${path}`;
  const request = new Request(url, {
    method: init.method ?? 'GET',
    headers: init.origin ? { Origin: init.origin } : {},
  });
  if (init.mode) Object.defineProperty(request, 'mode', { value: init.mode });
  return request;
}

/** Runs `respond` and waits for its background work, as the worker's waitUntil does. */
async function answer(deps: OfflineDeps, request: Request): Promise<Response | 'passed'> {
  const background: Promise<unknown>[] = [];
  const pending = respond(request, deps, (work) => background.push(work));
  if (!pending) return 'passed';
  try {
    return await pending;
  } finally {
    await Promise.allSettled(background);
  }
}

describe('classify', () => {
  it.each([
    ['a screen opened', pageRequest('/race', { mode: 'navigate' }), 'navigate'],
    ['a script', pageRequest('/assets/index-abc.js', { mode: 'cors' }), 'asset'],
    ['an image', pageRequest('/favicon.svg', { mode: 'no-cors' }), 'asset'],
    ['a form post', pageRequest('/race', { method: 'POST' }), 'pass'],
    ['another site', pageRequest('https://fonts.example/a.woff2'), 'pass'],
  ])('%s → %s', (_name, request, kind) => {
    expect(classify(request, ORIGIN)).toBe(kind);
  });

  it('leaves only-if-cached requests outside same-origin mode to the browser', () => {
    const request = pageRequest('/favicon.svg', { mode: 'no-cors' });
    Object.defineProperty(request, 'cache', { value: 'only-if-cached' });
    expect(classify(request, ORIGIN)).toBe('pass');
  });
});

describe('precache', () => {
  it('stores the fixed list in its order, then the build files, fetched past the HTTP cache', async () => {
    const { caches, net, deps } = setup();
    expect(await precache(deps)).toBe(true);
    const paths = net.seen.map((r) => new URL(r.url).pathname);
    expect(paths).toEqual([...STATIC_ASSETS, ...BUILD]);
    expect(net.seen.every((r) => r.cache === 'reload')).toBe(true);
    expect(caches.named.get(CACHE_NAME)?.paths()).toEqual([...STATIC_ASSETS, ...BUILD]);
  });

  it('lists an address once when the build also names a fixed entry', () => {
    const urls = precacheUrls({ origin: ORIGIN, buildFiles: ['/favicon.svg', '/assets/a.js'] });
    expect(urls.filter((u) => u.endsWith('/favicon.svg'))).toHaveLength(1);
    expect(urls.at(-1)).toBe(`${ORIGIN}/assets/a.js`);
  });

  it.each([
    ['a 404', { '/icons/icon-512.png': 404 }],
    ['a 500', { '/assets/index-abc.css': 500 }],
    ['a network failure', { '/learn': 'down' }],
  ] as const)(
    'stores nothing when one entry meets %s, and keeps what was stored before',
    async (_n, answers) => {
      const { caches, deps, warn } = setup(answers);
      const cache = await caches.open(CACHE_NAME);
      await cache.put(new Request(`${ORIGIN}/race`), new Response('old race'));
      expect(await precache(deps)).toBe(false);
      expect(cache.paths()).toEqual(['/race']);
      expect(await cache.text('/race')).toBe('old race');
      expect(warn).toHaveBeenCalledWith('Quenvar offline pre-cache failed:', expect.any(Error));
    },
  );

  it('takes back what it wrote when the store refuses part of the set', async () => {
    const { caches, deps } = setup();
    const cache = await caches.open(CACHE_NAME);
    let puts = 0;
    const put = cache.put.bind(cache);
    cache.put = async (request, response) => {
      puts += 1;
      if (puts === 5) throw new DOMException('full', 'QuotaExceededError');
      return put(request, response);
    };
    expect(await precache(deps)).toBe(false);
    expect(cache.paths()).toEqual([]);
  });
});

describe('activate', () => {
  it('deletes every other cache of the program', async () => {
    const { caches, deps } = setup();
    await caches.open('quenvar-v0');
    await caches.open('something-else');
    await precache(deps);
    await activate(deps);
    expect([...caches.named.keys()]).toEqual([CACHE_NAME]);
  });

  it('drops the files and pages of earlier builds once this build is complete', async () => {
    const { caches, deps } = setup();
    const cache = await caches.open(CACHE_NAME);
    await cache.put(new Request(`${ORIGIN}/assets/index-OLD.js`), new Response('old'));
    await cache.put(new Request(`${ORIGIN}/about`), new Response('about of the old build'));
    await precache(deps);
    await activate(deps);
    expect(cache.paths()).not.toContain('/assets/index-OLD.js');
    expect(cache.paths()).not.toContain('/about');
    expect(cache.paths()).toHaveLength(STATIC_ASSETS.length + BUILD.length);
  });

  it('keeps an earlier build whole when this build could not be stored', async () => {
    const { caches, deps } = setup({ '/games': 'down' });
    const cache = await caches.open(CACHE_NAME);
    await cache.put(new Request(`${ORIGIN}/assets/index-OLD.js`), new Response('old'));
    await precache(deps);
    await activate(deps);
    expect(cache.paths()).toEqual(['/assets/index-OLD.js']);
  });
});

describe('screens: network first', () => {
  it('answers from the network and stores a copy of a 200', async () => {
    const { caches, deps } = setup();
    const response = await answer(deps, pageRequest('/about', { mode: 'navigate' }));
    expect(await (response as Response).text()).toBe('/about@1');
    expect(await caches.named.get(CACHE_NAME)?.text('/about')).toBe('/about@1');
  });

  it('shows a 404 as it came and stores nothing', async () => {
    const { caches, deps } = setup({ '/nowhere': 404 });
    const response = (await answer(deps, pageRequest('/nowhere', { mode: 'navigate' }))) as Response;
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('/nowhere@1');
    expect((await caches.open(CACHE_NAME)).paths()).toEqual([]);
  });

  it('falls back to the stored copy of the route, then to the stored home screen, when offline', async () => {
    const { caches, deps, net } = setup();
    await precache(deps);
    net.fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    const race = (await answer(deps, pageRequest('/race', { mode: 'navigate' }))) as Response;
    expect(await race.text()).toBe('/race@1');
    const about = (await answer(deps, pageRequest('/about', { mode: 'navigate' }))) as Response;
    expect(await about.text()).toBe('/@1');
    expect((await caches.open(CACHE_NAME)).paths()).not.toContain('/about');
  });

  it('fails the navigation offline when not even the home screen is stored', async () => {
    const { deps } = setup({}, 'down');
    await expect(answer(deps, pageRequest('/race', { mode: 'navigate' }))).rejects.toThrow('Failed to fetch');
  });

  it('stores a followed redirect as a plain answer, so it can serve a later navigation', async () => {
    const { caches, deps, net } = setup();
    net.fetch.mockImplementationOnce(async () => {
      const response = new Response('home', { status: 200 });
      Object.defineProperty(response, 'redirected', { value: true });
      return response;
    });
    await answer(deps, pageRequest('/', { mode: 'navigate' }));
    const stored = await (await caches.open(CACHE_NAME)).match(`${ORIGIN}/`);
    expect(stored?.redirected).toBe(false);
    expect(await stored?.text()).toBe('home');
  });
});

describe('files: stored copy first, refreshed behind the answer', () => {
  const script = () => pageRequest('/assets/index-abc.js', { mode: 'cors', origin: ORIGIN });

  it('answers with the stored copy at once and replaces it with a fresh 200', async () => {
    const { caches, deps, net } = setup();
    await precache(deps);
    net.bump();
    const response = (await answer(deps, script())) as Response;
    expect(await response.text()).toBe('/assets/index-abc.js@1');
    expect(await caches.named.get(CACHE_NAME)?.text('/assets/index-abc.js')).toBe('/assets/index-abc.js@2');
  });

  it('finds the stored copy although the server varies on Origin and the page sends one', async () => {
    const { deps, net } = setup();
    await precache(deps);
    net.fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    const response = (await answer(deps, script())) as Response;
    expect(await response.text()).toBe('/assets/index-abc.js@1');
  });

  it.each([
    ['a 404', 404],
    ['a network failure', 'down'],
  ] as const)('keeps the stored copy when the refresh meets %s', async (_n, refresh) => {
    const { caches, deps, net } = setup();
    await precache(deps);
    net.fetch.mockImplementation(async () => {
      if (refresh === 'down') throw new TypeError('Failed to fetch');
      return new Response('gone', { status: refresh });
    });
    const response = (await answer(deps, script())) as Response;
    expect(await response.text()).toBe('/assets/index-abc.js@1');
    expect(await caches.named.get(CACHE_NAME)?.text('/assets/index-abc.js')).toBe('/assets/index-abc.js@1');
  });

  it('without a copy, answers from the network and stores only a 200', async () => {
    const { caches, deps } = setup({ '/assets/missing.js': 404 });
    const fresh = (await answer(deps, pageRequest('/favicon.ico', { mode: 'no-cors' }))) as Response;
    expect(fresh.status).toBe(200);
    const missing = (await answer(deps, pageRequest('/assets/missing.js', { mode: 'cors' }))) as Response;
    expect(missing.status).toBe(404);
    expect((await caches.open(CACHE_NAME)).paths()).toEqual(['/favicon.ico']);
  });

  it('fails when neither the cache nor the network has the file', async () => {
    const { deps } = setup({}, 'down');
    await expect(answer(deps, script())).rejects.toThrow('Failed to fetch');
  });

  it('a store that refuses the write still gives the answer', async () => {
    const { caches, deps, warn } = setup();
    (await caches.open(CACHE_NAME)).failPuts = true;
    const response = (await answer(deps, pageRequest('/favicon.ico', { mode: 'no-cors' }))) as Response;
    expect(response.status).toBe(200);
    expect(warn).toHaveBeenCalledWith('Quenvar offline cache write failed:', expect.any(DOMException));
  });

  it('lets other sites and other methods pass untouched', async () => {
    const { deps, net } = setup();
    expect(await answer(deps, pageRequest('https://elsewhere.example/x.js'))).toBe('passed');
    expect(await answer(deps, pageRequest('/race', { method: 'POST' }))).toBe('passed');
    expect(net.fetch).not.toHaveBeenCalled();
  });
});
