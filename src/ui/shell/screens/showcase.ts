// The hero's showcase card: two cars racing along their lanes in an endless loop above a typing
// sample with fixed figures. It only decorates; nothing in it reads the store or reacts to input.
import './showcase.css';
import { HOME_SHOWCASE, type ShowcaseLane } from '../../../content/home-content';
import { h, svg } from '../../dom';

/** A low sports car seen from the side, nose to the right; colours come from the lane's CSS. */
export function sportsCar(role: ShowcaseLane['role']): SVGSVGElement {
  const wheel = (cx: number) =>
    svg(
      'g',
      { class: 'car-wheel' },
      svg('circle', { class: 'car-arch', attrs: { cx, cy: 31.5, r: 9.4 } }),
      svg('circle', { class: 'car-tyre', attrs: { cx, cy: 31.5, r: 7.4 } }),
      svg('circle', { class: 'car-hub', attrs: { cx, cy: 31.5, r: 3.2 } }),
    );
  return svg(
    'svg',
    { class: `car car-${role}`, attrs: { viewBox: '0 0 122 42', focusable: 'false', 'aria-hidden': 'true' } },
    svg('ellipse', { class: 'car-shadow', attrs: { cx: 62, cy: 39, rx: 54, ry: 2.6 } }),
    svg('path', { class: 'car-spoiler', attrs: { d: 'M3.5 16.6h13.2l1.2 2.4H5.2Z M10 18.8h2.4v3H10Z' } }),
    svg('path', {
      class: 'car-body',
      attrs: {
        d: 'M6 31 6.5 24c.4-2 2-3.1 4.5-3.4l25-1.8c8-5.6 16-8.2 26-8.2 9 0 15 2.8 22 8l20 2c7 .8 11.5 3.2 13 6.9l.5 3c.1 1.5-.9 2.5-2.5 2.5H9c-1.8 0-3-.6-3-2Z',
      },
    }),
    svg('path', {
      class: 'car-glass',
      attrs: { d: 'M40.5 18.6c7-4.6 13.5-6.2 21.5-6.2 7.5 0 12.5 2 18 6Z' },
    }),
    svg('path', { class: 'car-pillar', attrs: { d: 'M63 12.2v6.4' } }),
    svg('path', { class: 'car-stripe', attrs: { d: 'M16 26.6h88' } }),
    svg('ellipse', { class: 'car-headlight', attrs: { cx: 113, cy: 24.4, rx: 3, ry: 1.3 } }),
    svg('rect', { class: 'car-taillight', attrs: { x: 6.2, y: 22.4, width: 3, height: 2.8, rx: 1 } }),
    wheel(29),
    wheel(96),
  );
}

function flame(): SVGSVGElement {
  return svg(
    'svg',
    { class: 'car-flame', attrs: { viewBox: '0 0 28 12', focusable: 'false', 'aria-hidden': 'true' } },
    svg('path', { class: 'flame-outer', attrs: { d: 'M28 6C20 0.8 9 1.2 0 6c9 4.8 20 5.2 28 0Z' } }),
    svg('path', { class: 'flame-inner', attrs: { d: 'M28 6c-5-2.8-11-2.8-17 0 6 2.8 12 2.8 17 0Z' } }),
  );
}

function lane(spec: ShowcaseLane): HTMLElement {
  return h(
    'div',
    { class: `showcase-lane lane-${spec.role}` },
    h('span', { class: 'lane-label', text: spec.label }),
    h(
      'div',
      {
        class: 'lane-track',
        style: {
          '--lane-mid': `${spec.mid * 100}%`,
          '--lane-end': `${spec.end * 100}%`,
          '--lane-cycle': `${HOME_SHOWCASE.cycleSeconds}s`,
        },
      },
      h('span', { class: 'lane-stripes' }),
      h('span', { class: 'lane-finish' }),
      h(
        'span',
        { class: 'lane-runner' },
        h('span', { class: 'lane-car' }, spec.role === 'player' ? flame() : null, sportsCar(spec.role)),
      ),
    ),
  );
}

export function buildShowcase(): HTMLElement {
  const s = HOME_SHOWCASE;
  return h(
    'div',
    { class: 'showcase', attrs: { 'aria-hidden': 'true' } },
    h(
      'div',
      { class: 'showcase-bar' },
      h('span', { class: 'showcase-dots' }, h('i'), h('i'), h('i')),
      h('span', { class: 'showcase-title', text: s.title }),
      h('span', { class: 'showcase-badge', text: s.badge }),
    ),
    h('div', { class: 'showcase-lanes' }, ...s.lanes.map(lane)),
    h(
      'p',
      { class: 'showcase-sample' },
      h('span', { class: 'sample-typed', text: s.typed }),
      h('span', { class: 'sample-cursor', text: s.cursor }),
      h('span', { class: 'sample-pending', text: s.pending }),
    ),
    h(
      'div',
      { class: 'showcase-stats' },
      ...s.stats.map((stat) =>
        h(
          'span',
          { class: 'showcase-stat' },
          `${stat.label} `,
          h('strong', { class: stat.tone === 'success' ? 'stat-success' : '', text: stat.value }),
        ),
      ),
    ),
  );
}
