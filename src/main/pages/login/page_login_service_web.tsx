import { useEffect } from 'react';
import { useRoute, useWillPop } from '../../../route/navigator';
import { FrameHistory } from '../../../route/navigator_history';
import './page_login_service_web.css';

/** Camera and microphone for the link's origin alone; nothing for an address without one. */
export function grantsFor(link: string): string | undefined {
  let origin: string;
  try {
    origin = new URL(link).origin;
  } catch {
    return undefined;
  }
  if (origin === 'null') return undefined;
  return `camera ${origin}; microphone ${origin}`;
}

/**
 * The customer-service web chat, full screen under a thin white bar. The
 * frame keeps its own origin and gets camera and microphone for the link's
 * origin only, named, so a page it moves on to gets neither. Back steps back inside
 * the chat first and closes the page when the chat has no more history.
 */
export function LoginServiceWebPage({ link }: { link: string }) {
  const route = useRoute();

  useEffect(() => FrameHistory.markFramed(route.id), [route.id]);

  // the frame's navigations are entries of the browser's history
  useWillPop(() => {
    if (!FrameHistory.showsRoute(route.id)) return true;
    window.history.back();
    return false;
  });

  return (
    <div className="login-service" data-testid="login-service-page">
      <div className="login-service__bar" />
      <iframe
        className="login-service__frame"
        title="客服"
        src={link}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        allow={grantsFor(link)}
        referrerPolicy="no-referrer"
        data-testid="login-service-frame"
      />
    </div>
  );
}
