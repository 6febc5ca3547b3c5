// The one guarded way into the browser's key-value stores. Storage may be missing (some embedded
// views), may throw on mere access (blocked cookies) or on a write (a full store), so availability is
// checked on every call and every access is caught: a failed read is "nothing stored", a failed
// write or removal reports false and leaves what was stored before.

export type StorageArea = 'local' | 'session';

function area(kind: StorageArea): Storage | null {
  try {
    const store = kind === 'local' ? globalThis.localStorage : globalThis.sessionStorage;
    if (store && typeof store.getItem === 'function' && typeof store.setItem === 'function') return store;
  } catch {
    // Access itself can throw a SecurityError.
  }
  return null;
}

export function isStorageAvailable(kind: StorageArea = 'local'): boolean {
  return area(kind) !== null;
}

/** The text under `key`, or null when there is none or the store cannot be read. */
export function readKey(key: string, kind: StorageArea = 'local'): string | null {
  const store = area(kind);
  if (!store) return null;
  try {
    const value = store.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Whether `value` is now stored under `key`. */
export function writeKey(key: string, value: string, kind: StorageArea = 'local'): boolean {
  const store = area(kind);
  if (!store) return false;
  try {
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Whether `key` is now gone (also true when it was never there). */
export function removeKey(key: string, kind: StorageArea = 'local'): boolean {
  const store = area(kind);
  if (!store) return false;
  try {
    store.removeItem(key);
    return true;
  } catch {
    return false;
  }
}
