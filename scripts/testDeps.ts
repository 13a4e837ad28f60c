/**
 * Runs before `npm test`: the end-to-end tests need Debian's chromium and the CJK fonts,
 * and the WebKit pass WebKitGTK's WebDriver (with its MiniBrowser), Xvfb and the GStreamer
 * plugins that play the lesson videos. When any is missing, installs it as .ci/run does
 * where it may (root, or sudo without a password prompt); otherwise stops at once with the
 * one command that installs them.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from '../e2e/chromium';
import { miniBrowserPath } from '../e2e/webkit/webkitPaths';

export interface Probe {
  chromium: boolean;
  cjkFonts: boolean;
  /** WebKitWebDriver and the MiniBrowser it drives. */
  webkitDriver: boolean;
  xvfb: boolean;
  /** GStreamer's plugins for WebM, MP4 and the HLS segments in WebKitGTK. */
  mediaPlugins: boolean;
  apt: boolean;
  root: boolean;
  /** sudo works without asking for a password. */
  sudo: boolean;
}

export type Plan = { kind: 'ready' } | { kind: 'install'; commands: string[][] } | { kind: 'stop'; message: string };

const MEDIA_PLUGINS = ['gstreamer1.0-plugins-base', 'gstreamer1.0-plugins-good', 'gstreamer1.0-plugins-bad', 'gstreamer1.0-libav'];

const PACKAGES = {
  chromium: ['chromium'],
  cjkFonts: ['fonts-noto-cjk'],
  webkitDriver: ['webkit2gtk-driver'],
  xvfb: ['xvfb'],
  mediaPlugins: MEDIA_PLUGINS,
} as const;

export function missingPackages(p: Probe): string[] {
  return (Object.keys(PACKAGES) as Array<keyof typeof PACKAGES>).filter((k) => !p[k]).flatMap((k) => PACKAGES[k]);
}

export function plan(p: Probe): Plan {
  const missing = missingPackages(p);
  if (missing.length === 0) return { kind: 'ready' };
  if (p.apt && (p.root || p.sudo)) {
    const as = p.root ? [] : ['sudo', '-n'];
    return {
      kind: 'install',
      commands: [
        [...as, 'apt-get', 'update', '-qq'],
        [...as, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', ...missing],
      ],
    };
  }
  const command = p.apt
    ? `sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`
    : `install ${missing.join(' and ')} with this system's package manager (or set CHROMIUM_PATH to a chromium)`;
  return { kind: 'stop', message: `The end-to-end tests need ${missing.join(' and ')}, which ${missing.length > 1 ? 'are' : 'is'} missing. Run:\n\n  ${command}\n` };
}

function succeeds(cmd: string, args: string[]): boolean {
  return spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;
}

function hasCjkFonts(): boolean {
  if (succeeds('which', ['dpkg'])) return succeeds('dpkg', ['-s', ...PACKAGES.cjkFonts]);
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    // No way to tell here: let the tests find out.
    return true;
  }
}

export function probe(): Probe {
  let chromium = true;
  try {
    chromiumPath();
  } catch {
    chromium = false;
  }
  let miniBrowser = true;
  try {
    miniBrowserPath();
  } catch {
    miniBrowser = false;
  }
  const dpkg = succeeds('which', ['dpkg']);
  return {
    chromium,
    cjkFonts: hasCjkFonts(),
    webkitDriver: miniBrowser && succeeds('which', ['WebKitWebDriver']),
    xvfb: succeeds('which', ['Xvfb']),
    // Without dpkg there is no telling: let the lesson road find out.
    mediaPlugins: !dpkg || MEDIA_PLUGINS.every((p) => succeeds('dpkg', ['-s', p])),
    apt: succeeds('which', ['apt-get']),
    root: process.getuid?.() === 0,
    sudo: succeeds('sudo', ['-n', 'true']),
  };
}

function main(): void {
  const first = plan(probe());
  if (first.kind === 'ready') return;
  if (first.kind === 'install') {
    console.log(`Installing ${missingPackages(probe()).join(', ')} for the end-to-end tests…`);
    for (const [cmd, ...args] of first.commands) {
      if (spawnSync(cmd, args, { stdio: 'inherit' }).status !== 0) break;
    }
    const after = plan(probe());
    if (after.kind === 'ready') return;
    console.error(after.kind === 'stop' ? after.message : `The install did not complete. Run:\n\n  sudo apt-get install -y ${missingPackages(probe()).join(' ')}\n`);
    process.exit(1);
  }
  console.error(first.message);
  process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
