import { describe, expect, it } from 'vitest';
import { DEFAULT_STATS } from '../../store/storage-manager';
import type { UserStats } from '../../store/types';
import {
  bestWpmOf,
  formatFigure,
  formatIssueDate,
  formatLogTime,
  localDateStamp,
  milestoneStreak,
  weekRow,
} from './figures';

describe('formatFigure', () => {
  it.each([
    [100, 1, '100'],
    [96.2, 1, '96.2'],
    [97.25, 1, '97.3'],
    [1.005, 2, '1.01'],
    [84.6, 0, '85'],
    [-0.04, 1, '0'],
    [Number.NaN, 1, '0'],
    ['12', 1, '0'],
    [undefined, 0, '0'],
  ])('%s with %i places shows %s', (value, places, shown) => {
    expect(formatFigure(value, places)).toBe(shown);
  });
});

describe('dates', () => {
  it('writes a run time in local time on the 12-hour clock with plain spaces', () => {
    expect(formatLogTime(new Date(2024, 5, 3, 14, 5).getTime())).toBe('Jun 3, 02:05 PM');
    expect(formatLogTime(new Date(2024, 11, 25, 0, 9).getTime())).toBe('Dec 25, 12:09 AM');
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 'soon', 9e15])('shows a dash for the time %s', (value) => {
    expect(formatLogTime(value)).toBe('—');
  });

  it('writes the issue date and the file date from the local calendar', () => {
    const date = new Date(2024, 5, 3, 23, 59);
    expect(formatIssueDate(date)).toBe('Jun 3, 2024');
    expect(localDateStamp(date)).toBe('2024-06-03');
  });
});

describe('weekRow', () => {
  const marks = (row: ReturnType<typeof weekRow>) =>
    row.map((d) => (d.isToday ? `[${d.done ? '✓' : '•'}]` : d.done ? '✓' : '•')).join('');

  it.each([
    ['a Wednesday without a run', new Date(2024, 5, 5, 9), false, '✓✓[•]••••'],
    ['a Wednesday after a run', new Date(2024, 5, 5, 9), true, '✓✓[✓]••••'],
    ['a Monday without a run', new Date(2024, 5, 3, 9), false, '[•]••••••'],
    ['a Monday after a run', new Date(2024, 5, 3, 9), true, '[✓]••••••'],
    ['a Sunday without a run', new Date(2024, 5, 9, 9), false, '✓✓✓✓✓✓[•]'],
  ])('on %s', (_name, now, practised, expected) => {
    expect(marks(weekRow(now, practised))).toBe(expected);
  });

  it('labels the days Monday first', () => {
    expect(weekRow(new Date(2024, 5, 5), false).map((d) => d.label)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });
});

describe('derived figures', () => {
  const stats = (fields: Partial<UserStats>): UserStats => ({ ...DEFAULT_STATS, ...fields });

  it('takes the higher best speed and the larger streak, ignoring broken values', () => {
    const s = stats({
      english: { ...DEFAULT_STATS.english, bestWpm: 48 },
      marathi: { ...DEFAULT_STATS.marathi, bestWpm: 52 },
      currentStreak: 3,
      longestStreak: 30,
    });
    expect(bestWpmOf(s)).toBe(52);
    expect(milestoneStreak(s)).toBe(30);
    const broken = stats({ currentStreak: Number.NaN, longestStreak: -4 });
    expect(milestoneStreak(broken)).toBe(0);
    expect(bestWpmOf(stats({ english: undefined as never }))).toBe(0);
  });
});
