/*
 * Steps the prefetch queue by hand: the test keeps the idle callbacks and the function that ends
 * each load, so it decides when a step starts and finishes and reads the resulting order from one
 * log.
 */
import { afterEach, expect, it } from 'vitest';
import { prefetchFirstScreens, resetPrefetchForTest } from './prefetchScreens';

afterEach(resetPrefetchForTest);

it('loads the screens one at a time, each at the next idle moment after the one before ended, failures included, once', async () => {
  const log: string[] = [];
  const idle: Array<() => void> = [];
  const finish: Array<() => void> = [];
  const load = (name: string, fails = false) => () => {
    log.push(`load ${name}`);
    return new Promise<void>((ok, no) => finish.push(() => (fails ? no(new Error(name)) : ok())));
  };
  const onIdle = (fn: () => void) => {
    log.push('wait idle');
    idle.push(fn);
  };
  prefetchFirstScreens([load('detail', true), load('login'), load('exams')], onIdle);
  // Ignored as a whole: its load is not queued either, so "load again" never shows up in the log.
  prefetchFirstScreens([load('again')], onIdle);
  expect(log).toEqual(['wait idle']);

  // A timer turn lets the pending promise callbacks run, in which the queue frees itself and asks
  // for the next idle moment.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  idle.shift()!();
  expect(log).toEqual(['wait idle', 'load detail']);
  finish.shift()!();
  await flush();
  expect(log.slice(2)).toEqual(['wait idle']);
  idle.shift()!();
  finish.shift()!();
  await flush();
  idle.shift()!();
  finish.shift()!();
  await flush();
  expect(log).toEqual(['wait idle', 'load detail', 'wait idle', 'load login', 'wait idle', 'load exams']);
  expect(idle).toHaveLength(0);
});
