import type { ComponentType } from 'react';
import { appNavigator, type Route } from '../../navigation/Navigator';

// The shell and Ionic load while the launch screen shows, never before its content has painted.
let shell: Promise<ComponentType> | undefined;

function loadShell(): Promise<ComponentType> {
  shell ??= import('../tab/TabNavigator').then(
    (m) => m.TabNavigator,
    (e: unknown) => {
      shell = undefined; // the next call asks again
      throw e;
    },
  );
  return shell;
}

const RETRY_MS = 1000;

/**
 * Starts loading the shell's code once the frame that shows the countdown has painted
 * and the browser is idle, so the download and parse never fall on that paint.
 */
export function preloadTabNavigator(): void {
  const idle = (fn: () => void): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
    else setTimeout(fn, 50);
  };
  const start = (): void => idle(() => void loadShell().catch(() => undefined));
  // A rAF callback runs before its frame paints; a task it queues runs after.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(start, 0));
  else setTimeout(start, 0);
}

/**
 * The shell takes the launch screen's place in the stack once its code is there, so the
 * hand-over draws it at once (no fallback in between) and the launch screen can never be
 * returned to, whatever is open above it. A failed load is tried again until it works.
 */
export async function showTabNavigator(launch: Route<any>): Promise<void> {
  let TabNavigator: ComponentType;
  for (;;) {
    try {
      TabNavigator = await loadShell();
      break;
    } catch {
      await new Promise((r) => setTimeout(r, RETRY_MS));
    }
  }
  void appNavigator.replaceRoute(launch, () => <TabNavigator />, { name: 'TabNavigator', noTransition: true });
}
