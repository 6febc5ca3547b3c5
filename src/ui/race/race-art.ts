// The race track's vector artwork: a top-down sports car, its nitro flame and the chequered flags of
// the finish gate. Colours come from the track's custom properties, so one drawing serves every
// track theme and both racers.
import { svg } from '../dom';

const HIDDEN = { 'aria-hidden': 'true', focusable: 'false' } as const;

/** A sports car seen from above, nose to the right; `racer` picks its paint. */
export function carArt(racer: 'player' | 'bot'): SVGSVGElement {
  return svg(
    'svg',
    {
      class: `rt-car-art rt-car-${racer}`,
      attrs: { viewBox: '0 0 72 36', width: 56, height: 28, ...HIDDEN },
    },
    svg('ellipse', { class: 'car-shadow', attrs: { cx: 37, cy: 19, rx: 34, ry: 15 } }),
    // Tyres peek out on both sides.
    svg('rect', { class: 'car-tyre', attrs: { x: 12, y: 1.5, width: 12, height: 6, rx: 2 } }),
    svg('rect', { class: 'car-tyre', attrs: { x: 12, y: 28.5, width: 12, height: 6, rx: 2 } }),
    svg('rect', { class: 'car-tyre', attrs: { x: 50, y: 2.5, width: 11, height: 5.5, rx: 2 } }),
    svg('rect', { class: 'car-tyre', attrs: { x: 50, y: 28, width: 11, height: 5.5, rx: 2 } }),
    svg('path', {
      class: 'car-body',
      attrs: {
        d: 'M7 10c0-3 2.5-4.5 6-4.5h30c10 0 18 2.6 23.5 7.4 2.6 2.3 2.6 7.9 0 10.2C61 27.9 53 30.5 43 30.5H13c-3.5 0-6-1.5-6-4.5Z',
      },
    }),
    // Side pods and the racing stripe.
    svg('path', { class: 'car-trim', attrs: { d: 'M14 8.5h16l3 3H14Zm0 19h16l3-3H14Z' } }),
    svg('rect', { class: 'car-stripe', attrs: { x: 9, y: 16.2, width: 58, height: 3.6, rx: 1.8 } }),
    svg('path', {
      class: 'car-glass',
      attrs: { d: 'M31 10.5c6 0 11.5 1.6 14.5 4.4v6.2c-3 2.8-8.5 4.4-14.5 4.4-2.6-3.8-2.6-11.2 0-15Z' },
    }),
    svg('path', {
      class: 'car-glare',
      attrs: { d: 'M34 12.6c3.5.3 6.4 1.2 8.5 2.5l-.8 1.1c-2-1-4.6-1.7-7.7-2Z' },
    }),
    // Rear wing and headlights.
    svg('rect', { class: 'car-wing', attrs: { x: 2, y: 5, width: 5.5, height: 26, rx: 1.6 } }),
    svg('rect', { class: 'car-light', attrs: { x: 63, y: 11.5, width: 4, height: 3, rx: 1.2 } }),
    svg('rect', { class: 'car-light', attrs: { x: 63, y: 21.5, width: 4, height: 3, rx: 1.2 } }),
  );
}

/** The nitro flame that trails the player's car. */
export function flameArt(): SVGSVGElement {
  return svg(
    'svg',
    { class: 'rt-flame-art', attrs: { viewBox: '0 0 40 20', width: 34, height: 17, ...HIDDEN } },
    svg('path', { class: 'flame-outer', attrs: { d: 'M40 3C28 3 12 6 0 10c12 4 28 7 40 7Z' } }),
    svg('path', { class: 'flame-inner', attrs: { d: 'M40 6.5C31 6.5 20 8 12 10c8 2 19 3.5 28 3.5Z' } }),
  );
}

/** A chequered flag on its pole. */
export function flagArt(): SVGSVGElement {
  const squares: SVGRectElement[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      squares.push(
        svg('rect', {
          class: (row + col) % 2 === 0 ? 'flag-dark' : 'flag-light',
          attrs: { x: 3 + col * 3, y: 1 + row * 3, width: 3, height: 3 },
        }),
      );
    }
  }
  return svg(
    'svg',
    { class: 'rt-flag-art', attrs: { viewBox: '0 0 16 18', width: 16, height: 18, ...HIDDEN } },
    svg('rect', { class: 'flag-pole', attrs: { x: 1.2, y: 0.5, width: 1.6, height: 17, rx: 0.8 } }),
    ...squares,
  );
}
