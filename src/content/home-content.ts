// The fixed texts of the home screen, section by section.
import type { RichText } from './rich-text';

export type ButtonVariant = 'primary' | 'accent' | 'secondary';

export interface LinkAction {
  label: string;
  href: string;
  variant: ButtonVariant;
}

export interface IconLabel {
  icon: string;
  label: string;
}

export interface SectionText {
  badge: string;
  title: string;
  intro: string;
}

export const QUICK_ARENA_ANCHOR = 'quick-typing-arena';

export const HOME_HERO = {
  badge: '🇬🇧 English & 🇮🇳 मराठी Bilingual Typing',
  headline: 'Type Faster.',
  headlineAccent: 'Race Smarter.',
  lead: 'Master English and Marathi typing speed with mechanical keyboard acoustics, real-time AI car racing, daily challenges, and arcade mini-games.',
  actions: [
    { label: '⚡ Start Typing Now', href: `#${QUICK_ARENA_ANCHOR}`, variant: 'primary' },
    { label: '🏎️ Start AI Race', href: '/race', variant: 'accent' },
    { label: '🔥 Daily Challenge', href: '/daily-challenge', variant: 'secondary' },
  ] satisfies LinkAction[],
  perks: [
    { icon: '🎧', label: 'Procedural Keyboard Sound FX' },
    { icon: '🛡️', label: '100% Client-Side & Private' },
    { icon: '🏆', label: 'XP Levels & Streaks' },
  ] satisfies IconLabel[],
} as const;

/** Lane positions of a showcase car, as fractions of its lane: at mid-cycle and at the cycle's end. */
export interface ShowcaseLane {
  label: string;
  role: 'player' | 'bot';
  mid: number;
  end: number;
}

/** The hero's decorative showcase: fixed figures that never follow the user's records. */
export const HOME_SHOWCASE = {
  title: 'Live Speed Simulation',
  badge: '94 WPM',
  cycleSeconds: 5,
  lanes: [
    { label: 'You (Player)', role: 'player', mid: 0.75, end: 0.9 },
    { label: 'Cyber Bot AI', role: 'bot', mid: 0.6, end: 0.78 },
  ] satisfies ShowcaseLane[],
  typed: 'The quick brown fox jumps ',
  cursor: 'o',
  pending: 'ver the lazy dog...',
  stats: [
    { label: 'Accuracy:', value: '99.4%', tone: 'plain' },
    { label: 'Speed:', value: '94 WPM', tone: 'plain' },
    { label: 'Errors:', value: '0', tone: 'success' },
  ] as ReadonlyArray<{ label: string; value: string; tone: 'plain' | 'success' }>,
} as const;

export const HOME_ARENA: SectionText = {
  badge: '⚡ Live Typing Arena',
  title: 'Instant Typing Speed Test',
  intro: 'Choose your language, duration, and difficulty below. Start typing to test your speed!',
};

export const HOME_RACE_TEASER = {
  badges: ['🏎️ Real-Time Race Mode', 'Multi-Theme Tracks'],
  title: 'Grand Prix AI Car Race',
  text: 'Take a sports car onto the track against computer opponents with nitro boosts and ever-changing speeds, and let your fingers do the driving.',
  player: '🚗 Player (You)',
  versus: 'VS',
  bot: '🏎️ Cyber Bot AI',
  action: { label: '🏁 Enter the Race Arena', href: '/race', variant: 'accent' } satisfies LinkAction,
} as const;

export interface ArcadeCard {
  icon: string;
  title: string;
  text: string;
  action: LinkAction;
}

export const HOME_ARCADE: SectionText & { cards: readonly ArcadeCard[] } = {
  badge: '🎮 Arcade Game',
  title: 'Interactive Typing Game & Defense Matrix',
  intro: 'Level up your typing precision with engaging, fast-paced arcade challenges.',
  cards: [
    {
      icon: '🏎️',
      title: 'Typing Grand Prix',
      text: 'Race computer opponents on the Neon City and Mumbai Expressway tracks, where every clean word is horsepower.',
      action: { label: 'Play Race', href: '/race', variant: 'primary' },
    },
    {
      icon: '🌧️',
      title: 'Falling Words Matrix',
      text: 'Words rain down the cyber lanes: type each one before it reaches the barrier and keep your combo alive.',
      action: { label: 'Play Falling Words Game', href: '/games', variant: 'secondary' },
    },
    {
      icon: '🔥',
      title: 'Daily Streak Challenge',
      text: 'A fresh passage every day with its own targets, to turn practice into a daily typing habit.',
      action: { label: 'Play Daily Challenge', href: '/daily-challenge', variant: 'secondary' },
    },
  ],
};

export interface MiniCard {
  title: string;
  text: RichText;
}

export const HOME_CLOSING: { title: string; text: string; cards: readonly MiniCard[] } = {
  title: 'Why Practice Typing on Quenvar?',
  text: 'Quenvar is built for English and Marathi typists alike: candidates preparing for government typing examinations, programmers who live on the keyboard, students, writers and anyone aiming at 100+ WPM. Every test, race and game measures you honestly, one character at a time, and rewards steady practice with levels, badges and streaks.',
  cards: [
    {
      title: '🇬🇧 English Typing Tests',
      text: [
        'Practise on passages from technology, science, famous quotes and literature, and watch your speed in words per minute as you type.',
      ],
    },
    {
      title: '🇮🇳 मराठी टायपिंग सराव (Devanagari)',
      text: [
        'Conjuncts and vowel signs count as the single characters you see, never as broken pieces. Practise with Inscript or phonetic typing.',
      ],
    },
    {
      title: '🎧 Procedural Mechanical Switch Audio',
      text: [
        'Creamy thocks, crisp clicks and typewriter strikes, each synthesised live without a single sound file.',
      ],
    },
    {
      title: '🛡️ 100% Client-Side Privacy',
      text: [
        'Every result, streak and personal best stays on your own device. Nothing you type ever leaves it.',
      ],
    },
  ],
};
