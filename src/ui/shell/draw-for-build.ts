// The build's way into the start-up: draws one route's screen into a document of the build's own,
// through the same module instances as the screen's components, so the helpers it records are
// the ones they call.
import { startScreen } from './boot';
import type { RouteDef } from './routes';
import { type DrawnScreen, drawForBuild, takeoverStyleSheet } from './takeover';

export { takeoverStyleSheet };

export function drawRoute(doc: Document, route: RouteDef, styles: Map<string, number>): Promise<DrawnScreen> {
  return drawForBuild(doc, (parent) => startScreen(route, parent), styles);
}
