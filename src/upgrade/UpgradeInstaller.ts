import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { UpgradeInstallerWeb } from './UpgradeInstallerWeb';

export interface DownloadProgress {
  /** Bytes received so far. */
  count: number;
  /** Size of the package; -1 while unknown. */
  total: number;
}

export type DownloadStatusName = 'downloading' | 'done' | 'error';

export interface DownloadStatus {
  status: DownloadStatusName;
  error?: string;
}

/**
 * The native side of upgrading the app: the App Store page on iOS, download and
 * installation of the package on Android.
 */
export interface UpgradeInstallerPlugin {
  openAppStore(options: { appId: string }): Promise<void>;
  /** Resolves once the download has started; progress and the outcome arrive as events. */
  downloadAndInstall(options: { url: string }): Promise<void>;
  addListener(event: 'downloadProgress', fn: (p: DownloadProgress) => void): Promise<PluginListenerHandle>;
  addListener(event: 'downloadStatus', fn: (s: DownloadStatus) => void): Promise<PluginListenerHandle>;
}

let web: UpgradeInstallerWeb | undefined;

/** The one browser stand-in, so tests set its scenario on the instance the app uses. */
export function upgradeInstallerWeb(): UpgradeInstallerWeb {
  return (web ??= new UpgradeInstallerWeb());
}

export const UpgradeInstaller = registerPlugin<UpgradeInstallerPlugin>('UpgradeInstaller', {
  web: upgradeInstallerWeb,
});
