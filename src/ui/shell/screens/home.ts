// Home screen: hero with its showcase, the quick typing test, the daily challenge card beside a race
// teaser, the arcade cards, the leaderboard and the closing panel.
import './home.css';
import {
  HOME_ARCADE,
  HOME_ARENA,
  HOME_CLOSING,
  HOME_HERO,
  HOME_RACE_TEASER,
  QUICK_ARENA_ANCHOR,
} from '../../../content/home-content';
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { linkButton, section, sectionHead, slot } from './parts';
import { richNodes } from './rich-text';
import { buildShowcase } from './showcase';

function hero(): HTMLElement {
  return h(
    'section',
    { class: 'screen-section home-hero', attrs: { 'aria-labelledby': 'home-hero-title' } },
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
          HOME_HERO.badge,
        ),
        h(
          'h1',
          { id: 'home-hero-title', class: 'hero-title' },
          h('span', { class: 'hero-line', text: HOME_HERO.headline }),
          ' ',
          h('span', { class: 'hero-line text-gradient', text: HOME_HERO.headlineAccent }),
        ),
        h('p', { class: 'hero-lead', text: HOME_HERO.lead }),
        h(
          'div',
          { class: 'hero-actions' },
          ...HOME_HERO.actions.map((a) => linkButton(a.label, a.href, a.variant)),
        ),
        h(
          'ul',
          { class: 'hero-perks' },
          ...HOME_HERO.perks.map((perk) =>
            h(
              'li',
              {},
              h('span', { class: 'perk-icon', attrs: { 'aria-hidden': 'true' }, text: perk.icon }),
              h('span', { class: 'perk-label', text: perk.label }),
            ),
          ),
        ),
      ),
      h('div', { class: 'hero-showcase' }, buildShowcase()),
    ),
  );
}

function arena(): HTMLElement {
  return section(
    { id: QUICK_ARENA_ANCHOR, class: 'arena-section' },
    sectionHead(HOME_ARENA),
    slot('TypingArena'),
    slot('VirtualKeyboard'),
  );
}

function challengeAndRace(): HTMLElement {
  const t = HOME_RACE_TEASER;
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
          h('span', { class: 'pill pill-accent-2', text: t.badges[0] }),
          h('span', { class: 'pill', text: t.badges[1] }),
        ),
        h('h2', { class: 'card-title', text: t.title }),
        h('p', { class: 'card-text', text: t.text }),
        h(
          'p',
          { class: 'versus' },
          h('span', { class: 'versus-side versus-player', text: t.player }),
          h('span', { class: 'versus-vs', text: t.versus }),
          h('span', { class: 'versus-side versus-bot', text: t.bot }),
        ),
        linkButton(t.action.label, t.action.href, t.action.variant),
      ),
    ),
  );
}

function arcade(): HTMLElement {
  return section(
    { class: 'arcade-section' },
    sectionHead(HOME_ARCADE),
    h(
      'div',
      { class: 'card-grid card-grid-3' },
      ...HOME_ARCADE.cards.map((card) =>
        h(
          'article',
          { class: 'card feature-card' },
          h('span', { class: 'feature-icon', attrs: { 'aria-hidden': 'true' }, text: card.icon }),
          h('h3', { class: 'card-title', text: card.title }),
          h('p', { class: 'card-text', text: card.text }),
          linkButton(card.action.label, card.action.href, card.action.variant),
        ),
      ),
    ),
  );
}

/** The widget draws its own head ("Quenvar Hall of Fame"), which names the section. */
function leaderboard(): HTMLElement {
  return section({ class: 'home-leaderboard' }, slot('LeaderboardWidget'));
}

function closing(): HTMLElement {
  return section(
    { class: 'home-closing' },
    h(
      'div',
      { class: 'panel closing-panel' },
      h('h2', { class: 'section-title', text: HOME_CLOSING.title }),
      h('p', { class: 'section-intro', text: HOME_CLOSING.text }),
      h(
        'div',
        { class: 'card-grid card-grid-4' },
        ...HOME_CLOSING.cards.map((card) =>
          h(
            'article',
            { class: 'card mini-card' },
            h('h3', { class: 'card-title', text: card.title }),
            h('p', { class: 'card-text' }, ...richNodes(card.text)),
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
