/**
 * Every compiled-in setting of the build, read from Vite env variables.
 * Defaults point at the stand-in gateway, which serves the app on the same origin and
 * the hosted pages on an origin of their own; the test values below are not real keys.
 *
 * Each variable is read by its own name: the bundler then inlines exactly those, where
 * reading `import.meta.env` as a whole would ship every VITE_ variable of the build's
 * environment, including ones the app never reads.
 */
function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function here(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787';
}

/** The stand-in's hosted pages (verification, agreement): the app's host, next port. */
function standInPages(): string {
  try {
    const url = new URL(here());
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    return `${url.protocol}//${url.hostname}:${port + 1}`;
  } catch {
    return 'http://127.0.0.1:8788';
  }
}

/** "WGS-84" (also written "WGS84", "wgs84") for tiles drawn in WGS-84; any other value, or none, is GCJ-02. */
function tileCoordinates(value: string | undefined): 'GCJ-02' | 'WGS-84' {
  return (value ?? '').trim().toUpperCase().replace(/[-_\s]/g, '') === 'WGS84' ? 'WGS-84' : 'GCJ-02';
}

function stripSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

export const settings = {
  /** Scheme, host and port of the gateway. */
  get gatewayOrigin(): string {
    return stripSlash(orDefault(import.meta.env.VITE_GATEWAY_ORIGIN, here()));
  },
  /** The gateway base URL every route is appended to. */
  get gatewayBase(): string {
    return `${this.gatewayOrigin}/edu-gateway`;
  },
  /** Static-image base, ending in "/upload/img/". */
  get staticImageBase(): string {
    return `${stripSlash(orDefault(import.meta.env.VITE_STATIC_ORIGIN, here()))}/upload/img/`;
  },
  get wechatApiOrigin(): string {
    return stripSlash(orDefault(import.meta.env.VITE_WECHAT_API_ORIGIN, `${here()}/wechat-api`));
  },
  get privacyUrl(): string {
    return orDefault(import.meta.env.VITE_PRIVACY_URL, `${standInPages()}/pages/privacy.html`);
  },
  get verifyOrigin(): string {
    return stripSlash(orDefault(import.meta.env.VITE_VERIFY_ORIGIN, standInPages()));
  },
  siteId: orDefault(import.meta.env.VITE_SITE_ID, '0f3c2a9b8d7e6f5a4b3c2d1e0f9a8b7c'),
  /** The content system's root column whose children are the news tabs. */
  newsRootColumnId: orDefault(import.meta.env.VITE_NEWS_ROOT_COLUMN_ID, 'ae058f0d00964e7ea9dc59b66d1d3ac9'),
  // Salt, secret and SDK keys have no built-in value: the stand-in's test values come from
  // the committed .env, real ones from .env.local or the build's environment.
  signSalt: orDefault(import.meta.env.VITE_SIGN_SALT, ''),
  wechatAppId: orDefault(import.meta.env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatAppSecret: orDefault(import.meta.env.VITE_WECHAT_APP_SECRET, ''),
  wechatUniversalLink: orDefault(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK, 'https://wendamo.example/app/'),
  analyticsAndroidKey: orDefault(import.meta.env.VITE_ANALYTICS_ANDROID_KEY, ''),
  analyticsIosKey: orDefault(import.meta.env.VITE_ANALYTICS_IOS_KEY, ''),
  mapAndroidKey: orDefault(import.meta.env.VITE_MAP_ANDROID_KEY, ''),
  mapIosKey: orDefault(import.meta.env.VITE_MAP_IOS_KEY, ''),
  /** Tile address of the browser map ("{z}/{x}/{y}" template); empty draws the map on a plain background. */
  mapTileUrl: orDefault(import.meta.env.VITE_MAP_TILE_URL, ''),
  /** The coordinate system of those tiles: "GCJ-02" (the default, as the platform's own map in mainland China) or "WGS-84". */
  mapTileCoordinates: tileCoordinates(import.meta.env.VITE_MAP_TILE_COORDINATES),
  appStoreId: orDefault(import.meta.env.VITE_APP_STORE_ID, '0000000000'),
  serviceTelephone: orDefault(import.meta.env.VITE_SERVICE_TELEPHONE, '400-000-0000'),
  /** Named in the credit line of the registration screen ("… 提供技术支持"). */
  techSupportName: orDefault(import.meta.env.VITE_TECH_SUPPORT_NAME, 'Wendamo'),
  /** The about page's notice of rights; a literal "\\n" in the variable breaks the line. */
  aboutNotice: orDefault(import.meta.env.VITE_ABOUT_NOTICE, 'Wendamo 继续教育 · www.wendamo.example\\nCopyright © 2026 Wendamo. All rights reserved.').split('\\n'),
  appVersion: orDefault(import.meta.env.VITE_APP_VERSION, __APP_VERSION__),
  defaultPlatform: orDefault(import.meta.env.VITE_PLATFORM, 'android'),
  /** Debug output of requests and replies exists only in development builds. */
  debug: Boolean(import.meta.env.DEV) && import.meta.env.MODE !== 'test',
};
