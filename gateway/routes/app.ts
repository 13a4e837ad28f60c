import { ok, type Gateway } from '../server';

/** Start-up routes: the version check. */
export function registerAppRoutes(g: Gateway): void {
  g.route('/rest/clientinfo', { method: 'GET', handler: (_req, state) => ok(state.clientInfo) });
}
