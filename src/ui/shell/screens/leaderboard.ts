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
        badge: '🏆 Hall of Fame',
        title: 'Typing Leaderboard & Global Speed Rankings',
        intro: 'See where your best speeds, races and streaks stand among the fastest Quenvar racers.',
        level: 1,
      }),
      slot('LeaderboardWidget'),
    ),
  );
}
