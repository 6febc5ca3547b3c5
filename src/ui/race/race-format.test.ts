import { describe, expect, it } from 'vitest';
import { carOffset, deltaText, oneDecimal, shortNumber } from './race-format';

describe('race figures', () => {
  it.each([
    [12.5, '+12.5m Ahead', 'ahead'],
    [0, '+0m Ahead', 'ahead'],
    [-0, '+0m Ahead', 'ahead'],
    [-3.8, '-3.8m Behind', 'behind'],
    [5, '+5m Ahead', 'ahead'],
    [-250, '-250m Behind', 'behind'],
    [Number.NaN, '+0m Ahead', 'ahead'],
  ])('a lead of %s m reads %s', (meters, text, look) => {
    expect(deltaText(meters)).toEqual({ text, look });
  });

  it.each([
    [0, '0', '0.0'],
    [12.3, '12.3', '12.3'],
    [15, '15', '15.0'],
    [12.44, '12.4', '12.4'],
    [96.25, '96.3', '96.3'],
    [-0.01, '0', '0.0'],
    [Number.POSITIVE_INFINITY, '0', '0.0'],
  ])('%s is written %s in short form and %s with one decimal', (value, short, one) => {
    expect(shortNumber(value)).toBe(short);
    expect(oneDecimal(value)).toBe(one);
  });

  it.each([
    [0, 600, 15],
    [100, 600, 525],
    [50, 600, 270],
    [100, 150, 135], // a narrow track still gives the cars 120 px
    [100, 0, 525], // unmeasured: 600 px
    [140, 600, 525],
    [-5, 600, 15],
  ])('a car at %s %% of a %s px track stands at %s px', (percent, width, x) => {
    expect(carOffset(percent, width)).toBe(x);
  });
});
