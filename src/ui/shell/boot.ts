// Starts the current route's screen. Replaced by the full two-phase start as the shell grows.
import { findRoute } from './routes';

export function boot(): void {
  const route = findRoute(location.pathname);
  if (route) document.title = route.title;
}
