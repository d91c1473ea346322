import { deliverHostCall } from './method_channel';
import { registerPlatformViewFactory } from './platform_views';

export const AD_BANNER_VIEW_TYPE = 'com.mob.adsdk/banner';

/** The channel of the banner view with this id. */
export function adBannerChannel(id: number): string {
  return `ad_banner${id}`;
}

/**
 * The banner's host side in a browser: no ad SDK here, so every banner reports that it has
 * no ad, once the app has had a moment to listen on the view's channel.
 */
export function installWebAdBanner(): void {
  registerPlatformViewFactory(AD_BANNER_VIEW_TYPE, (id) => {
    const timer = setTimeout(() => void deliverHostCall(adBannerChannel(id), 'onNoAD'), 0);
    return { dispose: () => clearTimeout(timer) };
  });
}
