/*
 * Feeds made-up fixes to watchDevicePosition through a mocked plugin and checks what reaches the
 * caller. The mock hands over the plugin's callback, so the test decides when each fix arrives,
 * including one after the stop.
 */
import { Geolocation, type Position } from '@capacitor/geolocation';
import { expect, it, vi } from 'vitest';
import { watchDevicePosition } from './location';

vi.mock('@capacitor/geolocation', () => ({ Geolocation: { watchPosition: vi.fn(), clearWatch: vi.fn() } }));

const fix = (latitude: unknown, longitude: unknown) => ({ timestamp: 0, coords: { latitude, longitude, accuracy: 5 } }) as unknown as Position;

it('reports only fixes whose coordinates are finite numbers; the others are no position', async () => {
  let report!: (pos: Position | null) => void;
  vi.mocked(Geolocation.watchPosition).mockImplementation(async (_options, callback) => {
    report = callback as typeof report;
    return 'w1';
  });
  const seen: unknown[] = [];
  const stop = watchDevicePosition((p) => seen.push(p));
  // This awaited turn also lets the watch id be stored; a stop before that would clear the watch
  // later, after the last assertion has run.
  await vi.waitFor(() => expect(report).toBeDefined());
  for (const bad of [fix(Number.NaN, 116.39), fix(39.9, Number.POSITIVE_INFINITY), fix(null, null), fix(undefined, undefined), null]) report(bad);
  report({ timestamp: 0, coords: {} } as unknown as Position);
  expect(seen).toEqual([]);
  report(fix(39.907349, 116.391309));
  expect(seen).toEqual([{ latitude: 39.907349, longitude: 116.391309 }]);
  stop();
  // The callback still works after the stop, so the stopped flag must drop this valid fix.
  report(fix(39.9, 116.4));
  expect(seen).toHaveLength(1);
  expect(Geolocation.clearWatch).toHaveBeenCalledWith({ id: 'w1' });
});
