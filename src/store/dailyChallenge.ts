// The challenge of a UTC day follows from its date key alone (and, for the weekday, from which side
// of UTC the device is on): every device shows the same texts for the same day, with nothing stored.
// The texts need their lists at hand (each arrives on demand, see `englishCorpus`, `marathiCorpus`);
// the targets alone are in `daily-targets`, which needs none.
import { type CorpusLoader, englishCorpus, marathiCorpus } from '../content/corpus';
import type { TextItem } from '../content/text-item';
import type { Language } from '../core/types';
import { type ChallengeTargets, type DailyTargets, getTodaysTargets } from './daily-targets';
import { todayDateKey } from './date-key';

export { DAILY_BONUS_XP } from './daily-targets';
export type { ChallengeTargets, DailyTargets };

export interface LanguageChallenge extends ChallengeTargets {
  textItem: TextItem;
}

export interface DailyChallenge extends DailyTargets {
  englishChallenge: LanguageChallenge;
  marathiChallenge: LanguageChallenge;
}

function listOf(corpus: CorpusLoader, name: string): readonly TextItem[] {
  const list = corpus.loaded;
  if (!list) throw new Error(`The ${name} practice texts are not loaded yet`);
  return list;
}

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

  /** The targets of the given date key, or of today's (UTC) when none or no real date is given. */
  static getTodaysTargets(dateString?: string): DailyTargets {
    return getTodaysTargets(dateString);
  }

  /**
   * One language's challenge of the date (text and targets). Its text list must be at hand: once
   * `englishCorpus.load()` or `marathiCorpus.load()` has resolved.
   */
  static getLanguageChallenge(language: Language, dateString?: string): LanguageChallenge {
    const targets = DailyChallengeManager.getTodaysTargets(dateString);
    const hash = DailyChallengeManager.hashDate(targets.dateString);
    if (language === 'marathi') {
      // 3 × hash + 7 stays below 2^33, far inside the doubles' exact integers.
      return { textItem: pick(listOf(marathiCorpus, 'Marathi'), 3 * hash + 7), ...targets.marathiChallenge };
    }
    return { textItem: pick(listOf(englishCorpus, 'English'), hash), ...targets.englishChallenge };
  }

  /** The challenge of the given date key, or of today's (UTC) when none or no real date is given.
   * Both text lists must be at hand (see `getLanguageChallenge`). */
  static getTodaysChallenge(dateString?: string): DailyChallenge {
    const targets = DailyChallengeManager.getTodaysTargets(dateString);
    return {
      ...targets,
      englishChallenge: DailyChallengeManager.getLanguageChallenge('english', targets.dateString),
      marathiChallenge: DailyChallengeManager.getLanguageChallenge('marathi', targets.dateString),
    };
  }

  static isChallengeCompletedToday(dateString: string): boolean {
    return dateString === todayDateKey();
  }
}
