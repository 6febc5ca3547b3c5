// The offline cache worker, built as /sw.js. It imports nothing that the pages load, so the build
// keeps it one self-contained script; the build writes its own file list into BUILD_FILES.
import { activate, type OfflineDeps, precache, respond } from './offline-cache';

interface WorkerEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerFetchEvent extends WorkerEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
}

/** Replaced at build time by the list of the build's hashed files. */
const BUILD_FILES: readonly string[] = ['__QUENVAR_BUILD_FILES__'];

const scope = self as unknown as WorkerScope;

const deps: OfflineDeps = {
  caches: scope.caches,
  fetch: (request) => scope.fetch(request),
  origin: scope.location.origin,
  buildFiles: BUILD_FILES.filter((file) => file.startsWith('/')),
  warn: (message, detail) => console.warn(message, detail),
};

scope.addEventListener('install', (event) => {
  // A failed pre-cache does not stop the installation; visited routes are still stored later.
  event.waitUntil(precache(deps).then(() => scope.skipWaiting()));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    activate(deps)
      .catch((err) => deps.warn?.('Quenvar offline cache clean-up failed:', err))
      .then(() => scope.clients.claim()),
  );
});

scope.addEventListener('fetch', (event) => {
  const background: Promise<unknown>[] = [];
  const answer = respond(event.request, deps, (work) => background.push(work));
  if (!answer) return;
  event.respondWith(answer);
  // Every background write is queued before the answer settles, so this covers them all.
  event.waitUntil(
    answer.then(
      () => Promise.allSettled(background),
      () => Promise.allSettled(background),
    ),
  );
});
