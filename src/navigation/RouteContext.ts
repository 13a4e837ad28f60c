import { createContext, useContext } from 'react';
import type { Route } from './Navigator';

/** The route a screen is drawn in, so that it can take part in that route's back-key check. */
export const RouteContext = createContext<Route<any> | undefined>(undefined);

export function useCurrentRoute(): Route<any> | undefined {
  return useContext(RouteContext);
}
