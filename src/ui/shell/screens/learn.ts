// Learn screen: finger placement, speed benchmarks and the Marathi guide, each under its own anchor.
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { section, sectionHead } from './parts';

type Zone = 'pinky' | 'ring' | 'middle' | 'index' | 'thumb';

const FINGERS: ReadonlyArray<{
  finger: string;
  keys: string;
  anchorLabel: string;
  anchor: string;
  bump?: boolean;
  zone: Zone;
}> = [
  { finger: 'Left Pinky', keys: 'Q, A, Z, 1, Shift', anchorLabel: 'Home:', anchor: 'A', zone: 'pinky' },
  { finger: 'Left Ring', keys: 'W, S, X, 2', anchorLabel: 'Home:', anchor: 'S', zone: 'ring' },
  { finger: 'Left Middle', keys: 'E, D, C, 3', anchorLabel: 'Home:', anchor: 'D', zone: 'middle' },
  {
    finger: 'Left Index',
    keys: 'R, T, F, G, V, B, 4, 5',
    anchorLabel: 'Home:',
    anchor: 'F',
    bump: true,
    zone: 'index',
  },
  { finger: 'Both Thumbs', keys: 'Spacebar', anchorLabel: 'Rest:', anchor: 'Space', zone: 'thumb' },
  {
    finger: 'Right Index',
    keys: 'Y, U, H, J, N, M, 6, 7',
    anchorLabel: 'Home:',
    anchor: 'J',
    bump: true,
    zone: 'index',
  },
  { finger: 'Right Middle', keys: 'I, K, ,, 8', anchorLabel: 'Home:', anchor: 'K', zone: 'middle' },
  { finger: 'Right Ring', keys: 'O, L, ., 9', anchorLabel: 'Home:', anchor: 'L', zone: 'ring' },
  {
    finger: 'Right Pinky',
    keys: 'P, ;, /, 0, Enter, Backspace',
    anchorLabel: 'Home:',
    anchor: ';',
    zone: 'pinky',
  },
];

const TIERS: ReadonlyArray<[string, string, string]> = [
  ['20–30 WPM', 'Beginner', 'Hunt-and-peck typists and those just starting to learn touch typing.'],
  ['35–45 WPM', 'Average Typist', 'The common average for office work and everyday use.'],
  ['50–65 WPM', 'Productive Pro', 'Proficient touch typists in writing-heavy jobs.'],
  ['70–90 WPM', 'High-Speed Racer', 'Fast typing with hardly a pause: the top 5% of typists.'],
  ['100+ WPM', 'Quenvar Grandmaster', 'Elite competition speed that only holds with very high accuracy.'],
];

const MARATHI_TIPS: ReadonlyArray<[string, string]> = [
  [
    '१. इन्स्क्रिप्ट कीबोर्ड (Inscript Layout)',
    'सरकारी मानक इन्स्क्रिप्ट मांडणीत स्वर आणि स्वरचिन्हे डाव्या हाताने तर व्यंजने उजव्या हाताने टाइप होतात.',
  ],
  ['२. जोडाक्षरे तयार करण्याचे नियम (Conjuncts)', ''],
  [
    '३. ध्वन्यात्मक टायपिंग (Phonetic / Google IME)',
    'ध्वन्यात्मक पद्धतीत इंग्रजी अक्षरांतून मराठी लिहिता येते, जसे "namaskar" लिहिल्यावर "नमस्कार"; त्यासाठी ध्वन्यात्मक सराव किंवा Google चे मराठी इनपुट साधन वापरा.',
  ],
  [
    '४. गती वाढवण्यासाठी रोजचा सराव',
    'आधी अचूकता, मग वेग: पूर्ण अचूकतेने सराव केल्यास दर आठवड्याला वेग ५ ते १० WPM ने वाढतो.',
  ],
];

function conjunctTip(): HTMLElement {
  return h(
    'p',
    { class: 'card-text' },
    'जोडाक्षरासाठी पहिले अक्षर, मग हलंत (',
    h('strong', { text: 'd' }),
    ' की) आणि नंतर पुढचे अक्षर टाइप करा: ',
    h('em', { text: 'क + ् + त = क्त' }),
    '.',
  );
}

export function buildLearnScreen(_route: RouteDef): HTMLElement {
  return h(
    'div',
    { class: 'screen screen-learn' },
    section(
      { class: 'screen-top learn-head' },
      sectionHead({
        badge: '📖 Touch Typing Academy',
        title: 'How to Type Faster & Smarter',
        intro:
          'Explore structured lessons on finger ergonomics, keyboard muscle memory, and Marathi Devanagari typing techniques.',
        level: 1,
      }),
    ),
    section(
      { id: 'touch-typing', class: 'learn-section' },
      sectionHead({
        badge: '🖐️ Academy Lesson 1',
        title: 'The Foundation of Touch Typing: Home Row & Finger Placement',
      }),
      h(
        'p',
        { class: 'section-intro' },
        'Rest your eight fingers on the ',
        h('strong', { text: 'Home Row' }),
        ' and every key on the keyboard is only a short reach away.',
      ),
      h(
        'div',
        { class: 'card-grid finger-grid' },
        ...FINGERS.map((f) =>
          h(
            'article',
            { class: `card finger-card zone-${f.zone}` },
            h('h3', { class: 'card-title', text: f.finger }),
            h('p', { class: 'finger-keys', text: f.keys }),
            h(
              'p',
              { class: 'finger-anchor' },
              `${f.anchorLabel} `,
              h('strong', { text: f.anchor }),
              f.bump ? ' (Bump)' : '',
            ),
          ),
        ),
      ),
    ),
    section(
      { id: 'wpm-tiers', class: 'learn-section' },
      sectionHead({ badge: '📊 Speed Benchmarks', title: 'What is WPM and What Speed Should You Aim For?' }),
      h(
        'p',
        { class: 'section-intro' },
        h('strong', { text: 'Words Per Minute' }),
        ' (WPM) counts one word as 5 keystrokes, spaces and punctuation included.',
      ),
      h(
        'div',
        { class: 'card-grid card-grid-5' },
        ...TIERS.map(([range, title, text]) =>
          h(
            'article',
            { class: 'card tier-card' },
            h('span', { class: 'pill pill-accent', text: range }),
            h('h3', { class: 'card-title', text: title }),
            h('p', { class: 'card-text', text }),
          ),
        ),
      ),
    ),
    section(
      { id: 'marathi-guide', class: 'learn-section', lang: 'mr' },
      sectionHead({
        badge: '🇮🇳 मराठी टायपिंग सराव',
        title: 'मराठी टायपिंग कसे सुधारावे? (Marathi Typing Mastery Guide)',
        intro: 'सरकारी कार्यालये, व्यवसाय आणि शिक्षण क्षेत्रात मराठी टायपिंग हे रोजच्या कामाचे महत्त्वाचे कौशल्य आहे.',
      }),
      h(
        'div',
        { class: 'card-grid card-grid-2' },
        ...MARATHI_TIPS.map(([title, text]) =>
          h(
            'article',
            { class: 'card mini-card' },
            h('h3', { class: 'card-title', text: title }),
            text === '' ? conjunctTip() : h('p', { class: 'card-text', text }),
          ),
        ),
      ),
    ),
  );
}
