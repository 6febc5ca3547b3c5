// About screen: mission, privacy pledge, sound and what sets the program apart.
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { section, sectionHead } from './parts';

export function buildAboutScreen(_route: RouteDef): HTMLElement {
  const unique: Array<[string, string]> = [
    ['Real-Time AI Car Racing:', 'Race against virtual computer opponents across animated tracks.'],
    ['Arcade Typing Game:', 'Falling Words Matrix cyber defense challenge and speed mode.'],
    ['Deterministic Daily Challenges:', 'Worldwide calendar-synced daily goals with streak rewards.'],
    ['Virtual Keyboard Visualizer:', 'Active key lighting and finger home-row zones.'],
  ];
  return h(
    'div',
    { class: 'screen screen-about' },
    section(
      { class: 'screen-top' },
      sectionHead({ badge: 'ℹ️ About Quenvar', title: 'About Quenvar (क्वेनवार)', level: 1 }),
      h(
        'p',
        { class: 'about-motto' },
        h('em', { text: '"Type. Race. Win." • "टाइप करा. शर्यत लावा. जिंका."' }),
      ),
      h(
        'div',
        { class: 'about-grid' },
        h(
          'article',
          { class: 'card about-card' },
          h('h2', { class: 'card-title', text: 'Our Mission' }),
          h('p', {
            class: 'card-text',
            text: 'Typing practice should feel like a race or a game, not like filling in a form. Quenvar turns every session into a sprint with live figures, sound and rewards.',
          }),
          h('p', {
            class: 'card-text',
            text: 'English and Marathi are equals here: each has its own engine rules, grapheme segmentation and texts, so a Devanagari conjunct counts as the one character you see.',
          }),
        ),
        h(
          'article',
          { class: 'card about-card about-card-privacy' },
          h('h2', { class: 'card-title', text: '🛡️ 100% Client-Side Privacy Pledge' }),
          h('p', {
            class: 'card-text',
            text: 'People type private thoughts, messages and work into typing tests. That text deserves to stay private.',
          }),
          h(
            'p',
            { class: 'note' },
            h('strong', { text: 'No Keystroke Tracking:' }),
            ' everything you type is processed on your device only and is never sent anywhere.',
          ),
          h('p', {
            class: 'card-text',
            text: 'Your bests, streaks, levels and settings are saved locally on your device.',
          }),
        ),
        h(
          'article',
          { class: 'card about-card' },
          h('h2', { class: 'card-title', text: '⚡ High-Performance Zero-Latency Audio' }),
          h('p', { class: 'card-text', text: 'Quenvar loads no sound files at all.' }),
          h('p', {
            class: 'card-text',
            text: 'Every click, thock, space-bar sound and engine rumble is synthesised in real time, with very low latency.',
          }),
        ),
        h(
          'article',
          { class: 'card about-card' },
          h('h2', { class: 'card-title', text: '🎮 What Makes Quenvar Unique?' }),
          h(
            'ul',
            { class: 'tip-list' },
            ...unique.map(([lead, text]) => h('li', {}, h('strong', { text: lead }), ` ${text}`)),
          ),
        ),
      ),
    ),
  );
}
