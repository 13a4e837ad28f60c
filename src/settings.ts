/**
 * Every compiled-in setting of the build, read from Vite env variables.
 * Defaults point at the stand-in gateway, which serves the app on the same origin;
 * the test values below are not real keys.
 */
const env = import.meta.env as Record<string, string | undefined>;

function pick(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
}

function here(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787';
}

function stripSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

export const settings = {
  /** Scheme, host and port of the gateway. */
  get gatewayOrigin(): string {
    return stripSlash(pick('VITE_GATEWAY_ORIGIN', here()));
  },
  /** The gateway base URL every route is appended to. */
  get gatewayBase(): string {
    return `${this.gatewayOrigin}/edu-gateway`;
  },
  /** Static-image base, ending in "/upload/img/". */
  get staticImageBase(): string {
    return `${stripSlash(pick('VITE_STATIC_ORIGIN', here()))}/upload/img/`;
  },
  get wechatApiOrigin(): string {
    return stripSlash(pick('VITE_WECHAT_API_ORIGIN', `${here()}/wechat-api`));
  },
  get privacyUrl(): string {
    return pick('VITE_PRIVACY_URL', `${here()}/pages/privacy.html`);
  },
  get verifyOrigin(): string {
    return stripSlash(pick('VITE_VERIFY_ORIGIN', here()));
  },
  siteId: pick('VITE_SITE_ID', '0f3c2a9b8d7e6f5a4b3c2d1e0f9a8b7c'),
  /** The content system's root column whose children are the news tabs. */
  newsRootColumnId: pick('VITE_NEWS_ROOT_COLUMN_ID', 'ae058f0d00964e7ea9dc59b66d1d3ac9'),
  // Salt, secret and SDK keys have no built-in value: the stand-in's test values come from
  // the committed .env, real ones from .env.local or the build's environment.
  signSalt: pick('VITE_SIGN_SALT', ''),
  wechatAppId: pick('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatAppSecret: pick('VITE_WECHAT_APP_SECRET', ''),
  wechatUniversalLink: pick('VITE_WECHAT_UNIVERSAL_LINK', 'https://wendamo.example/app/'),
  analyticsAndroidKey: pick('VITE_ANALYTICS_ANDROID_KEY', ''),
  analyticsIosKey: pick('VITE_ANALYTICS_IOS_KEY', ''),
  mapAndroidKey: pick('VITE_MAP_ANDROID_KEY', ''),
  mapIosKey: pick('VITE_MAP_IOS_KEY', ''),
  /** Tile address of the browser map ("{z}/{x}/{y}" template); empty draws the map on a plain background. */
  mapTileUrl: pick('VITE_MAP_TILE_URL', ''),
  appStoreId: pick('VITE_APP_STORE_ID', '0000000000'),
  serviceTelephone: pick('VITE_SERVICE_TELEPHONE', '400-000-0000'),
  /** Named in the credit line of the registration screen ("… 提供技术支持"). */
  techSupportName: pick('VITE_TECH_SUPPORT_NAME', 'Wendamo'),
  /** The about page's notice of rights; a literal "\\n" in the variable breaks the line. */
  aboutNotice: pick('VITE_ABOUT_NOTICE', 'Wendamo 继续教育 · www.wendamo.example\\nCopyright © 2026 Wendamo. All rights reserved.').split('\\n'),
  appVersion: pick('VITE_APP_VERSION', __APP_VERSION__),
  defaultPlatform: pick('VITE_PLATFORM', 'android'),
  /** Debug output of requests and replies exists only in development builds. */
  debug: Boolean(import.meta.env.DEV) && env.MODE !== 'test',
};
