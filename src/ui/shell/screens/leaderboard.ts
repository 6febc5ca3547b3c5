// Leaderboard screen: the rankings under the screen's heading.
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { section, sectionHead, slot } from './parts';

export function buildLeaderboardScreen(_route: RouteDef): HTMLElement {
  return h(
    'div',
    { class: 'screen screen-leaderboard' },
    section(
      { class: 'screen-top' },
      sectionHead({
        badge: '🏆 Rankings & Hall of Fame',
        title: 'Quenvar Leaderboards',
        intro:
          'Explore top scores across English WPM, Marathi WPM, AI Race victories, and continuous daily practice streaks.',
        level: 1,
      }),
      slot('LeaderboardWidget'),
    ),
  );
}
