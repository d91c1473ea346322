/// <reference types="vite/client" />

/** The app's version name, taken from package.json when the app is built. */
declare const __APP_VERSION__: string;

/**
 * Merges with the interface from Vite's client types, which needs this file to stay free of
 * top-level imports and exports.
 */
interface ImportMetaEnv {
  readonly VITE_API_ROOT?: string;
  readonly VITE_LOGIN_AUTHORIZATION?: string;
  readonly VITE_KEFU_AUTHORIZATION?: string;
  readonly VITE_SMS_SIGN?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_HTTP_TIMEOUT_MS?: string;
  readonly VITE_TOKEN_ORIGINS?: string;
  readonly VITE_BAZAAR_ORIGINS?: string;
  readonly VITE_IM_APP_KEY?: string;
  readonly VITE_AD_APP_ID?: string;
  readonly VITE_AD_SPLASH_ID?: string;
  readonly VITE_AD_REWARD_ID?: string;
  readonly VITE_AD_BANNER_ID?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_MI_PUSH_APP_ID?: string;
  readonly VITE_MI_PUSH_APP_KEY?: string;
  /**
   * Arrives as text: even "false" is truthy, so compare the string itself.
   */
  readonly VITE_DEBUG_LOG?: string;
  readonly VITE_KEFU_HOST?: string;
  readonly VITE_AD_FALLBACK_VIDEOS?: string;
  readonly VITE_AUTH_TEST_MOBILE?: string;
  readonly VITE_AUTH_TEST_NAME?: string;
  readonly VITE_AUTH_TEST_ID_CARD?: string;
  readonly VITE_AUTH_TEST_CARD_NUMBER?: string;
  readonly VITE_AUTH_TEST_CODE?: string;
}
