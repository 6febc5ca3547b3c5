// The typing test family: the same test under each route's own badge, heading, introduction and
// guide panel.
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { section, sectionHead, slot } from './parts';

interface TypingScreenText {
  badge: string;
  title: string;
  intro: string;
  panel: (() => HTMLElement) | null;
}

function workPanel(): HTMLElement {
  return h(
    'article',
    { class: 'panel guide-panel' },
    h('h2', { class: 'section-title', text: 'How Does This Typing Test Work?' }),
    h('p', { text: 'Your speed is measured with the standard formula used by typing tests everywhere:' }),
    h('p', { class: 'formula', text: 'WPM = (Total Correct Characters / 5) / Elapsed Time in Minutes' }),
    h(
      'p',
      {},
      h('strong', { text: 'Net WPM' }),
      ' also accounts for the mistakes you left uncorrected, so accuracy pays.',
    ),
  );
}

function englishPanel(): HTMLElement {
  const tips: Array<[string, string]> = [
    [
      'Maintain Home Row Position:',
      'Keep your fingers resting on A-S-D-F and J-K-L-; and return to them after every reach.',
    ],
    [
      'Do Not Look at the Keyboard:',
      'Keep your eyes on the text on screen and let your fingers find the keys.',
    ],
    [
      'Prioritize Accuracy First:',
      'Reach 98%+ accuracy before you push for speed; speed follows clean typing.',
    ],
    ['Practice in Short Sprints:', 'Ten focused minutes every day beat a long marathon once a week.'],
  ];
  return h(
    'article',
    { class: 'panel guide-panel' },
    h('h2', { class: 'section-title', text: 'How to Get Faster at English Typing' }),
    h(
      'ul',
      { class: 'tip-list' },
      ...tips.map(([lead, text]) => h('li', {}, h('strong', { text: lead }), ` ${text}`)),
    ),
  );
}

function marathiPanel(): HTMLElement {
  const cards: Array<[string, string]> = [
    [
      '📌 सरकारी टायपिंग परीक्षा',
      'राज्य शासनाच्या मराठी टायपिंग परीक्षांसाठी ३० आणि ४० WPM वेग आवश्यक असतो; रोजच्या सरावाने तो सहज गाठता येतो.',
    ],
    ['⌨️ इन्स्क्रिप्ट (Inscript) कीबोर्ड सराव', 'प्रमाणित इन्स्क्रिप्ट मांडणीमुळे जोडाक्षरे आणि स्वरचिन्हे जलद टाइप करता येतात.'],
    ['🎯 अचूकतेवर (Accuracy) भर द्या', 'एकच चुकीचे स्वरचिन्ह शब्द बदलते, म्हणून किमान ९५% अचूकता ठेवा.'],
    [
      '🔥 दैनंदिन सराव स्ट्रीक (Daily Streak)',
      'दररोज किमान १५ मिनिटे मराठी परिच्छेदांचा सराव करा आणि तुमचा सर्वोत्तम वेग वाढवा.',
    ],
  ];
  return h(
    'article',
    { class: 'panel guide-panel', attrs: { lang: 'mr' } },
    h('h2', {
      class: 'section-title',
      text: 'मराठी टायपिंग सराव आणि महत्त्वाच्या टिप्स (Marathi Typing Practice Tips)',
    }),
    h(
      'div',
      { class: 'card-grid card-grid-2' },
      ...cards.map(([title, text]) =>
        h(
          'div',
          { class: 'card mini-card' },
          h('h3', { class: 'card-title', text: title }),
          h('p', { class: 'card-text', text }),
        ),
      ),
    ),
  );
}

export const TYPING_SCREEN_TEXT: Readonly<Record<string, TypingScreenText>> = {
  '/typing-test': {
    badge: '⌨️ Speed Test Mode',
    title: 'Free Typing Speed Test (WPM)',
    intro:
      'Test your raw typing speed and accuracy. Select your language, duration, and test difficulty below.',
    panel: workPanel,
  },
  '/english-typing-test': {
    badge: '🇬🇧 English Speed Test',
    title: 'English Typing Speed Test',
    intro:
      'Improve your Words Per Minute (WPM) with curated English passages from literature, technology, science, and popular quotes.',
    panel: englishPanel,
  },
  '/typing-speed-test': {
    badge: '⚡ 60-Second Sprint',
    title: '1-Minute Typing Speed Test',
    intro:
      'Benchmark your typing speed against standard typist speed tiers and discover your global ranking.',
    panel: null,
  },
  '/marathi-typing-test': {
    badge: '🇮🇳 मराठी टायपिंग टेस्ट',
    title: 'मराठी टायपिंग स्पीड टेस्ट (Marathi Typing Test)',
    intro: 'तुमचा मराठी टायपिंगचा वेग आणि अचूकता अचूक मोजा. खालील टेस्ट कालावधी व काठिण्य पातळी निवडून लगेच सुरुवात करा.',
    panel: marathiPanel,
  },
  '/marathi-typing-practice': {
    badge: '🚩 मोफत मराठी सराव',
    title: 'मराठी टायपिंग प्रॅक्टिस (Marathi Typing Practice)',
    intro: 'वेळेचे कोणतेही बंधन न ठेवता किंवा ३०-१२० सेकंदांच्या फेऱ्यांमध्ये विविध विषयांवरील मराठी परिच्छेदांचा सराव करा.',
    panel: null,
  },
};

export function buildTypingTestScreen(route: RouteDef): HTMLElement {
  const text = TYPING_SCREEN_TEXT[route.path] ?? TYPING_SCREEN_TEXT['/typing-test'];
  return h(
    'div',
    { class: 'screen screen-typing' },
    section(
      { class: 'arena-section screen-top' },
      text ? sectionHead({ badge: text.badge, title: text.title, intro: text.intro, level: 1 }) : null,
      slot('TypingArena'),
      slot('VirtualKeyboard'),
    ),
    text?.panel ? section({ class: 'guide-section' }, text.panel()) : null,
  );
}
