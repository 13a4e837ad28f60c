/**
 * The one rule for the sandbox of every frame the app shows (verification, agreement,
 * server HTML). A frame's scripts run, but a page keeps its own origin's storage only
 * when that origin is not the app's: `allow-same-origin` on a page of the app's own
 * origin (or on srcdoc, data: or blob: content, which would take the app's origin or an
 * origin it controls) would hand it the app's storage, the token key and the parent's DOM.
 */
type FramePermission = 'forms' | 'popups' | 'modals';

function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

/** The origin a framed address keeps, or undefined when it must run in an opaque origin. */
function ownOriginOf(src: string | undefined): string | undefined {
  if (src === undefined || src === '') return undefined;
  let url: URL;
  try {
    url = new URL(src, appOrigin() || undefined);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const app = appOrigin();
  if (app === '' || app === 'null' || url.origin === app) return undefined;
  return url.origin;
}

/** The `sandbox` attribute for a frame showing `src` (undefined for srcdoc content). */
export function frameSandbox(src: string | undefined, allow: FramePermission[] = []): string {
  const tokens = ['allow-scripts', ...allow.map((p) => `allow-${p}`)];
  if (ownOriginOf(src) !== undefined) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/** The origin that messages posted by such a frame carry: its own, or "null" when opaque. */
export function frameMessageOrigin(src: string | undefined): string {
  return ownOriginOf(src) ?? 'null';
}
