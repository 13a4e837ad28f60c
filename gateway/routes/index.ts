import type { Gateway } from '../server';
import { registerAppRoutes } from './app';

/** Every route module of the stand-in gateway. */
export function registerAll(g: Gateway): Gateway {
  registerAppRoutes(g);
  return g;
}
