// Home screen: hero, the quick typing test, the daily challenge card beside a race teaser, the
// arcade cards, the leaderboard and the closing panel.
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { linkButton, section, sectionHead, slot } from './parts';

function hero(): HTMLElement {
  return h(
    'section',
    { class: 'screen-section home-hero' },
    h(
      'div',
      { class: 'container hero-grid' },
      h(
        'div',
        { class: 'hero-copy' },
        h(
          'span',
          { class: 'pill pill-live' },
          h('span', { class: 'live-dot', attrs: { 'aria-hidden': 'true' } }),
          '🇬🇧 English & 🇮🇳 मराठी Bilingual Typing',
        ),
        h(
          'h1',
          { class: 'hero-title' },
          'Type Faster.',
          h('br'),
          h('span', { class: 'text-gradient', text: 'Race Smarter.' }),
        ),
        h('p', {
          class: 'hero-lead',
          text: 'Master English and Marathi typing speed with mechanical keyboard acoustics, real-time AI car racing, daily challenges, and arcade mini-games.',
        }),
        h(
          'div',
          { class: 'hero-actions' },
          linkButton('⚡ Start Typing Now', '#quick-typing-arena', 'primary'),
          linkButton('🏎️ Start AI Race', '/race', 'accent'),
          linkButton('🔥 Daily Challenge', '/daily-challenge', 'secondary'),
        ),
        h(
          'ul',
          { class: 'hero-perks' },
          ...[
            ['🎧', 'Procedural Keyboard Sound FX'],
            ['🛡️', '100% Client-Side & Private'],
            ['🏆', 'XP Levels & Streaks'],
          ].map(([icon, label]) =>
            h(
              'li',
              {},
              h('span', { class: 'perk-icon', attrs: { 'aria-hidden': 'true' }, text: icon ?? '' }),
              label ?? '',
            ),
          ),
        ),
      ),
      h('div', { class: 'hero-showcase', attrs: { 'aria-hidden': 'true' } }),
    ),
  );
}

function arena(): HTMLElement {
  return section(
    { id: 'quick-typing-arena', class: 'arena-section' },
    sectionHead({
      badge: '⚡ Live Typing Arena',
      title: 'Instant Typing Speed Test',
      intro: 'Choose your language, duration, and difficulty below. Start typing to test your speed!',
    }),
    slot('TypingArena'),
    slot('VirtualKeyboard'),
  );
}

function challengeAndRace(): HTMLElement {
  return section(
    { class: 'home-duo' },
    h(
      'div',
      { class: 'duo-grid' },
      slot('DailyChallengeCard', 'card-slot'),
      h(
        'article',
        { class: 'card race-teaser' },
        h(
          'div',
          { class: 'pill-row' },
          h('span', { class: 'pill pill-accent', text: '🏎️ Real-Time Race Mode' }),
          h('span', { class: 'pill', text: 'Multi-Theme Tracks' }),
        ),
        h('h2', { class: 'card-title', text: 'Grand Prix AI Car Race' }),
        h('p', {
          class: 'card-text',
          text: 'Take a sports car onto the track against computer opponents with nitro boosts and ever-changing speeds, and let your fingers do the driving.',
        }),
        h(
          'p',
          { class: 'versus' },
          h('span', { text: '🚗 Player (You)' }),
          h('span', { class: 'versus-vs', text: 'VS' }),
          h('span', { text: '🏎️ Cyber Bot AI' }),
        ),
        linkButton('🏁 Enter the Race Arena', '/race', 'accent'),
      ),
    ),
  );
}

function arcade(): HTMLElement {
  const cards: Array<[string, string, string, string, string, 'primary' | 'secondary']> = [
    [
      '🏎️',
      'Typing Grand Prix',
      'Race computer opponents on the Neon City and Mumbai Expressway tracks.',
      'Play Race',
      '/race',
      'primary',
    ],
    [
      '🌧️',
      'Falling Words Matrix',
      'Words fall down cyber lanes: type each one before it reaches the barrier.',
      'Play Falling Words Game',
      '/games',
      'secondary',
    ],
    [
      '🔥',
      'Daily Streak Challenge',
      'A fresh passage every day to build a daily typing habit.',
      'Play Daily Challenge',
      '/daily-challenge',
      'secondary',
    ],
  ];
  return section(
    { class: 'arcade-section' },
    sectionHead({
      badge: '🎮 Arcade Game',
      title: 'Interactive Typing Game & Defense Matrix',
      intro: 'Level up your typing precision with engaging, fast-paced arcade challenges.',
    }),
    h(
      'div',
      { class: 'card-grid card-grid-3' },
      ...cards.map(([icon, title, text, label, href, variant]) =>
        h(
          'article',
          { class: 'card feature-card' },
          h('span', { class: 'feature-icon', attrs: { 'aria-hidden': 'true' }, text: icon }),
          h('h3', { class: 'card-title', text: title }),
          h('p', { class: 'card-text', text }),
          linkButton(label, href, variant),
        ),
      ),
    ),
  );
}

function leaderboard(): HTMLElement {
  return section(
    { class: 'home-leaderboard' },
    sectionHead({ title: '🏆 Racer Hall of Fame' }),
    slot('LeaderboardWidget'),
  );
}

function closing(): HTMLElement {
  const cards: Array<[string, string]> = [
    [
      '🇬🇧 English Typing Tests',
      'Practice passages from technology, science, quotes and literature, with your speed in words per minute.',
    ],
    [
      '🇮🇳 मराठी टायपिंग सराव (Devanagari)',
      'Conjuncts and vowel signs count as single characters, with Inscript and phonetic practice.',
    ],
    [
      '🎧 Procedural Mechanical Switch Audio',
      'Key sounds of several switch types, synthesised live without a single sound file.',
    ],
    ['🛡️ 100% Client-Side Privacy', 'Every result, streak and best stays on your own device.'],
  ];
  return section(
    { class: 'home-closing' },
    h(
      'div',
      { class: 'panel' },
      h('h2', { class: 'section-title', text: 'Why Practice Typing on Quenvar?' }),
      h('p', {
        class: 'section-intro',
        text: 'Quenvar serves English and Marathi typists alike: candidates preparing for government typing examinations, programmers who live on the keyboard, students and anyone aiming at 100+ WPM. Every test, race and game measures you honestly, grapheme by grapheme, and rewards steady practice with levels, badges and streaks.',
      }),
      h(
        'div',
        { class: 'card-grid card-grid-4' },
        ...cards.map(([title, text]) =>
          h(
            'article',
            { class: 'card mini-card' },
            h('h3', { class: 'card-title', text: title }),
            h('p', { class: 'card-text', text }),
          ),
        ),
      ),
    ),
  );
}

export function buildHomeScreen(_route: RouteDef): HTMLElement {
  return h(
    'div',
    { class: 'screen screen-home' },
    hero(),
    arena(),
    challengeAndRace(),
    arcade(),
    leaderboard(),
    closing(),
  );
}
