// The dashboard's speed curve: the newest runs, oldest first, on a 700 × 200 drawing that scales to
// the width it is given. Geometry is computed apart from drawing so it can be checked exactly.
import type { HistoryEntry } from '../../store/types';
import { svg } from '../dom';

export const CHART_WIDTH = 700;
export const CHART_HEIGHT = 200;
export const CHART_RUNS = 20;
const LEFT = 30;
const RIGHT = 670;
const BASE_Y = 170;
const TOP_Y = 30;
const SPAN_Y = BASE_Y - TOP_Y;

export const EMPTY_CHART_TEXT = 'No data yet. Complete tests to render your speed curve.';

export interface ChartPoint {
  x: number;
  y: number;
  value: number;
}

export interface ChartGeometry {
  /** The speed drawn at the top line. */
  top: number;
  points: ChartPoint[];
}

function speedOf(entry: HistoryEntry): number {
  // A speed below zero can only come from an edited record; it would fall under the base line.
  return typeof entry.wpm === 'number' && Number.isFinite(entry.wpm) ? Math.max(0, entry.wpm) : 0;
}

/** Points of the newest `CHART_RUNS` entries of a newest-first history, in time order. */
export function chartGeometry(history: readonly HistoryEntry[]): ChartGeometry {
  const values = history.slice(0, CHART_RUNS).reverse().map(speedOf);
  const top = Math.max(80, (values.length > 0 ? Math.max(...values) : 0) + 15);
  const step = (RIGHT - LEFT) / Math.max(1, values.length - 1);
  const points = values.map((value, i) => ({
    x: LEFT + i * step,
    y: BASE_Y - (value / top) * SPAN_Y,
    value,
  }));
  return { top, points };
}

function round2(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** The chart as an SVG element; the colours come from the stylesheet's classes. */
export function buildSpeedChart(history: readonly HistoryEntry[]): SVGSVGElement {
  const { points } = chartGeometry(history);
  const root = svg('svg', {
    class: 'speed-chart',
    attrs: {
      viewBox: `0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`,
      role: 'img',
      'aria-label':
        points.length === 0
          ? EMPTY_CHART_TEXT
          : `Speed of the latest ${points.length} runs: ${points.map((p) => Math.round(p.value)).join(', ')} WPM`,
    },
  });
  if (points.length === 0) {
    root.append(
      svg('text', {
        class: 'chart-empty',
        attrs: { x: 350, y: 100, 'text-anchor': 'middle', 'dominant-baseline': 'middle', 'font-size': 14 },
        text: EMPTY_CHART_TEXT,
      }),
    );
    return root;
  }
  const guide = (y: number, dashed: boolean) =>
    svg('line', {
      class: dashed ? 'chart-guide chart-guide-dashed' : 'chart-guide chart-base',
      attrs: { x1: LEFT, y1: y, x2: RIGHT, y2: y, 'stroke-dasharray': dashed ? 4 : null },
    });
  root.append(guide(BASE_Y, false), guide(BASE_Y - SPAN_Y / 2, true), guide(TOP_Y, true));
  root.append(
    svg('polyline', {
      class: 'chart-line',
      attrs: {
        points: points.map((p) => `${round2(p.x)},${round2(p.y)}`).join(' '),
        fill: 'none',
        'stroke-width': 3,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
    }),
  );
  for (const p of points) {
    root.append(
      svg(
        'g',
        { class: 'chart-point' },
        svg('circle', { attrs: { cx: round2(p.x), cy: round2(p.y), r: 5, 'stroke-width': 2 } }),
        svg('text', {
          class: 'chart-value',
          attrs: { x: round2(p.x), y: round2(p.y - 10), 'text-anchor': 'middle', 'font-size': 11 },
          text: String(Math.round(p.value)),
        }),
      ),
    );
  }
  return root;
}
