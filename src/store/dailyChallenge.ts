// The challenge of a UTC day follows from its date key alone (and, for the weekday, from which side
// of UTC the device is on): every device shows the same texts for the same day, with nothing stored.
import { ENGLISH_TEXTS } from '../content/english-texts';
import { MARATHI_TEXTS } from '../content/marathi-texts';
import type { TextItem } from '../content/text-item';
import { dateKeyToUtcMs, todayDateKey } from './date-key';

export interface LanguageChallenge {
  textItem: TextItem;
  targetWpm: number;
  targetAccuracy: number;
  durationSec: number;
}

export interface DailyChallenge {
  dateString: string;
  /** 0 = Sunday … 6 = Saturday. */
  dayNumber: number;
  englishChallenge: LanguageChallenge;
  marathiChallenge: LanguageChallenge;
  bonusXp: number;
}

export const DAILY_BONUS_XP = 100;
const CHALLENGE_DURATION_SEC = 60;

function pick(list: readonly TextItem[], position: number): TextItem {
  const item = list[position % list.length];
  if (!item) throw new Error('The practice text lists are empty');
  return item;
}

// biome-ignore lint/complexity/noStaticOnlyClass: shared as DailyChallengeManager.x() like the store.
export class DailyChallengeManager {
  /** Java-style string hash over UTF-16 code units, wrapped to signed 32 bits, then made positive;
   * -2^31 becomes 2^31, which a double holds exactly. */
  static hashDate(text: string): number {
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return Math.abs(h);
  }

  /** The challenge of the given date key, or of today's (UTC) when none or no real date is given. */
  static getTodaysChallenge(dateString?: string): DailyChallenge {
    let key = dateString ?? '';
    let midnightUtc = dateKeyToUtcMs(key);
    if (Number.isNaN(midnightUtc)) {
      key = todayDateKey();
      midnightUtc = dateKeyToUtcMs(key);
    }
    const hash = DailyChallengeManager.hashDate(key);
    // 3 × hash + 7 stays below 2^33, far inside the doubles' exact integers.
    const english = pick(ENGLISH_TEXTS, hash);
    const marathi = pick(MARATHI_TEXTS, 3 * hash + 7);
    // The local weekday of the UTC midnight: the key's own weekday east of UTC, the day before west.
    const dayNumber = new Date(midnightUtc).getDay();
    return {
      dateString: key,
      dayNumber,
      englishChallenge: {
        textItem: english,
        targetWpm: 45 + 3 * dayNumber,
        targetAccuracy: 95,
        durationSec: CHALLENGE_DURATION_SEC,
      },
      marathiChallenge: {
        textItem: marathi,
        targetWpm: 30 + 2 * dayNumber,
        targetAccuracy: 93,
        durationSec: CHALLENGE_DURATION_SEC,
      },
      bonusXp: DAILY_BONUS_XP,
    };
  }

  static isChallengeCompletedToday(dateString: string): boolean {
    return dateString === todayDateKey();
  }
}
