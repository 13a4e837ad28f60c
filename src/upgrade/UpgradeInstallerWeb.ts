import { WebPlugin } from '@capacitor/core';
import { recordNative } from '../native/nativeLog';
import type { DownloadProgress, DownloadStatus, UpgradeInstallerPlugin } from './UpgradeInstaller';

const UPGRADE_CHANNEL = 'UpgradeInstaller';

/** How the stand-in download behaves. */
interface UpgradeScenario {
  /** Size reported for the package. */
  total: number;
  /** Progress reports before the end. */
  steps: number;
  /** Delay between reports. */
  stepMs: number;
  /** Fail after this many reports instead of finishing. */
  failAfter?: number;
}

const defaultUpgradeScenario: UpgradeScenario = { total: 8_000_000, steps: 4, stepMs: 150 };

/**
 * Browser stand-in: nothing can be installed here, so it records what it was asked
 * to open or download and plays the progress of the scenario.
 */
export class UpgradeInstallerWeb extends WebPlugin implements UpgradeInstallerPlugin {
  scenario: UpgradeScenario = { ...defaultUpgradeScenario };
  private timer: ReturnType<typeof setTimeout> | undefined;

  async openAppStore(options: { appId: string }): Promise<void> {
    recordNative(UPGRADE_CHANNEL, 'openAppStore', { appId: options.appId });
  }

  async downloadAndInstall(options: { url: string }): Promise<void> {
    recordNative(UPGRADE_CHANNEL, 'downloadAndInstall', { url: options.url });
    if (this.timer) clearTimeout(this.timer);
    const { total, steps, stepMs, failAfter } = this.scenario;
    this.status({ status: 'downloading' });
    let step = 0;
    const tick = (): void => {
      step += 1;
      if (failAfter !== undefined && step > failAfter) {
        this.timer = undefined;
        this.status({ status: 'error', error: '下载失败' });
        return;
      }
      this.progress({ count: Math.round((total * step) / steps), total });
      if (step < steps) {
        this.timer = setTimeout(tick, stepMs);
        return;
      }
      this.timer = undefined;
      recordNative(UPGRADE_CHANNEL, 'install', { url: options.url });
      this.status({ status: 'done' });
    };
    this.timer = setTimeout(tick, stepMs);
  }

  private progress(p: DownloadProgress): void {
    this.notifyListeners('downloadProgress', p);
  }

  private status(s: DownloadStatus): void {
    this.notifyListeners('downloadStatus', s);
  }

  resetForTest(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.scenario = { ...defaultUpgradeScenario };
    this.removeAllListeners();
  }
}
