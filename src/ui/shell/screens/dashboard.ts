// Dashboard screen: the dashboard component draws its own heading and sections.
import { h } from '../../dom';
import type { RouteDef } from '../routes';
import { section, slot } from './parts';

export function buildDashboardScreen(_route: RouteDef): HTMLElement {
  return h(
    'div',
    { class: 'screen screen-dashboard' },
    section({ class: 'screen-top' }, slot('StatsDashboard')),
  );
}
