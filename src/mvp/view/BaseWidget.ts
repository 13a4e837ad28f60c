import { useEffect, useState, useSyncExternalStore } from 'react';
import type { WidgetState } from './WidgetState';

/**
 * The view side of every screen: makes its state once, runs initState on mount
 * and dispose on unmount, and re-renders on each setState.
 */
export function useWidgetState<S extends WidgetState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}
