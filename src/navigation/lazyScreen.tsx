import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * A screen whose code loads when it is first drawn, so that an opener can push
 * its route at once (the stack holds it in the same turn) without loading it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Lazy = lazy(async () => ({ default: await load() }));
  return (props: P) => createElement(Suspense, { fallback: null }, createElement(Lazy as ComponentType<P>, props));
}
