import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { WidgetState } from './WidgetState';

/**
 * The view side of every screen: makes its state once, runs initState on mount
 * and dispose on unmount, and re-renders on each setState.
 */
export function useWidgetState<S extends WidgetState>(create: () => S): S {
  const [state] = useState(create);
  const live = useRef(0);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    live.current += 1;
    state.mount();
    return () => {
      live.current -= 1;
      // StrictMode unmounts and remounts at once; only a real unmount disposes.
      queueMicrotask(() => {
        if (live.current === 0) state.unmount();
      });
    };
  }, [state]);
  return state;
}
