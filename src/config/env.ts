/**
 * Every setting of the app, read once from the build environment (VITE_…) with
 * its default. No secret is committed: the values that identify the app to the
 * maker's server are empty here and must be supplied when building a release.
 */
const raw = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function int(value: string | undefined, fallback: number): number {
  const n = value === undefined ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

function withDefault(values: string[], fallback: string[]): readonly string[] {
  return values.length > 0 ? values : fallback;
}

function withSlash(root: string): string {
  return root.endsWith('/') ? root : `${root}/`;
}

export const env = {
  /** The server root every request path is resolved against; ends in "/". */
  apiRoot: withSlash(text(raw.VITE_API_ROOT, 'https://api.chezhou.example/')),
  /** Fixed `Authorization` of the password sign-in (20 letters and digits). */
  loginAuthorization: text(raw.VITE_LOGIN_AUTHORIZATION, ''),
  /** Fixed `Authorization` of the customer-service link (16 letters and digits). */
  kefuAuthorization: text(raw.VITE_KEFU_AUTHORIZATION, ''),
  /** The SMS "sign" (32 letters). */
  smsSign: text(raw.VITE_SMS_SIGN, ''),
  /** "android", or "ios" on iOS builds. */
  platform: text(raw.VITE_PLATFORM, 'android'),
  /** Connect plus receive time-out of one request. */
  httpTimeoutMs: int(raw.VITE_HTTP_TIMEOUT_MS, 20000),
  /** Further origins (besides the server root's) the HTTP client sends the session token to. */
  tokenOrigins: list(raw.VITE_TOKEN_ORIGINS),
  /** The origins of the points bazaar's pages, the only pages whose bridge may ask for the token. */
  bazaarOrigins: list(raw.VITE_BAZAAR_ORIGINS),
  imAppKey: text(raw.VITE_IM_APP_KEY, ''),
  adAppId: text(raw.VITE_AD_APP_ID, ''),
  adSplashId: text(raw.VITE_AD_SPLASH_ID, ''),
  adRewardId: text(raw.VITE_AD_REWARD_ID, ''),
  adBannerId: text(raw.VITE_AD_BANNER_ID, ''),
  /**
   * Sample videos the rewarded-video page plays when the server lists no own
   * video (comma-separated https links; six public samples by default).
   */
  adFallbackVideos: withDefault(list(raw.VITE_AD_FALLBACK_VIDEOS), [
    'https://interactive-examples.mdn.mozilla.net/media/cc0-videos/flower.mp4',
    'https://interactive-examples.mdn.mozilla.net/media/cc0-videos/friday.mp4',
    'https://storage.googleapis.com/gtv-videos-bucket/sample/ForBiggerBlazes.mp4',
    'https://storage.googleapis.com/gtv-videos-bucket/sample/ForBiggerEscapes.mp4',
    'https://storage.googleapis.com/gtv-videos-bucket/sample/ForBiggerFun.mp4',
    'https://storage.googleapis.com/gtv-videos-bucket/sample/ForBiggerJoyrides.mp4',
  ]),
  weChatAppId: text(raw.VITE_WECHAT_APP_ID, ''),
  weChatUniversalLink: text(raw.VITE_WECHAT_UNIVERSAL_LINK, ''),
  /**
   * Host of the customer-service web chat (signed-in users, help centre and contacts); in
   * development an origin with its scheme and a path (the stand-in's chat).
   */
  customerServiceHost: text(raw.VITE_KEFU_HOST, 'kefu.chezhou.example'),
  /** Xiaomi push of the IM service: the app id (19 digits) and key (13 digits). */
  miPushAppId: text(raw.VITE_MI_PUSH_APP_ID, ''),
  miPushAppKey: text(raw.VITE_MI_PUSH_APP_KEY, ''),
  /**
   * A test phone whose certification form opens filled with the test values
   * below; empty (no pre-fill) unless a build sets them.
   */
  authTestMobile: text(raw.VITE_AUTH_TEST_MOBILE, ''),
  authTestName: text(raw.VITE_AUTH_TEST_NAME, ''),
  authTestIdCard: text(raw.VITE_AUTH_TEST_ID_CARD, ''),
  authTestCardNumber: text(raw.VITE_AUTH_TEST_CARD_NUMBER, ''),
  authTestCode: text(raw.VITE_AUTH_TEST_CODE, ''),
  /** The app's version name, from package.json at build time. */
  versionName: __APP_VERSION__,
  /** Debug logging: development builds only. */
  debugLog: raw.DEV && raw.VITE_DEBUG_LOG !== 'false',
  isDev: raw.DEV,
} as const;

export type Env = typeof env;
