import type { ReactNode } from 'react';
import { withChunkReload } from './chunkReload';
import { appNavigator, Route, type RouteSettings } from './Navigator';

/**
 * How every screen whose code is loaded on demand is opened: the code first, then the
 * push, so a load that fails pushes nothing (and the stack never holds a route that
 * cannot draw). `load` gives the route's view, or the route itself for a screen that
 * must know its own route to close itself. Resolves with the value the route is
 * popped with; rejects when the code cannot be loaded.
 */
export async function openScreen<T = unknown>(
  name: string,
  load: () => Promise<(() => ReactNode) | Route<T>>,
  settings: Omit<RouteSettings, 'name'> = {},
): Promise<T | undefined> {
  const loaded = await withChunkReload(load);
  return appNavigator.pushRoute(loaded instanceof Route ? loaded : new Route<T>(loaded, { ...settings, name }));
}
