// West of UTC the local weekday of a date key's UTC midnight is the day before. The zone must be set
// before anything reads a date.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

const previousTz = vi.hoisted(() => {
  const tz = process.env.TZ;
  // POSIX sign: Etc/GMT+5 is UTC−5 all year round.
  process.env.TZ = 'Etc/GMT+5';
  return tz;
});

import { englishCorpus, marathiCorpus } from '../content/corpus';
import { DailyChallengeManager } from './dailyChallenge';

beforeAll(() => Promise.all([englishCorpus.load(), marathiCorpus.load()]));

afterAll(() => {
  process.env.TZ = previousTz;
});

describe('the daily challenge at UTC−5', () => {
  it('runs at UTC−5', () => {
    expect(new Date(Date.UTC(2024, 5, 3)).getTimezoneOffset()).toBe(300);
  });

  it.each([
    ['2024-06-03', 0, 45, 30],
    ['2024-06-04', 1, 48, 32],
    ['2024-06-02', 6, 63, 42],
  ])('%s gives weekday %i and targets %i / %i WPM', (key, dayNumber, english, marathi) => {
    const challenge = DailyChallengeManager.getTodaysChallenge(key);
    expect([
      challenge.dayNumber,
      challenge.englishChallenge.targetWpm,
      challenge.marathiChallenge.targetWpm,
    ]).toEqual([dayNumber, english, marathi]);
  });

  it('picks the same texts as every other zone', () => {
    const challenge = DailyChallengeManager.getTodaysChallenge('2024-06-03');
    expect([challenge.englishChallenge.textItem.id, challenge.marathiChallenge.textItem.id]).toEqual([
      'en-h-1',
      'mr-m-4',
    ]);
  });
});
