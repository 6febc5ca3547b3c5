// Game screen: the falling words game above its on-screen keyboard.
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { section, slot } from './parts';

export function buildGamesScreen(_route: RouteDef): HTMLElement {
  return h(
    'div',
    { class: 'screen screen-games' },
    section({ class: 'screen-top' }, slot('FallingWordsGame'), slot('VirtualKeyboard')),
  );
}
