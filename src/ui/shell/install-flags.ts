// The install decision: whether the program runs installed, whether the banner was dismissed in
// this run, and which platform hint the install button gives without an install offer. Every
// platform check and store access is guarded: a failing one counts as "no".
import { readKey, writeKey } from '../../store/safe-storage';

export const INSTALLED_KEY = 'qv_pwa_installed';
export const SESSION_DISMISSED_KEY = 'qv_pwa_session_dismissed';

/** The parts of the platform the install decision reads; tests pass their own. */
export interface InstallPlatform {
  standalone(): boolean;
  iosStandalone(): boolean;
  userAgent(): string;
  maxTouchPoints(): number;
}

export const browserPlatform: InstallPlatform = {
  standalone: () => window.matchMedia('(display-mode: standalone)').matches,
  iosStandalone: () => (navigator as Navigator & { standalone?: unknown }).standalone === true,
  userAgent: () => navigator.userAgent,
  maxTouchPoints: () => navigator.maxTouchPoints,
};

function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * Installed when running standalone, when iOS says so, or when the installed flag is set. Each
 * check is guarded on its own, so a platform that throws on one check still honours the others.
 */
export function isInstalled(platform: InstallPlatform = browserPlatform): boolean {
  return (
    safely(() => platform.standalone() === true, false) ||
    safely(() => platform.iosStandalone() === true, false) ||
    readKey(INSTALLED_KEY, 'local') === 'true'
  );
}

export function isDismissedForRun(): boolean {
  return readKey(SESSION_DISMISSED_KEY, 'session') === 'true';
}

/** A failed write is ignored: the banner still goes away on this screen. */
export function rememberDismissal(): void {
  writeKey(SESSION_DISMISSED_KEY, 'true', 'session');
}

export function rememberInstalled(): void {
  writeKey(INSTALLED_KEY, 'true', 'local');
}

export function isIos(userAgent: string, maxTouchPoints: number): boolean {
  if (/iPad|iPhone|iPod/.test(userAgent)) return true;
  // iPadOS describes itself as a Mac; only its touch screen gives it away.
  return maxTouchPoints > 1 && userAgent.includes('Macintosh');
}

export function isAndroid(userAgent: string): boolean {
  return /android/i.test(userAgent);
}

export const INSTALL_HINTS = {
  android: '📲 Tap Menu ⋮ → Install',
  ios: '📲 Tap Share ⎋ → Add to Home',
  desktop: '💻 Click Install ⊞ in Address Bar',
} as const;

/** The hint for installing by hand; Android is asked first, so a device claiming both gets its hint. */
export function installHint(platform: InstallPlatform = browserPlatform): string {
  const ua = safely(() => String(platform.userAgent() ?? ''), '');
  const touch = safely(() => Number(platform.maxTouchPoints()) || 0, 0);
  if (isAndroid(ua)) return INSTALL_HINTS.android;
  if (isIos(ua, touch)) return INSTALL_HINTS.ios;
  return INSTALL_HINTS.desktop;
}
