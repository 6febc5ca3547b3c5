// The level progress bar shared by the dashboard and the profile dialog.
import { h } from '../dom';
import './xp-bar.css';

export function xpBar(percent: number, label: string): HTMLElement {
  const clamped = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  return h(
    'div',
    {
      class: 'xp-bar',
      attrs: {
        role: 'progressbar',
        'aria-label': label,
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': clamped,
      },
    },
    h('span', { class: 'xp-bar-fill', style: { width: `${clamped}%` } }),
  );
}
