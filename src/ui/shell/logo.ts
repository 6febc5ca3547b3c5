// The lightning-bolt mark shared by the navigation bar and the footer. The tile's gradient comes
// from the theme's accents in CSS, so the mark follows the palette.
import { h, svg } from '../dom';

export function logoMark(): HTMLSpanElement {
  return h(
    'span',
    { class: 'logo-mark', attrs: { 'aria-hidden': 'true' } },
    svg(
      'svg',
      { attrs: { viewBox: '0 0 24 24', width: 20, height: 20, focusable: 'false' } },
      svg('path', { attrs: { d: 'M13.6 2 4.5 13.6h6.1L9.4 22l9.1-11.8h-6.2L13.6 2Z' } }),
    ),
  );
}
