// How the practice screens write their figures.

/** One decimal when the value has one, none otherwise: 96.2 and 100. */
export function formatAccuracy(value: number): string {
  const rounded = Math.round((Number.isFinite(value) ? value : 0) * 10) / 10;
  return String(rounded);
}
