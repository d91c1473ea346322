import { NavBar } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef } from 'react';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { isWebAddress } from '../../../../plugin/url_launcher';
import { useRoute } from '../../../../route/navigator';
import { FrameHistory } from '../../../../route/navigator_history';
import { captureShareImage } from '../../../../config/utils/share_image';
import './page_message_detail.css';

/** Only a web page of another origin is framed; the app's own never is. */
export function frameableAddress(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || !isWebAddress(url)) return null;
  const address = new URL(url);
  return address.origin === window.location.origin ? null : address.href;
}

/**
 * A banner's web page under its title. The bin button keeps a picture of the
 * page in the temporary "share" folder; back closes the page whatever the
 * frame navigated to.
 */
export function MessageDetailPage({ title, url }: { title?: string | null; url: string }) {
  const route = useRoute();
  const area = useRef<HTMLDivElement>(null);
  const address = useMemo(() => frameableAddress(url), [url]);

  // leaving the page also leaves the history entries its frame added
  useEffect(() => FrameHistory.markFramed(route.id), [route.id]);

  const capturePng = async (): Promise<boolean> => {
    await captureShareImage(area.current);
    return true;
  };

  return (
    <div className="message-detail-page" data-testid="message-detail-page">
      <NavBar
        onBack={() => route.pop()}
        right={
          <button
            type="button"
            className="message-detail-page__capture"
            aria-label="保存截图"
            onClick={() => {
              capturePng().catch((e: unknown) => LoggerUtil.e(e));
            }}
          >
            <DeleteOutline />
          </button>
        }
      >
        {title ?? ''}
      </NavBar>
      <div ref={area} className="message-detail-page__area">
        {address ? (
          <iframe
            className="message-detail-page__frame"
            title={title || '网页'}
            src={address}
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
            allow="autoplay"
            referrerPolicy="no-referrer"
          />
        ) : (
          <div className="message-detail-page__blocked">无法打开此链接</div>
        )}
      </div>
    </div>
  );
}
