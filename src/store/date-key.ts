// Date keys (YYYY-MM-DD) follow the UTC calendar, so the day turns at 00:00 UTC in every time zone.

const DAY_MS = 86_400_000;
const KEY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export function toDateKey(date: Date): string {
  const y = String(date.getUTCFullYear()).padStart(4, '0');
  const m = String(date.getUTCMonth() + 1).padStart(2, '0');
  const d = String(date.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export function todayDateKey(): string {
  return toDateKey(new Date());
}

/** Midnight UTC of the key's date in epoch milliseconds, or NaN when the text is not a real date. */
export function dateKeyToUtcMs(key: string): number {
  const match = KEY_PATTERN.exec(key);
  if (!match) return Number.NaN;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date.UTC rolls 2024-02-30 over into March; such a key is not a date.
  return toDateKey(new Date(ms)) === key ? ms : Number.NaN;
}

/** Whole days from key `from` to key `to` (negative when `to` is earlier), NaN if either is no date. */
export function daysBetween(from: string, to: string): number {
  return Math.floor((dateKeyToUtcMs(to) - dateKeyToUtcMs(from)) / DAY_MS);
}
