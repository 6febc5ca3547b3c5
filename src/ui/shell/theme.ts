// Applies the look the user chose to the whole program at once: the palette lives in CSS custom
// properties keyed on <html data-theme>, the typing text size in --typing-font-size.

export type Theme = 'dark' | 'light' | 'cyberpunk';

export const THEMES: readonly Theme[] = ['dark', 'light', 'cyberpunk'];

/** Any value other than `light` or `cyberpunk` shows the dark palette. */
export function asTheme(value: unknown): Theme {
  return value === 'light' || value === 'cyberpunk' ? value : 'dark';
}

/** The theme the toggle moves to: dark → light → cyberpunk → dark (and anything else → dark). */
export function nextTheme(value: unknown): Theme {
  if (value === 'dark') return 'light';
  if (value === 'light') return 'cyberpunk';
  return 'dark';
}

export function applyTheme(theme: unknown, doc: Document = document): Theme {
  const applied = asTheme(theme);
  doc.documentElement.dataset.theme = applied;
  return applied;
}

/** Text size of the typing test's and the race's text boxes, as the settings' option labels name it. */
export const FONT_SIZE_PX: Readonly<Record<string, number>> = { sm: 20, md: 24, lg: 28, xl: 32 };

export function applyFontSize(size: unknown, doc: Document = document): number {
  const px =
    (typeof size === 'string' && Object.hasOwn(FONT_SIZE_PX, size) ? FONT_SIZE_PX[size] : undefined) ?? 24;
  doc.documentElement.style.setProperty('--typing-font-size', `${px}px`);
  return px;
}
