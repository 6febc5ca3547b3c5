// The fixed rankings of the hall of fame and the user's own row. The built-in rows are part of the
// program (nothing is fetched); the people in them are fictional.
import type { UserStats } from '../../store/types';
import { formatFigure } from './figures';

export type LeaderboardTab = 'english' | 'marathi' | 'race' | 'streak';

export const LEADERBOARD_TABS: ReadonlyArray<{ tab: LeaderboardTab; label: string }> = [
  { tab: 'english', label: '🇬🇧 English WPM' },
  { tab: 'marathi', label: '🇮🇳 मराठी WPM' },
  { tab: 'race', label: '🏎️ Race Wins' },
  { tab: 'streak', label: '🔥 Streaks' },
];

export interface LeaderboardRow {
  rank: number;
  name: string;
  score: string;
  lang: string;
  badge: string;
  isCurrentUser: boolean;
}

type Entry = readonly [name: string, score: string, badge: string];

const LANG_LABEL: Readonly<Record<LeaderboardTab, string>> = {
  english: '🇬🇧 English',
  marathi: '🇮🇳 मराठी',
  race: 'Multi',
  streak: 'Global',
};

const BUILT_IN: Readonly<Record<LeaderboardTab, readonly Entry[]>> = {
  english: [
    ['Nora Whitfield', '128 WPM', '👑 GRANDMASTER'],
    ['Kabir Anand', '116 WPM', '🔥 NITRO GOD'],
    ['Elena Marsh', '108 WPM', '⚡ VELOCITY PRO'],
    ['Rohan Iyer', '98 WPM', '🏎️ SPEED DEMON'],
    ['Grace Holloway', '92 WPM', '🎯 PRECISION'],
  ],
  marathi: [
    ['सायली देशपांडे (Sayali)', '94 WPM', '🚩 टायपिंग सम्राट'],
    ['ओंकार जाधव (Omkar)', '88 WPM', '⚡ वेगवान वीर'],
    ['मृण्मयी कुलकर्णी (Mrunmayi)', '82 WPM', '🏎️ सह्याद्री रेसर'],
    ['प्रथमेश पाटील (Prathamesh)', '76 WPM', '🎯 अचूकता तज्ज्ञ'],
    ['ऋतुजा शिंदे (Rutuja)', '70 WPM', '🔥 गतीवीर'],
  ],
  race: [
    ['Speedy Phoenix', '420 Wins', '🏆 GRAND PRIX KING'],
    ['Turbo Maharashtra', '380 Wins', '⚡ NITRO MASTER'],
    ['Apex Racer 99', '345 Wins', '🏎️ TRACK LEGEND'],
    ['Cyber Glide', '290 Wins', '🔥 ASPHALT KING'],
    ['Key Viper', '260 Wins', '🚀 SONIC DRIFT'],
  ],
  streak: [
    ['Tanvi Gokhale', '124 Days', '🔥 STREAK LEGEND'],
    ['Liam Carter', '98 Days', '🔥 CENTURY STREAK'],
    ['Aditi Rao', '82 Days', '🔥 FIRE MASTER'],
    ['Samuel Okafor', '64 Days', '⚡ DAILY WARRIOR'],
    ['Mira Sandoval', '50 Days', '🎯 CONSISTENT'],
  ],
};

/** Any value that names no tab counts as the English speed tab. */
export function asTab(value: unknown): LeaderboardTab {
  return value === 'marathi' || value === 'race' || value === 'streak' ? value : 'english';
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function userScore(tab: LeaderboardTab, stats: UserStats): string {
  switch (tab) {
    case 'english':
      return `${formatFigure(count(stats.english?.bestWpm), 0)} WPM`;
    case 'marathi':
      return `${formatFigure(count(stats.marathi?.bestWpm), 0)} WPM`;
    case 'race':
      return `${count(stats.english?.totalRaces) + count(stats.marathi?.totalRaces)} Races`;
    case 'streak':
      return `${count(stats.currentStreak)} Days`;
  }
}

/** The five built-in rows of a tab followed by the user's row, which always stands sixth. */
export function leaderboardRows(tab: LeaderboardTab, stats: UserStats): LeaderboardRow[] {
  const rows: LeaderboardRow[] = BUILT_IN[tab].map(([name, score, badge], i) => ({
    rank: i + 1,
    name,
    score,
    lang: LANG_LABEL[tab],
    badge,
    isCurrentUser: false,
  }));
  rows.push({
    rank: rows.length + 1,
    name: 'You (Local Player)',
    score: userScore(tab, stats),
    lang: tab === 'marathi' ? '🇮🇳 मराठी' : '🇬🇧 English',
    badge: '👤 YOUR SCORE',
    isCurrentUser: true,
  });
  return rows;
}

/** The compact list's rank: medals for the first three. */
export function compactRank(rank: number): string {
  const medal = rank === 1 ? '🥇 ' : rank === 2 ? '🥈 ' : rank === 3 ? '🥉 ' : '';
  return `${medal}#${rank}`;
}

/** Badge chip tone: gold for the leader and the user, pink for third, plain otherwise. */
export function chipTone(row: LeaderboardRow): 'gold' | 'pink' | 'plain' {
  if (row.rank === 1 || row.isCurrentUser) return 'gold';
  return row.rank === 3 ? 'pink' : 'plain';
}
