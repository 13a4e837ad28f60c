import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { WidgetStartContext } from './widgetStart';
import type { WidgetState } from './WidgetState';

/**
 * The view side of every screen: makes its state once, runs initState on mount (in a page
 * drawn ahead, when that page first shows) and dispose on unmount, and re-renders on each setState.
 */
export function useWidgetState<S extends WidgetState>(create: () => S): S {
  const [state] = useState(create);
  const live = useRef(0);
  const started = useContext(WidgetStartContext);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    if (!started) return;
    live.current += 1;
    state.mount();
    return () => {
      live.current -= 1;
      // StrictMode unmounts and remounts at once; only a real unmount disposes.
      queueMicrotask(() => {
        if (live.current === 0) state.unmount();
      });
    };
  }, [state, started]);
  return state;
}
