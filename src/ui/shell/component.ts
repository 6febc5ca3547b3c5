// The contract every screen component follows: constructed with its root element and the
// screen's hub (registering handlers only), then started once all are constructed.
import type { EventHub } from './event-hub';
import type { RouteDef } from './routes';

export interface Component {
  /** Reads the store, builds state and draws. Called once, after every component registered. */
  start(): void;
}

export type ComponentFactory = (root: HTMLElement, hub: EventHub, route: RouteDef) => Component;
