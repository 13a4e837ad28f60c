import { loadEnv, type Plugin } from 'vite';

/**
 * The content security policy of the app, made from the settings a build is pointed at,
 * so it follows whatever gateway, image, WeChat, verification, agreement and map origins
 * the build's VITE_ variables name. Each origin is allowed only for what it serves:
 *
 * - scripts only from the app itself; styles also inline (Ionic and Swiper set them at run time);
 * - images: the app, data: and blob: (camera captures, picked pictures), the static-image
 *   host, the gateway (course covers) and the map tiles;
 * - media: the app, blob: (HLS through Media Source) and the gateway and static host (videos);
 * - requests: the app, the gateway, the static host, WeChat's API, and blob:/data: (reading a
 *   captured or picked picture back);
 * - frames: the verification and agreement hosts, and data: documents (server HTML);
 * - workers: the app and blob: (hls.js makes its worker from a blob).
 *
 * A setting left empty means the stand-in: the app's own origin for the gateway, images and
 * WeChat, and the stand-in's hosted-pages port on loopback for verification and agreement.
 * `frame-ancestors` cannot be set from a meta element: the server sends it (see README).
 */
export type Settings = Record<string, string | undefined>;

/** The stand-in's hosted pages sit on the next port of whatever loopback port serves the app. */
export const STAND_IN_PAGES = ['http://127.0.0.1:*', 'http://localhost:*'];

function value(env: Settings, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

/** The origin of an address as a CSP source; a leading "{s}" label of a tile template becomes "*". */
export function sourceOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!m) return undefined;
  const host = m[2].replace(/^\{[a-z]+\}\./i, '*.');
  if (/[{}\s'";,]/.test(host)) return undefined;
  try {
    // Normalises case and drops a default port; a wildcard label is checked on a stand-in name.
    const url = new URL(`${m[1]}://${host.replace(/^\*\./, 'wildcard.')}`);
    const origin = url.origin;
    return host.startsWith('*.') ? origin.replace('//wildcard.', '//*.') : origin;
  } catch {
    return undefined;
  }
}

function sources(...list: Array<string | string[] | undefined>): string {
  const out: string[] = [];
  for (const item of list.flat()) if (item && !out.includes(item)) out.push(item);
  return out.join(' ');
}

export function contentSecurityPolicy(env: Settings): string {
  const gateway = sourceOf(value(env, 'VITE_GATEWAY_ORIGIN'));
  const images = sourceOf(value(env, 'VITE_STATIC_ORIGIN'));
  const wechat = sourceOf(value(env, 'VITE_WECHAT_API_ORIGIN'));
  const verify = sourceOf(value(env, 'VITE_VERIFY_ORIGIN')) ?? STAND_IN_PAGES;
  const privacy = sourceOf(value(env, 'VITE_PRIVACY_URL')) ?? STAND_IN_PAGES;
  const tiles = sourceOf(value(env, 'VITE_MAP_TILE_URL'));
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', sources("'self'", 'data:', 'blob:', images, gateway, tiles)],
    ['media-src', sources("'self'", 'blob:', gateway, images)],
    ['connect-src', sources("'self'", gateway, images, wechat, 'blob:', 'data:')],
    ['font-src', "'self' data:"],
    ['frame-src', sources(verify, privacy, 'data:')],
    ['worker-src', "'self' blob:"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, v]) => `${name} ${v}`).join('; ');
}

/** Puts the policy of the build's settings into index.html (production and test builds). */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'wendamo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, typeof config.envDir === 'string' ? config.envDir : config.root, 'VITE_'));
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, which must stay in the first bytes, and before any script.
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
        const at = /<meta charset[^>]*>/i.exec(html);
        if (!at) throw new Error('index.html needs a <meta charset> for the policy to follow');
        const end = at.index + at[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}
