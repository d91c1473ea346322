import './page_splash.css';

/** The first screen: the app's mark on its theme colour while start-up runs. */
export function SplashPage() {
  return (
    <div className="splash-page" data-testid="splash-page">
      <div className="splash-page__mark">澈舟</div>
      <div className="splash-page__slogan">阅读有奖励 · 社交更轻松</div>
    </div>
  );
}
