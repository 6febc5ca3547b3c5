// Race family: header texts, the race, the keyboard and the information panel. The whole screen
// is the race frame's root, so it can dim and close the panel while a race runs.
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { slot } from './parts';

interface RaceScreenText {
  badge: string;
  line: string;
  title: string;
  panelTitle: string;
  tips: Array<[string, string, string]>;
}

export const RACE_SCREEN_TEXT: Readonly<Record<string, RaceScreenText>> = {
  '/race': {
    badge: '🏎️ Quenvar Grand Prix',
    line: 'AI Speed Duel • English & मराठी',
    title: 'Real-Time AI Typing Race',
    panelTitle: '📖 How the AI Typing Race Works & Pro Racing Tips',
    tips: [
      ['🚦', '3-2-1-GO Countdown', 'The race clock and the bot start the moment GO appears.'],
      [
        '🚗',
        'Dynamic AI Speed Engine',
        'The bot follows human-like speed curves over four difficulty tiers from 18 to 102+ WPM.',
      ],
      ['🔥', 'Nitro Overdrive', "Type above 75 WPM and your car's nitro flames fire."],
      ['🏆', 'Rewards & XP', 'Every win brings bonus XP, levels and trophy badges.'],
    ],
  },
  '/typing-race': {
    badge: '🏎️ Multiplayer Simulation',
    line: 'AI Grand Prix • English & मराठी',
    title: 'Online Typing Race Game',
    panelTitle: '📖 How to Play & Boost Your Racing Speed',
    tips: [
      ['🚦', 'Quick Reaction', 'Rest your hands on the home row before the countdown ends.'],
      ['🚗', 'Smooth Acceleration', 'Type without pauses to hold your top speed.'],
      ['🔥', 'Nitro Boost', 'Above 75 WPM the nitro flames fire.'],
      ['🏆', 'Win & Progress', 'Cross the line before the bot to win and level up.'],
    ],
  },
};

export function buildRaceScreen(route: RouteDef): HTMLElement {
  const text = RACE_SCREEN_TEXT[route.path] ?? RACE_SCREEN_TEXT['/race'];
  const info = h(
    'details',
    { id: 'race-info-accordion', class: 'panel race-info' },
    h('summary', { class: 'race-info-title', text: text?.panelTitle ?? '' }),
    h(
      'div',
      { class: 'card-grid card-grid-4' },
      ...(text?.tips ?? []).map(([icon, title, body]) =>
        h(
          'div',
          { class: 'card mini-card' },
          h('span', { class: 'feature-icon', attrs: { 'aria-hidden': 'true' }, text: icon }),
          h('h3', { class: 'card-title', text: title }),
          h('p', { class: 'card-text', text: body }),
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
            h('span', { class: 'pill pill-accent', text: text?.badge ?? '' }),
            h('span', { class: 'pill-line', text: text?.line ?? '' }),
          ),
          h('h1', { class: 'section-title', text: text?.title ?? '' }),
        ),
        slot('RaceTrack'),
        slot('VirtualKeyboard'),
        info,
      ),
    ),
  );
}
