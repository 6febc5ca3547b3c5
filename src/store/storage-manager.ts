// The persisted settings and statistics. Nothing is cached: every read parses the stored text afresh
// and every write replaces the whole record, so what one component saves is what the next one reads.
// Stored text is outside input: a field of the wrong type is replaced by its default on reading, so
// callers always get well-typed records, while fields this release does not know are carried along.

import type { Language } from '../core/types';
import { daysBetween, toDateKey, todayDateKey } from './date-key';
import { levelForXp } from './gamification';
import { isStorageAvailable, readKey, removeKey, writeKey } from './safe-storage';
import type {
  BotVictoryOutcome,
  HistoryEntry,
  KeyStat,
  KeyStats,
  LanguageStats,
  TestRecordOutcome,
  TestResult,
  UserSettings,
  UserStats,
} from './types';

export const SETTINGS_KEY = 'quenvar_settings_v1';
export const LEGACY_SETTINGS_KEY = 'olvesta_settings_v1';
export const STATS_KEY = 'quenvar_stats_v1';
export const LEGACY_STATS_KEY = 'olvesta_stats_v1';

export const HISTORY_LIMIT = 50;
/** Graphemes kept per language in the key statistics; the least-seen go first. */
export const KEY_STATS_LIMIT = 400;
/** Longest key accepted there (a Devanagari conjunct with its signs is well under it). */
const KEY_STATS_MAX_KEY_LENGTH = 16;
export const BOT_VICTORY_XP = 150;

/** Streak lengths that earn a one-time XP reward, ascending. */
export const STREAK_MILESTONES: ReadonlyArray<{ readonly days: number; readonly xp: number }> = Object.freeze(
  [
    { days: 7, xp: 100 },
    { days: 25, xp: 300 },
    { days: 50, xp: 750 },
    { days: 100, xp: 1500 },
    { days: 365, xp: 5000 },
  ],
);

export const DEFAULT_SETTINGS: Readonly<UserSettings> = Object.freeze({
  theme: 'dark',
  soundEnabled: true,
  soundVolume: 0.6,
  soundProfile: 'creamy-thock',
  showKeyboard: true,
  strictMode: false,
  fontSize: 'md',
  defaultLanguage: 'english',
  defaultDifficulty: 'medium',
  userName: 'Speed Champion',
  userAvatar: '\u{1F3CE}\u{FE0F}',
  dailyGoal: 1,
  inscriptEmulation: true,
});

export const DEFAULT_LANGUAGE_STATS: Readonly<LanguageStats> = Object.freeze({
  bestWpm: 0,
  bestAccuracy: 0,
  bestRaceTimeSec: 0,
  totalTests: 0,
  totalRaces: 0,
  totalChars: 0,
});

export const DEFAULT_STATS: Readonly<UserStats> = Object.freeze({
  english: DEFAULT_LANGUAGE_STATS,
  marathi: DEFAULT_LANGUAGE_STATS,
  currentStreak: 0,
  longestStreak: 0,
  lastActiveDate: '',
  xp: 0,
  level: 1,
  unlockedBadgeIds: Object.freeze(['badge-welcome']) as string[],
  history: Object.freeze([]) as unknown as HistoryEntry[],
  streakMilestonesGranted: Object.freeze([]) as unknown as number[],
  dailyBonusDate: '',
  keyStats: Object.freeze({ english: Object.freeze({}), marathi: Object.freeze({}) }) as KeyStats,
});

type Rec = Record<string, unknown>;

const LANGUAGE_FIELDS = Object.keys(DEFAULT_LANGUAGE_STATS) as Array<keyof LanguageStats>;
const ENTRY_NUMBER_FIELDS = ['wpm', 'netWpm', 'accuracy', 'errors', 'durationSec', 'timestamp'] as const;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A count, a best or a total: a finite number, not below zero. */
function isAmount(value: unknown): value is number {
  return isFiniteNumber(value) && value >= 0;
}

function finiteOrZero(value: unknown): number {
  return isFiniteNumber(value) ? value : 0;
}

