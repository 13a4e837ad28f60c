import type { Gateway } from '../server';
import { registerAppRoutes } from './app';
import { registerUserRoutes } from './user';

/** Every route module of the stand-in gateway. */
export function registerAll(g: Gateway): Gateway {
  registerAppRoutes(g);
  registerUserRoutes(g);
  return g;
}
