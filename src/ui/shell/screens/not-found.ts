// What a path outside the route table shows: a friendly note inside the frame and a way home.
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { linkButton, section } from './parts';

export function buildNotFoundScreen(_route: RouteDef): HTMLElement {
  return h(
    'div',
    { class: 'screen screen-not-found' },
    section(
      { class: 'screen-top not-found' },
      h(
        'div',
        { class: 'panel not-found-panel' },
        h('p', { class: 'not-found-code', attrs: { 'aria-hidden': 'true' }, text: '404' }),
        h('h1', { class: 'section-title', text: 'Wrong turn on the track' }),
        h('p', {
          class: 'section-intro',
          text: 'The page you were looking for does not exist. Head back to the start line and keep typing.',
        }),
        h(
          'div',
          { class: 'hero-actions' },
          linkButton('🏠 Back to Home', '/', 'primary'),
          linkButton('⌨️ Take a Typing Test', '/typing-test', 'secondary'),
        ),
      ),
    ),
  );
}
