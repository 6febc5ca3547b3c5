// The race and game screens carry their own keyboard toggle. Components never call each other,
// so the toggle flips the keyboard panel's `hidden` flag, which the keyboard itself also reads.

export const KEYBOARD_PANEL_SELECTOR = '[data-virtual-keyboard]';

/** Whether an on-screen keyboard stands on the screen and is shown. */
export function isKeyboardShown(doc: Document = document): boolean {
  const panel = doc.querySelector<HTMLElement>(KEYBOARD_PANEL_SELECTOR);
  return panel !== null && !panel.hidden;
}

/**
 * Flips the on-screen keyboard between shown and hidden and returns whether it is now shown.
 * Without a keyboard on the screen it returns `fallback` flipped, so the caller can still save it.
 */
export function toggleKeyboardShown(fallback: boolean, doc: Document = document): boolean {
  const panel = doc.querySelector<HTMLElement>(KEYBOARD_PANEL_SELECTOR);
  if (!panel) return !fallback;
  panel.hidden = !panel.hidden;
  return !panel.hidden;
}
