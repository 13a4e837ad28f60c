/*
 * Checks which Capacitor plugin calls applyDeviceDisplay makes on Android, on iOS and in a
 * browser. Both plugins are mocked to write their name and JSON options into one shared log, and
 * the cases compare the whole log, so order and extra calls count too.
 */
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '../platform';
import { applyDeviceDisplay } from './deviceDisplay';

/**
 * Vitest lifts vi.mock above the imports, so the log is hoisted with it. The mocks use record
 * inside their functions, which run later, when it exists.
 */
const log = vi.hoisted(() => [] as string[]);
const record = (name: string) => async (options: unknown) => void log.push(`${name}(${JSON.stringify(options)})`);

vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: vi.fn((o: unknown) => record('TextZoom.set')(o)) } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: {
    setOverlaysWebView: vi.fn((o: unknown) => record('StatusBar.setOverlaysWebView')(o)),
    setBackgroundColor: vi.fn((o: unknown) => record('StatusBar.setBackgroundColor')(o)),
  },
}));

const calls = (): string[] => log;

beforeEach(() => {
  // Empties the array in place, because the mocks keep writing to this same one.
  log.length = 0;
});

describe('device display', () => {
  it.each([
    ['android', ['TextZoom.set({"value":1})', 'StatusBar.setOverlaysWebView({"overlay":true})', 'StatusBar.setBackgroundColor({"color":"#00000000"})']],
    ['ios', ['TextZoom.set({"value":1})']],
  ] as const)('on an %s device: the system font scale is ignored, and only Android gets the transparent status bar', async (p, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    setPlatformForTest(p);
    await applyDeviceDisplay();
    expect(calls()).toEqual(expected);
  });

  it('does nothing in a browser', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // The platform still says Android here, so it is the native check alone that must stop the
    // calls.
    setPlatformForTest('android');
    await applyDeviceDisplay();
    expect(calls()).toEqual([]);
  });

  it('a plugin that fails leaves the others to run and rejects nothing', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    setPlatformForTest('android');
    // The one-time rejection replaces the recording version for that call, so TextZoom leaves no
    // log entry and the two status bar calls must still follow.
    vi.mocked(TextZoom.set).mockRejectedValueOnce(new Error('not implemented'));
    await expect(applyDeviceDisplay()).resolves.toBeUndefined();
    expect(calls()).toEqual(['StatusBar.setOverlaysWebView({"overlay":true})', 'StatusBar.setBackgroundColor({"color":"#00000000"})']);
  });
});