/** Rounds to `places` decimals, halves up, without 1.005 × 100 = 100.49999… surprises. */
function roundHalfUp(value: number, places = 0): number {
  const scale = 10 ** places;
  return Math.round(Number((value * scale).toPrecision(15))) / scale;
}

/** Copies `patch` over `base`; undefined values count as absent. Keys are defined, never assigned,
 * so a stored "__proto__" stays a plain field. */
function overlay<T extends object>(base: T, patch: object): T {
  const out: Rec = { ...(base as Rec) };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return out as T;
}

/** The stored object under `key`, else under `legacyKey` when `key` holds nothing; null when there is
 * no record or the text found is not a JSON object (the legacy key is not tried then). */
function readRecord(key: string, legacyKey: string): Rec | null {
  let text = readKey(key);
  if (text === null || text === '') text = readKey(legacyKey);
  if (text === null || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Whether the record is now stored; on failure the text stored before stays. */
function writeRecord(key: string, record: object): boolean {
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch {
    return false;
  }
  return writeKey(key, text);
}

function defaultSettings(): UserSettings {
  return { ...DEFAULT_SETTINGS };
}

function defaultStats(): UserStats {
  return {
    ...DEFAULT_STATS,
    english: { ...DEFAULT_LANGUAGE_STATS },
    marathi: { ...DEFAULT_LANGUAGE_STATS },
    unlockedBadgeIds: [...DEFAULT_STATS.unlockedBadgeIds],
    history: [],
    streakMilestonesGranted: [],
    keyStats: { english: {}, marathi: {} },
  };
}

function mergeSettings(stored: Rec): UserSettings {
  const out: Rec = { ...DEFAULT_SETTINGS, ...stored };
  for (const [key, fallback] of Object.entries(DEFAULT_SETTINGS)) {
    const value = out[key];
    if (typeof value !== typeof fallback || (typeof value === 'number' && !Number.isFinite(value))) {
      out[key] = fallback;
    }
  }
  return out as unknown as UserSettings;
}

function mergeLanguageStats(stored: unknown): LanguageStats {
  const out: Rec = { ...DEFAULT_LANGUAGE_STATS, ...(isRecord(stored) ? stored : {}) };
  for (const key of LANGUAGE_FIELDS) if (!isAmount(out[key])) out[key] = 0;
  return out as unknown as LanguageStats;
}

function mergeHistoryEntry(stored: unknown): HistoryEntry | null {
  if (!isRecord(stored)) return null;
  const out: Rec = { ...stored };
  for (const key of ENTRY_NUMBER_FIELDS) if (!isFiniteNumber(out[key])) out[key] = 0;
  if (typeof out.language !== 'string') out.language = 'english';
  if (typeof out.mode !== 'string') out.mode = 'timed';
  if (typeof out.difficulty !== 'string') out.difficulty = 'medium';
  if (typeof out.id !== 'string') out.id = `test_${out.timestamp}_00000`;
  if (typeof out.isPersonalBest !== 'boolean') out.isPersonalBest = false;
  return out as unknown as HistoryEntry;
}

/** A key statistic with every count a whole amount, the misses and timings no more than the
 * expectations; null when nothing is left of it. */
function cleanKeyStat(stored: unknown): KeyStat | null {
  if (!isRecord(stored)) return null;
  const whole = (value: unknown) => (isAmount(value) ? Math.floor(value) : 0);
  const expected = whole(stored.expected);
  if (expected === 0) return null;
  const timed = Math.min(expected, whole(stored.timed));
  return {
    expected,
    missed: Math.min(expected, whole(stored.missed)),
    timed,
    totalMs: timed === 0 || !isAmount(stored.totalMs) ? 0 : Math.round(stored.totalMs),
  };
}

/** The most-seen `KEY_STATS_LIMIT` entries, in their order (a stable sort keeps older ones on ties). */
function capKeyStats(entries: Array<[string, KeyStat]>): Array<[string, KeyStat]> {
  if (entries.length <= KEY_STATS_LIMIT) return entries;
  const kept = new Set([...entries].sort((a, b) => b[1].expected - a[1].expected).slice(0, KEY_STATS_LIMIT));
  return entries.filter((entry) => kept.has(entry));
}

/** Builds a key record whose keys are defined, never assigned, so "__proto__" stays a plain key. */
function keyRecord(entries: Array<[string, KeyStat]>): Record<string, KeyStat> {
  const out: Record<string, KeyStat> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return out;
}

function cleanKeyEntries(stored: unknown): Array<[string, KeyStat]> {
  if (!isRecord(stored)) return [];
  const entries: Array<[string, KeyStat]> = [];
  for (const [key, value] of Object.entries(stored)) {
    if (key === '' || key.length > KEY_STATS_MAX_KEY_LENGTH) continue;
    const stat = cleanKeyStat(value);
    if (stat) entries.push([key, stat]);
  }
  return entries;
}

function mergeKeyStats(stored: unknown): KeyStats {
  const record = isRecord(stored) ? stored : {};
  return {
    english: keyRecord(capKeyStats(cleanKeyEntries(record.english))),
    marathi: keyRecord(capKeyStats(cleanKeyEntries(record.marathi))),
  };
}

function uniqueStrings(list: unknown[]): string[] {
  return [...new Set(list.filter((item): item is string => typeof item === 'string'))];
}

function mergeStats(stored: Rec): UserStats {
  const out: Rec = { ...DEFAULT_STATS, ...stored };
  out.english = mergeLanguageStats(stored.english);
  out.marathi = mergeLanguageStats(stored.marathi);
  for (const key of ['currentStreak', 'longestStreak', 'xp'] as const) {
    if (!isAmount(out[key])) out[key] = 0;
  }
  if (!isFiniteNumber(out.level) || out.level < 1) out.level = levelForXp(out.xp as number);
  if (typeof out.lastActiveDate !== 'string') out.lastActiveDate = '';
  if (typeof out.dailyBonusDate !== 'string') out.dailyBonusDate = '';
  out.unlockedBadgeIds = Array.isArray(out.unlockedBadgeIds)
    ? uniqueStrings(out.unlockedBadgeIds)
    : [...DEFAULT_STATS.unlockedBadgeIds];
  out.history = Array.isArray(out.history)
    ? out.history.map(mergeHistoryEntry).filter((entry) => entry !== null)
    : [];
  out.streakMilestonesGranted = Array.isArray(out.streakMilestonesGranted)
    ? [...new Set(out.streakMilestonesGranted.filter(isFiniteNumber))]
    : [];
  out.keyStats = mergeKeyStats(stored.keyStats);
  return out as unknown as UserStats;
}

/** Base-36 run id suffix: the leading five digits of a random fraction (0.5 is "i0000"). */
function randomSuffix(): string {
  return Math.random().toString(36).slice(2, 7).padEnd(5, '0');
}

function nextStreak(stats: UserStats, today: string): { current: number; longest: number } {
  let current = stats.currentStreak;
  const longest = stats.longestStreak;
  if (stats.lastActiveDate === today) return { current, longest };
  if (stats.lastActiveDate === '') {
    current = 1;
  } else {
    const days = daysBetween(stats.lastActiveDate, today);
    if (days === 1) current += 1;
    else if (days > 1) current = 1;
    // A stored date after today (clock turned back) or no date at all: the streak stays.
  }
  return { current, longest: Math.max(longest, current) };
}

// biome-ignore lint/complexity/noStaticOnlyClass: every component calls the one store as StorageManager.x().
export class StorageManager {
  static getSettings(): UserSettings {
    if (!isStorageAvailable()) return defaultSettings();
    const stored = readRecord(SETTINGS_KEY, LEGACY_SETTINGS_KEY);
    return stored ? mergeSettings(stored) : defaultSettings();
  }

  /** Stores exactly the given fields over the current record; returns the record as written, or the
   * defaults when nothing could be written. */
  static saveSettings(partial: Partial<UserSettings>): UserSettings {
    if (!isStorageAvailable()) return defaultSettings();
    const next = overlay(StorageManager.getSettings(), partial);
    return writeRecord(SETTINGS_KEY, next) ? next : defaultSettings();
  }

  static getStats(): UserStats {
    if (!isStorageAvailable()) return defaultStats();
    const stored = readRecord(STATS_KEY, LEGACY_STATS_KEY);
    return stored ? mergeStats(stored) : defaultStats();
  }

  /** Overlays the given fields (a language record replaces the stored one whole); returns the record
   * as written, or the defaults when nothing could be written. */
  static saveStats(partial: Partial<UserStats>): UserStats {
    if (!isStorageAvailable()) return defaultStats();
    const next = overlay(StorageManager.getStats(), partial);
    return writeRecord(STATS_KEY, next) ? next : defaultStats();
  }

  /** Books one finished run: bests, counters, XP and level, the daily streak and its milestone
   * rewards, badges and history, in one write. The outcome is computed even if it cannot be stored. */
  static recordTestResult(result: TestResult): TestRecordOutcome {
    const stats = StorageManager.getStats();
    const langKey = result.language === 'marathi' ? 'marathi' : 'english';
    const lang: LanguageStats = { ...stats[langKey] };
    // A NaN from a faulty caller must not reach the stored XP or bests.
    const wpm = finiteOrZero(result.wpm);
    const accuracy = finiteOrZero(result.accuracy);
    const durationSec = finiteOrZero(result.durationSec);
    const isRace = result.mode === 'race';

    let isPersonalBest = false;
    if (wpm > lang.bestWpm) {
      lang.bestWpm = roundHalfUp(wpm);
      isPersonalBest = true;
    }
    if (accuracy > lang.bestAccuracy) lang.bestAccuracy = roundHalfUp(accuracy);
    if (isRace && durationSec > 0 && (lang.bestRaceTimeSec === 0 || durationSec < lang.bestRaceTimeSec)) {
      lang.bestRaceTimeSec = roundHalfUp(durationSec, 1);
    }
    if (isRace) lang.totalRaces += 1;
    else lang.totalTests += 1;

    // 6 × wpm / 5 is exact where wpm × 1.2 can land a hair under a whole number.
    const accuracyBonus = accuracy >= 98 ? 30 : accuracy >= 95 ? 15 : 0;
    const xpGained = 15 + Math.floor((wpm * 6) / 5) + accuracyBonus;

    const now = Date.now();
    const today = toDateKey(new Date(now));
    const streak = nextStreak(stats, today);

    const unlockedBadgeIds = [...stats.unlockedBadgeIds];
    const newBadges: string[] = [];
    const checks: Array<[string, boolean]> = [
      ['badge-first-step', lang.totalTests + lang.totalRaces >= 1],
      ['badge-speed-40', wpm >= 40],
      ['badge-speed-60', wpm >= 60],
      ['badge-speed-80', wpm >= 80],
      ['badge-speed-100', wpm >= 100],
      ['badge-perfectionist', accuracy === 100 && wpm >= 30],
      ['badge-marathi-master', result.language === 'marathi' && wpm >= 40],
      ['badge-racer', isRace],
      ['badge-streak-7', streak.current >= 7],
      ['badge-streak-25', streak.current >= 25],
      ['badge-streak-50', streak.current >= 50],
      ['badge-streak-100', streak.current >= 100],
      ['badge-streak-365', streak.current >= 365],
    ];
    for (const [id, holds] of checks) {
      if (holds && !unlockedBadgeIds.includes(id)) {
        unlockedBadgeIds.push(id);
        newBadges.push(id);
      }
    }

    // Every milestone the streak has reached and that was never rewarded, so a streak carried over
    // from a release without rewards still earns them.
    const streakMilestonesGranted = [...stats.streakMilestonesGranted];
    const milestoneDays: number[] = [];
    let milestoneXp = 0;
    for (const milestone of STREAK_MILESTONES) {
      if (streak.current >= milestone.days && !streakMilestonesGranted.includes(milestone.days)) {
        streakMilestonesGranted.push(milestone.days);
        milestoneDays.push(milestone.days);
        milestoneXp += milestone.xp;
      }
    }

    const xp = stats.xp + xpGained + milestoneXp;
    const entry: HistoryEntry = {
      ...result,
      id: `test_${now}_${randomSuffix()}`,
      timestamp: now,
      isPersonalBest,
    };

    const next: UserStats = {
      ...stats,
      [langKey]: lang,
      xp,
      level: levelForXp(xp),
      currentStreak: streak.current,
      longestStreak: streak.longest,
      lastActiveDate: today,
      unlockedBadgeIds,
      history: [entry, ...stats.history].slice(0, HISTORY_LIMIT),
      streakMilestonesGranted,
    };
    StorageManager.saveStats(next);
    return { stats: next, isPersonalBest, xpGained, newBadges, milestoneXp, milestoneDays };
  }

  /** Books a race won against the bot, right after the race itself was recorded. The arguments are
   * accepted for the callers' sake and do not change the bonus. */
  static recordBotVictory(_wpm?: number, _accuracy?: number, _elapsedSec?: number): BotVictoryOutcome {
    const stats = StorageManager.getStats();
    const unlockedBadgeIds = [...stats.unlockedBadgeIds];
    const newBadges: string[] = [];
    for (const id of ['badge-bot-slayer', 'badge-racer']) {
      if (!unlockedBadgeIds.includes(id)) {
        unlockedBadgeIds.push(id);
        newBadges.push(id);
      }
    }
    const xp = stats.xp + BOT_VICTORY_XP;
    StorageManager.saveStats({ xp, level: levelForXp(xp), unlockedBadgeIds });
    return { newBadges, xpBonus: BOT_VICTORY_XP };
  }

  /** Adds one run's per-grapheme tallies to the language's key statistics, in one write; true when
   * stored. Entries are cleaned like stored ones, and the least-seen graphemes beyond the limit go. */
  static recordKeyStats(language: Language, tally: Readonly<Record<string, KeyStat>>): boolean {
    if (!isStorageAvailable() || !isRecord(tally)) return false;
    const additions = cleanKeyEntries(tally);
    if (additions.length === 0) return false;
    const stats = StorageManager.getStats();
    const langKey = language === 'marathi' ? 'marathi' : 'english';
    const merged = new Map<string, KeyStat>(Object.entries(stats.keyStats[langKey]));
    for (const [key, add] of additions) {
      const old = merged.get(key);
      merged.set(
        key,
        old
          ? {
              expected: old.expected + add.expected,
              missed: old.missed + add.missed,
              timed: old.timed + add.timed,
              totalMs: old.totalMs + add.totalMs,
            }
          : add,
      );
    }
    const keyStats: KeyStats = { ...stats.keyStats, [langKey]: keyRecord(capKeyStats([...merged])) };
    return writeRecord(STATS_KEY, overlay(stats, { keyStats }));
  }

  /** Grants the daily challenge bonus at most once per UTC day; true only when it was granted and
   * stored. */
  static claimDailyChallengeBonus(bonusXp: number): boolean {
    const bonus = Math.round(bonusXp);
    if (!Number.isFinite(bonus) || bonus < 1 || !isStorageAvailable()) return false;
    const stats = StorageManager.getStats();
    const today = todayDateKey();
    if (stats.dailyBonusDate === today) return false;
    const xp = stats.xp + bonus;
    const next = overlay(stats, { xp, level: levelForXp(xp), dailyBonusDate: today });
    return writeRecord(STATS_KEY, next);
  }

  static isDailyBonusClaimedToday(): boolean {
    return StorageManager.getStats().dailyBonusDate === todayDateKey();
  }

  /** Replaces both records whole (a restored backup), merged over the defaults as readers see them.
   * Both are stored or neither: if the statistics cannot be written the settings written just before
   * are put back. */
  static replaceAll(settings: object, stats: object): boolean {
    if (!isStorageAvailable() || !isRecord(settings) || !isRecord(stats)) return false;
    const previous = readKey(SETTINGS_KEY);
    if (!writeRecord(SETTINGS_KEY, mergeSettings(settings))) return false;
    if (writeRecord(STATS_KEY, mergeStats(stats))) return true;
    if (previous === null) removeKey(SETTINGS_KEY);
    else writeKey(SETTINGS_KEY, previous);
    return false;
  }

  /** Erases the settings and statistics, the earlier release's copies included; other keys stay. */
  static clearData(): void {
    if (!isStorageAvailable()) return;
    for (const key of [SETTINGS_KEY, STATS_KEY, LEGACY_SETTINGS_KEY, LEGACY_STATS_KEY]) removeKey(key);
  }
}
