// Race family: header texts, the race, the keyboard and the information panel. The whole screen
// is the race frame's root, so it can dim and close the panel while a race runs.
import { raceRouteText } from '../../../content/race-texts';
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { slot } from './parts';

export function buildRaceScreen(route: RouteDef): HTMLElement {
  const text = raceRouteText(route.path);
  const info = h(
    'details',
    { id: 'race-info-accordion', class: 'panel race-info' },
    h('summary', { class: 'race-info-title', text: text.panelTitle }),
    h(
      'div',
      { class: 'card-grid card-grid-4' },
      ...text.tips.map((tip) =>
        h(
          'div',
          { class: 'card mini-card' },
          h('span', { class: 'feature-icon', attrs: { 'aria-hidden': 'true' }, text: tip.icon }),
          h('h3', { class: 'card-title', text: tip.heading }),
          h('p', { class: 'card-text', text: tip.sentence }),
        ),
      ),
    ),
  );
  return h(
    'div',
    { class: 'screen screen-race', dataset: { slot: 'RaceFrame' } },
    h(
      'section',
      { class: 'screen-section screen-top' },
      h(
        'div',
        { class: 'container' },
        h(
          'header',
          { class: 'section-head race-head' },
          h(
            'div',
            { class: 'pill-row' },
            h('span', { class: 'pill pill-accent', text: text.badge }),
            h('span', { class: 'pill-line', text: text.line }),
          ),
          h('h1', { class: 'section-title', text: text.heading }),
        ),
        slot('RaceTrack'),
        slot('VirtualKeyboard'),
        info,
      ),
    ),
  );
}
