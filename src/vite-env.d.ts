/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

/** The settings of src/settings.ts; each is read there by its own name. */
interface ImportMetaEnv {
  /**
   * By default Vite exposes only variables with the VITE_ prefix to client code, and hands them
   * over as text, so a number or a flag has to be parsed by its reader. The question mark makes
   * undefined part of each type here, so the compiler asks for the unset case to be handled.
   */
  readonly VITE_ABOUT_NOTICE?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_GATEWAY_ORIGIN?: string;
  readonly VITE_MAP_ANDROID_KEY?: string;
  readonly VITE_MAP_IOS_KEY?: string;
  readonly VITE_MAP_TILE_COORDINATES?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_NEWS_ROOT_COLUMN_ID?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_SERVICE_TELEPHONE?: string;
  readonly VITE_SIGN_SALT?: string;
  readonly VITE_SITE_ID?: string;
  readonly VITE_STATIC_ORIGIN?: string;
  readonly VITE_TECH_SUPPORT_NAME?: string;
  readonly VITE_VERIFY_ORIGIN?: string;
  readonly VITE_WECHAT_API_ORIGIN?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_APP_SECRET?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
}
