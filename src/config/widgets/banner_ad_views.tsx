import { useEffect, useRef, useState } from 'react';
import { LoggerUtil } from '../utils/logger_util';
import {
  AD_BANNER_VIEW_TYPE,
  adBannerChannel,
  installWebAdBanner,
} from '../../plugin/platform_view/ad_banner_view';
import { MethodChannel, type MethodCall } from '../../plugin/platform_view/method_channel';
import {
  createPlatformView,
  disposePlatformView,
  hasPlatformViewFactory,
} from '../../plugin/platform_view/platform_views';

/** Unless a host has registered the view, the browser's stand-in answers. */
function ensureHost(): void {
  if (!hasPlatformViewFactory(AD_BANNER_VIEW_TYPE)) installWebAdBanner();
}

/** The banner's height as the host sends it: a whole number or its text. */
function heightOf(arg: unknown): number | null {
  const text = String(arg).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export interface BannerAdViewsProps {
  /** The ad slot, a text of digits chosen per placement. */
  unitId: string;
  /** Told true when the banner closes or has no ad: the caller hides the slot. */
  onClose: (closed: boolean) => void;
  /** Told the banner's height once it has loaded. */
  onLoad?: (height: number) => void;
}

/** A banner drawn by the ad SDK's native view; it sizes to the caller's box. */
export function BannerAdViews({ unitId, onClose, onLoad }: BannerAdViewsProps) {
  const [viewId, setViewId] = useState<number | null>(null);
  const callbacks = useRef({ onClose, onLoad });
  useEffect(() => {
    callbacks.current = { onClose, onLoad };
  });

  useEffect(() => {
    ensureHost();
    const id = createPlatformView(AD_BANNER_VIEW_TYPE, { unitId });
    if (id === null) return;
    const channel = new MethodChannel(adBannerChannel(id));
    const onMethodCall = (call: MethodCall): undefined => {
      switch (call.method) {
        case 'close':
        case 'onNoAD':
          callbacks.current.onClose(true);
          break;
        case 'adLoad': {
          LoggerUtil.d(`高度高度高度:${String(call.arguments)}`);
          const height = heightOf(call.arguments);
          if (height !== null) callbacks.current.onLoad?.(height);
          break;
        }
        default:
          break;
      }
      return undefined;
    };
    channel.setMethodCallHandler(onMethodCall);
    setViewId(id);
    return () => {
      channel.setMethodCallHandler(null);
      disposePlatformView(id);
    };
  }, [unitId]);

  return (
    <div
      className="banner-ad-views"
      data-view-type={AD_BANNER_VIEW_TYPE}
      data-view-id={viewId ?? undefined}
      style={{ width: '100%', height: '100%' }}
    />
  );
}
