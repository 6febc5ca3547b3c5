// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../../store/types';
import { buildSpeedChart, chartGeometry, EMPTY_CHART_TEXT } from './speed-chart';

/** A newest-first history with these speeds, given oldest first as one reads a chart. */
function history(...oldestFirst: number[]): HistoryEntry[] {
  return oldestFirst
    .map((wpm, i) => ({
      language: 'english' as const,
      mode: 'timed',
      wpm,
      netWpm: wpm,
      accuracy: 97,
      errors: 1,
      durationSec: 60,
      difficulty: 'medium' as const,
      id: `test_${i}_aaaaa`,
      timestamp: 1_700_000_000_000 + i * 60_000,
      isPersonalBest: false,
    }))
    .reverse();
}

describe('chartGeometry', () => {
  it('puts a single run at the left edge on a scale topped at 80', () => {
    expect(chartGeometry(history(50))).toEqual({ top: 80, points: [{ x: 30, y: 82.5, value: 50 }] });
  });

  it('raises the top to 15 above the fastest run and spans 30 to 670', () => {
    const { top, points } = chartGeometry(history(40, 120));
    expect(top).toBe(135);
    expect(points[0]).toMatchObject({ x: 30, value: 40 });
    expect(points[0]?.y).toBeCloseTo(128.52, 2);
    expect(points[1]).toMatchObject({ x: 670, value: 120 });
    expect(points[1]?.y).toBeCloseTo(45.56, 2);
  });

  it('draws the 20 newest runs oldest first', () => {
    const speeds = Array.from({ length: 25 }, (_, i) => 30 + i);
    const { points } = chartGeometry(history(...speeds));
    expect(points.map((p) => p.value)).toEqual(speeds.slice(5));
    points.forEach((p, i) => {
      expect(p.x).toBeCloseTo(30 + (i * 640) / 19, 9);
    });
  });

  it('treats a broken speed as 0 and keeps an empty history empty', () => {
    const broken = history(60);
    (broken[0] as { wpm: unknown }).wpm = 'fast';
    expect(chartGeometry(broken).points[0]).toEqual({ x: 30, y: 170, value: 0 });
    expect(chartGeometry(history(-40)).points[0]).toEqual({ x: 30, y: 170, value: 0 });
    expect(chartGeometry([])).toEqual({ top: 80, points: [] });
  });
});

describe('buildSpeedChart', () => {
  it('draws only the centred note without runs', () => {
    const chart = buildSpeedChart([]);
    expect(chart.getAttribute('viewBox')).toBe('0 0 700 200');
    const text = chart.querySelector('text');
    expect(text?.textContent).toBe(EMPTY_CHART_TEXT);
    expect([text?.getAttribute('x'), text?.getAttribute('y'), text?.getAttribute('font-size')]).toEqual([
      '350',
      '100',
      '14',
    ]);
    expect(chart.querySelectorAll('circle, polyline, line')).toHaveLength(0);
  });

  it('draws guide lines, the curve and one labelled point per run', () => {
    const chart = buildSpeedChart(history(40, 120));
    const lines = [...chart.querySelectorAll('line')].map((l) => [
      l.getAttribute('y1'),
      l.getAttribute('stroke-dasharray'),
    ]);
    expect(lines).toEqual([
      ['170', null],
      ['100', '4'],
      ['30', '4'],
    ]);
    expect(chart.querySelector('polyline')?.getAttribute('points')).toBe('30,128.52 670,45.56');
    const circles = [...chart.querySelectorAll('circle')];
    expect(circles.map((c) => [c.getAttribute('cx'), c.getAttribute('r')])).toEqual([
      ['30', '5'],
      ['670', '5'],
    ]);
    const labels = [...chart.querySelectorAll('.chart-value')];
    expect(labels.map((t) => [t.textContent, t.getAttribute('y')])).toEqual([
      ['40', '118.52'],
      ['120', '35.56'],
    ]);
  });
});
