import { useLayoutEffect } from 'react';
import { MainPage } from '../../../route/early_pages';
import { useRoute } from '../../../route/navigator';
import { startUpOnce } from './start_up';
import './page_splash.css';

/** The first screen: the logo on white while the start-up decides and runs. */
export function SplashPage() {
  const route = useRoute();
  // before the logo's first paint, so the start's 500 ms run from the moment the logo is drawn
  useLayoutEffect(() => {
    startUpOnce(route);
    // the main page's code comes in while the logo shows; a failure is retried when it opens
    MainPage.preload().catch(() => {});
  }, [route]);
  return (
    <div className="splash-page" data-testid="splash-page">
      <img
        className="splash-page__logo"
        src={`${import.meta.env.BASE_URL}assets/images/ic_logo.png`}
        alt="澈舟"
        draggable={false}
      />
    </div>
  );
}
