import type { PluginListenerHandle } from '@capacitor/core';
import { WidgetState } from '../../mvp/view/WidgetState';
import { isIOS } from '../../platform';
import { UpgradeInstaller, type DownloadProgress, type DownloadStatus } from '../../upgrade/UpgradeInstaller';

export interface UpgradePromptOptions {
  title: string;
  contents: string[];
  /** Address of the Android package; without one OK starts nothing on Android. */
  androidDownloadUrl?: string;
  /** No cancel button. */
  force: boolean;
  cancelText: string;
  okText: string;
  /** The two colours of the OK button's gradient. */
  okBackgroundColors: [string, string];
  borderRadius: number;
  iOSAppId: string;
  onCancel?: () => void;
  onOk?: () => void;
  downloadProgress?: (count: number, total: number) => void;
  downloadStatusChange?: (status: string, error?: string) => void;
}

type UpgradePhase = 'idle' | 'downloading' | 'failed';

/**
 * The address the installer is given: only https with a host written out ("javascript:",
 * "file:", "content:", plain http and "https:///a.apk" never), and the parsed form of it,
 * so the installer fetches exactly what was checked. Undefined for anything else.
 */
function installableAddress(url: string): string | undefined {
  // The URL parser skips extra slashes before a host; the text itself must name one.
  if (!/^https:\/\/[^/\\?#@]/i.test(url.trim())) return undefined;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname !== '' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/** The upgrade dialog: OK opens the store (iOS) or downloads and installs the package (Android). */
export class UpgradePromptState extends WidgetState {
  phase: UpgradePhase = 'idle';
  received = 0;
  total = -1;
  private handles: Array<Promise<PluginListenerHandle>> = [];

  constructor(
    readonly options: UpgradePromptOptions,
    private readonly close: () => void,
  ) {
    super();
  }

  get showCancel(): boolean {
    return !this.options.force;
  }

  /** 0..1 of the download, or undefined while the size is unknown. */
  get fraction(): number | undefined {
    if (this.total <= 0) return undefined;
    return Math.min(1, Math.max(0, this.received / this.total));
  }

  onCancelTap(): void {
    this.options.onCancel?.();
    this.close();
  }

  onOkTap(): void {
    if (this.phase === 'downloading') return;
    this.options.onOk?.();
    if (isIOS()) {
      void UpgradeInstaller.openAppStore({ appId: this.options.iOSAppId }).catch(() => undefined);
      if (!this.options.force) this.close();
      return;
    }
    const url = this.options.androidDownloadUrl ?? '';
    if (url === '') return;
    const address = installableAddress(url);
    if (address === undefined) {
      // Opens nothing and ends as a failed download does.
      this.onStatus({ status: 'error', error: '下载地址无效' });
      return;
    }
    this.listenToInstaller();
    this.setState(() => {
      this.phase = 'downloading';
      this.received = 0;
      this.total = -1;
    });
    UpgradeInstaller.downloadAndInstall({ url: address }).catch((e: unknown) => this.onStatus({ status: 'error', error: String(e) }));
  }

  private listenToInstaller(): void {
    if (this.handles.length > 0) return;
    this.handles.push(
      UpgradeInstaller.addListener('downloadProgress', (p) => this.onProgress(p)),
      UpgradeInstaller.addListener('downloadStatus', (s) => this.onStatus(s)),
    );
  }

  onProgress(p: DownloadProgress): void {
    if (!this.mounted) return;
    this.options.downloadProgress?.(p.count, p.total);
    this.setState(() => {
      this.received = p.count;
      this.total = p.total;
    });
  }

  onStatus(s: DownloadStatus): void {
    if (!this.mounted) return;
    this.options.downloadStatusChange?.(s.status, s.error);
    if (s.status === 'done') {
      // The installer takes over; a forced upgrade keeps the dialog so the app stays unusable.
      if (!this.options.force) this.close();
      else this.setState(() => (this.phase = 'idle'));
    } else if (s.status === 'error') {
      this.setState(() => (this.phase = 'failed'));
    }
  }

  protected override dispose(): void {
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
    this.handles = [];
  }
}
