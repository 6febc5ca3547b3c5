// How the race screen writes its numbers.

/** The shortest form with at most one decimal: 12.5, 0, -3.8, 15 (never "-0" or "15.0"). */
export function shortNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.round(value * 10) / 10;
  return String(rounded === 0 ? 0 : rounded);
}

/** Exactly one decimal: 12.4, 15.0, 0.0. */
export function oneDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const rounded = Math.round(value * 10) / 10;
  return (rounded === 0 ? 0 : rounded).toFixed(1);
}

export type DeltaLook = 'ahead' | 'behind' | 'neutral';

/** The lead badge: "+12.5m Ahead", "+0m Ahead", "-3.8m Behind". */
export function deltaText(meters: number): { text: string; look: DeltaLook } {
  const value = Number.isFinite(meters) ? Math.round(meters * 10) / 10 : 0;
  if (value >= 0) return { text: `+${shortNumber(value)}m Ahead`, look: 'ahead' };
  return { text: `${shortNumber(value)}m Behind`, look: 'behind' };
}

/** Pixels from the track's left edge at which a car stands at `percent` of the race. */
export function carOffset(percent: number, trackWidth: number): number {
  const width = Number.isFinite(trackWidth) && trackWidth > 0 ? trackWidth : 600;
  const usable = Math.max(120, width - 90);
  const p = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  return 15 + p * 0.01 * usable;
}
