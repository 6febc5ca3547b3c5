// Registers the offline cache worker once the page has finished loading (the boot calls this
// then). Only a page served over HTTP(S) can have one: a page opened from local files, as in the
// phone app, runs without it. The development server has no worker file, so it registers nothing.

export const WORKER_URL = '/sw.js';

export interface RegistrationPlatform {
  protocol: string;
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  built: boolean;
}

function browserPlatform(): RegistrationPlatform {
  return {
    protocol: location.protocol,
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    built: import.meta.env.PROD,
  };
}

/** Resolves once the attempt is over; a failure is logged and the program runs on without a cache. */
export async function registerWorker(platform: RegistrationPlatform): Promise<void> {
  if (!platform.built || !platform.serviceWorker) return;
  if (platform.protocol !== 'http:' && platform.protocol !== 'https:') return;
  try {
    await platform.serviceWorker.register(WORKER_URL, { scope: '/' });
  } catch (err) {
    console.warn('Quenvar SW registration failed:', err);
  }
}

/** The boot's hook; it may be called as a load listener, so it takes no arguments of its own. */
export function registerOfflineSupport(): void {
  void registerWorker(browserPlatform());
}
