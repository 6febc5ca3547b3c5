// The typing test family: the same test under each route's own badge, heading, introduction and
// guide panel.
import { type GuidePanel, typingScreenText } from '../../../content/typing-screen-texts';
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { section, sectionHead, slot } from './parts';
import { richNodes } from './rich-text';

function guidePanel(panel: GuidePanel): HTMLElement {
  const title = h('h2', { class: 'section-title', text: panel.title });
  if (panel.kind === 'formula') {
    return h(
      'article',
      { class: 'panel guide-panel' },
      title,
      h('p', { text: panel.intro }),
      h('p', { class: 'formula', text: panel.formula }),
      h('p', {}, ...richNodes(panel.note)),
    );
  }
  if (panel.kind === 'tips') {
    return h(
      'article',
      { class: 'panel guide-panel' },
      title,
      h(
        'ul',
        { class: 'tip-list' },
        ...panel.tips.map((tip) => h('li', {}, h('strong', { text: tip.lead }), ` ${tip.text}`)),
      ),
    );
  }
  return h(
    'article',
    { class: 'panel guide-panel', attrs: { lang: panel.lang } },
    title,
    h(
      'div',
      { class: 'card-grid card-grid-2' },
      ...panel.cards.map((card) =>
        h(
          'div',
          { class: 'card mini-card' },
          h('h3', { class: 'card-title', text: card.title }),
          h('p', { class: 'card-text', text: card.text }),
        ),
      ),
    ),
  );
}

export function buildTypingTestScreen(route: RouteDef): HTMLElement {
  const text = typingScreenText(route.path);
  return h(
    'div',
    { class: 'screen screen-typing' },
    section(
      { class: 'arena-section screen-top' },
      sectionHead({ badge: text.badge, title: text.title, intro: text.intro, level: 1 }),
      slot('TypingArena'),
      slot('VirtualKeyboard'),
    ),
    text.panel ? section({ class: 'guide-section' }, guidePanel(text.panel)) : null,
  );
}
