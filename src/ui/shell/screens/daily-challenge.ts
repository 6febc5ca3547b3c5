// Daily challenge screen: the challenge panel (which draws its own header) above the typing test.
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { section, slot } from './parts';

export function buildDailyChallengeScreen(_route: RouteDef): HTMLElement {
  return h(
    'div',
    { class: 'screen screen-daily' },
    section(
      { class: 'arena-section screen-top' },
      slot('DailyChallengePanel'),
      slot('TypingArena'),
      slot('VirtualKeyboard'),
    ),
  );
}
