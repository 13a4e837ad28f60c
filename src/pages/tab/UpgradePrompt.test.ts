/*
 * Covers the upgrade prompt at two levels: showUpgradePrompt against the real appNavigator stack,
 * and UpgradePromptState alone with a mocked close. In the state tests a tap starts the web
 * installer under fake timers, its calls are read back from nativeLog, and the callbacks in the
 * options write to an events list, so the order of what happened can be checked as one array. The
 * log and the installer are shared between tests, which is why both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeLog } from '../../native/nativeLog';
import { appNavigator, Route } from '../../navigation/Navigator';
import { setPlatformForTest } from '../../platform';
import { VersionEntity } from '../../providered/VersionEntity';
import { settings } from '../../settings';
import { upgradeInstallerWeb } from '../../upgrade/UpgradeInstaller';
import { showUpgradePrompt } from './UpgradePrompt';
import { UpgradePromptState, type UpgradePromptOptions } from './UpgradePromptState';

const upgradeCalls = () => nativeLog.filter((c) => c.channel === 'UpgradeInstaller').map((c) => [c.method, c.args]);

// The log is emptied in place because the imported array is the one the installer writes to. The
// scenario makes a download of 1000 in 4 steps of 100 ms, so each step adds 250; the timing and
// progress checks below rest on these numbers.
beforeEach(() => {
  vi.useFakeTimers();
  nativeLog.length = 0;
  upgradeInstallerWeb().resetForTest();
  upgradeInstallerWeb().scenario = { total: 1000, steps: 4, stepMs: 100 };
});
afterEach(() => vi.useRealTimers());

describe('showUpgradePrompt', () => {
  it('opens nothing when the rule offers nothing', () => {
    const root = new Route(() => null);
    void appNavigator.pushRoute(root);
    expect(showUpgradePrompt(VersionEntity.fromJson({ mobileVersion: '1.0.0' }), '1.0.0')).toBe(false);
    expect(appNavigator.routes).toEqual([root]);
  });

  it('opens a dialog that neither the back key nor a tap outside closes', async () => {
    void appNavigator.push(() => null, { name: 'TabNavigator' });
    expect(showUpgradePrompt(VersionEntity.fromJson({ mobileVersion: '1.1.0' }), '1.0.0')).toBe(true);
    const top = appNavigator.top!;
    // These settings cover the tap outside; the back key is refused separately by the route's
    // onWillPop, which handleBack exercises next.
    expect(top.settings).toMatchObject({ kind: 'dialog', name: 'UpgradePrompt', barrierDismissible: false });
    const leave = vi.fn();
    expect(await appNavigator.handleBack(leave)).toBe(false);
    expect(appNavigator.top).toBe(top);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('UpgradePromptState', () => {
  // Builds a mounted state whose callbacks append to `events` in call order. Mounting matters
  // because onProgress and onStatus return early on a state that is not mounted. `over` is spread
  // last so that it wins over the defaults. `close` is a bare mock, so the state stays mounted
  // after it is called.
  function prompt(over: Partial<UpgradePromptOptions> = {}) {
    const events: string[] = [];
    const close = vi.fn();
    const options: UpgradePromptOptions = {
      title: '检测到新版本',
      contents: ['c'],
      androidDownloadUrl: 'https://example.test/app.apk',
      force: false,
      cancelText: '以后再说',
      okText: '马上升级',
      okBackgroundColors: ['#FF5C10', '#FF5C10'],
      borderRadius: 20,
      iOSAppId: settings.appStoreId,
      onCancel: () => events.push('cancel'),
      onOk: () => events.push('ok'),
      downloadProgress: (n, t) => events.push(`${n}/${t}`),
      // A status without an error leaves a bare colon, as in "done:", while a failure reads
      // "error:" followed by its message.
      downloadStatusChange: (s, e) => events.push(`${s}:${e ?? ''}`),
      ...over,
    };
    const state = new UpgradePromptState(options, close);
    state.mount();
    return { state, close, events };
  }

  it('cancel reports and closes; a forced prompt has no cancel', () => {
    const p = prompt();
    expect(p.state.showCancel).toBe(true);
    p.state.onCancelTap();
    expect(p.events).toEqual(['cancel']);
    expect(p.close).toHaveBeenCalledOnce();
    expect(prompt({ force: true }).state.showCancel).toBe(false);
  });

  it.each([
    { force: false, closes: 1 },
    { force: true, closes: 0 },
  ])('iOS opens the App Store page of the app (forced $force)', async ({ force, closes }) => {
    setPlatformForTest('ios');
    const p = prompt({ force });
    p.state.onOkTap();
    await vi.runAllTimersAsync();
    // The Android address is set in the options too, yet the iOS branch returns before reading it,
    // so the store call is the single entry.
    expect(upgradeCalls()).toEqual([['openAppStore', { appId: settings.appStoreId }]]);
    expect(p.close).toHaveBeenCalledTimes(closes);
  });

  it('Android downloads with progress shown, then installs and closes', async () => {
    setPlatformForTest('android');
    const p = prompt();
    p.state.onOkTap();
    expect(p.state.phase).toBe('downloading');
    p.state.onOkTap(); // a second tap while downloading starts nothing more
    // At 250 ms the steps due at 100 and 200 ms have run: 500 of 1000 received gives 0.5.
    await vi.advanceTimersByTimeAsync(250);
    expect(p.state.fraction).toBe(0.5);
    expect(p.close).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    // "ok" comes first because onOk is called before the download starts, and it appears once
    // because the second tap returned before reaching it. "downloading:" is a status sent by the
    // installer; onStatus passes it on without changing the phase.
    expect(p.events).toEqual(['ok', 'downloading:', '250/1000', '500/1000', '750/1000', '1000/1000', 'done:']);
    expect(upgradeCalls()).toEqual([
      ['downloadAndInstall', { url: 'https://example.test/app.apk' }],
      ['install', { url: 'https://example.test/app.apk' }],
    ]);
    expect(p.close).toHaveBeenCalledOnce();
  });

  it('a failed download offers the button again; a forced prompt stays after installing', async () => {
    setPlatformForTest('android');
    upgradeInstallerWeb().scenario = { total: 1000, steps: 4, stepMs: 100, failAfter: 1 };
    const failing = prompt();
    failing.state.onOkTap();
    await vi.runAllTimersAsync();
    expect(failing.state.phase).toBe('failed');
    expect(failing.events.at(-1)).toBe('error:下载失败');
    expect(failing.close).not.toHaveBeenCalled();
    // Once unmounted, this state ignores installer events, so the second download below cannot
    // reach its callbacks.
    failing.state.unmount();

    upgradeInstallerWeb().scenario = { total: 1000, steps: 2, stepMs: 100 };
    const forced = prompt({ force: true });
    forced.state.onOkTap();
    await vi.runAllTimersAsync();
    expect(forced.events.at(-1)).toBe('done:');
    // Back at idle the dialog shows its OK button again, so a forced user who did not finish
    // installing can start over.
    expect(forced.state.phase).toBe('idle');
    expect(forced.close).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///sdcard/Download/app.apk',
    'content://downloads/public_downloads/7',
    'http://example.test/app.apk',
    'intent://install#Intent;end',
    '/download/app.apk',
    'https:///a.apk',
    'https:/example.test/app.apk',
    'https:\\\\example.test\\app.apk',
    'https://@example.test/app.apk',
  ])('Android refuses the address %s: nothing is opened and it ends as a failed download', async (url) => {
    setPlatformForTest('android');
    const p = prompt({ androidDownloadUrl: url });
    p.state.onOkTap();
    await vi.runAllTimersAsync();
    expect(upgradeCalls()).toEqual([]);
    expect(p.state.phase).toBe('failed');
    // The error comes from onOkTap itself, which reports it through onStatus and returns before it
    // adds listeners or calls the installer.
    expect(p.events.at(-1)).toMatch(/^error:/);
    expect(p.close).not.toHaveBeenCalled();
  });

  it('Android hands the installer the parsed address, not the text it was given', async () => {
    setPlatformForTest('android');
    const p = prompt({ androidDownloadUrl: ' HTTPS://Example.TEST/新版/app.apk ' });
    p.state.onOkTap();
    await vi.runAllTimersAsync();
    // Parsing drops the outer spaces, lowercases scheme and host, and percent-encodes the two
    // Chinese characters as three UTF-8 bytes each. Just the first call is compared, since an
    // install call follows it.
    expect(upgradeCalls()[0]).toEqual(['downloadAndInstall', { url: 'https://example.test/%E6%96%B0%E7%89%88/app.apk' }]);
  });

  it.each([undefined, ''])('Android without a download address (%j) starts nothing', async (url) => {
    setPlatformForTest('android');
    const p = prompt({ androidDownloadUrl: url });
    p.state.onOkTap();
    await vi.runAllTimersAsync();
    expect(upgradeCalls()).toEqual([]);
    // A missing address returns before the address check, so the phase stays idle, unlike a
    // refused address, which ends as failed.
    expect(p.state.phase).toBe('idle');
    expect(p.close).not.toHaveBeenCalled();
  });
});
