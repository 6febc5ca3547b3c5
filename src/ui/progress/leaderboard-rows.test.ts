import { describe, expect, it } from 'vitest';
import { DEFAULT_LANGUAGE_STATS, DEFAULT_STATS } from '../../store/storage-manager';
import type { UserStats } from '../../store/types';
import { asTab, chipTone, compactRank, type LeaderboardTab, leaderboardRows } from './leaderboard-rows';

const NEW_USER: UserStats = { ...DEFAULT_STATS };
const SEASONED: UserStats = {
  ...DEFAULT_STATS,
  english: { ...DEFAULT_LANGUAGE_STATS, bestWpm: 150, totalRaces: 1 },
  marathi: { ...DEFAULT_LANGUAGE_STATS, bestWpm: 41.6, totalRaces: 1 },
  currentStreak: 12,
};

describe('leaderboardRows', () => {
  it.each<[LeaderboardTab, UserStats, string, string]>([
    ['english', NEW_USER, '0 WPM', '🇬🇧 English'],
    ['marathi', NEW_USER, '0 WPM', '🇮🇳 मराठी'],
    ['race', NEW_USER, '0 Races', '🇬🇧 English'],
    ['streak', NEW_USER, '0 Days', '🇬🇧 English'],
    ['english', SEASONED, '150 WPM', '🇬🇧 English'],
    ['marathi', SEASONED, '42 WPM', '🇮🇳 मराठी'],
    ['race', SEASONED, '2 Races', '🇬🇧 English'],
    ['streak', SEASONED, '12 Days', '🇬🇧 English'],
  ])('%s tab: the user is sixth with %s', (tab, stats, score, lang) => {
    const rows = leaderboardRows(tab, stats);
    expect(rows).toHaveLength(6);
    expect(rows[5]).toEqual({
      rank: 6,
      name: 'You (Local Player)',
      score,
      lang,
      badge: '👤 YOUR SCORE',
      isCurrentUser: true,
    });
    expect(rows.slice(0, 5).map((r) => [r.rank, r.isCurrentUser])).toEqual(
      [1, 2, 3, 4, 5].map((n) => [n, false]),
    );
  });

  it('keeps the built-in figures and language labels of each tab', () => {
    const scores = (tab: LeaderboardTab) => leaderboardRows(tab, NEW_USER).map((r) => r.score);
    expect(scores('english').slice(0, 5)).toEqual(['128 WPM', '116 WPM', '108 WPM', '98 WPM', '92 WPM']);
    expect(scores('marathi').slice(0, 5)).toEqual(['94 WPM', '88 WPM', '82 WPM', '76 WPM', '70 WPM']);
    expect(scores('race').slice(0, 5)).toEqual(['420 Wins', '380 Wins', '345 Wins', '290 Wins', '260 Wins']);
    expect(scores('streak').slice(0, 5)).toEqual(['124 Days', '98 Days', '82 Days', '64 Days', '50 Days']);
    const langs = (tab: LeaderboardTab) =>
      new Set(
        leaderboardRows(tab, NEW_USER)
          .slice(0, 5)
          .map((r) => r.lang),
      );
    expect([...langs('race')]).toEqual(['Multi']);
    expect([...langs('streak')]).toEqual(['Global']);
    expect(leaderboardRows('race', NEW_USER)[0]?.name).toBe('Speedy Phoenix');
  });

  it('names Marathi players in Devanagari with the Latin given name after them', () => {
    for (const row of leaderboardRows('marathi', NEW_USER).slice(0, 5)) {
      expect(row.name).toMatch(/^[\u0900-\u097F]+ [\u0900-\u097F]+ \([A-Z][a-z]+\)$/);
    }
  });
});

describe('row presentation', () => {
  it.each([
    [1, '🥇 #1'],
    [2, '🥈 #2'],
    [3, '🥉 #3'],
    [4, '#4'],
    [6, '#6'],
  ])('rank %i shows as %s in the compact list', (rank, shown) => {
    expect(compactRank(rank)).toBe(shown);
  });

  it('tints the leader and the user gold and the third pink', () => {
    const tones = leaderboardRows('english', NEW_USER).map(chipTone);
    expect(tones).toEqual(['gold', 'plain', 'pink', 'plain', 'plain', 'gold']);
  });

  it.each([
    ['race', 'race'],
    ['streak', 'streak'],
    ['', 'english'],
    [undefined, 'english'],
    ['toString', 'english'],
  ])('the tab name %s counts as %s', (value, tab) => {
    expect(asTab(value)).toBe(tab);
  });
});
