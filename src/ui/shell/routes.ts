// The route table: the one source of truth for every screen and redirect.
// (Placeholder until the full table lands: only the home screen.)

import type { ComponentName } from './registry';

export type { ComponentName };

export interface RouteDef {
  path: string;
  title: string;
  lang: 'en' | 'mr';
  navEntry: string | null;
  components: ComponentName[];
  redirectTo?: string;
}

export const ROUTES: RouteDef[] = [
  {
    path: '/',
    title: 'Quenvar — English & Marathi Typing Speed Tests, Races & Games',
    lang: 'en',
    navEntry: null,
    components: [],
  },
];

export function findRoute(path: string): RouteDef | undefined {
  const clean = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return ROUTES.find((r) => r.path === clean);
}
