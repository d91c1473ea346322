import { Spinner } from './spinner';
import './request_views.css';

export interface LoadingViewProps {
  /** The panel's colour; white by default. The lists pass 'transparent'. */
  color?: string;
}

/**
 * The app's loading panel: 100 by 100, a spinner over "加载中...". Used by the
 * request-state views, the loading dialog, the future view and the web page.
 */
export function LoadingView({ color = '#FFFFFF' }: LoadingViewProps) {
  return (
    <div className="rv-center">
      <div
        className="rv-loading"
        style={{ background: color }}
        role="status"
        aria-label="加载中"
        data-testid="loading-view"
      >
        <div className="rv-loading__spinner">
          <Spinner size={36} strokeWidth={2.5} />
        </div>
        <span className="rv-loading__text" style={{ background: color }}>
          加载中...
        </span>
      </div>
    </div>
  );
}

/** The small spinner of a request in place (no panel), on white. */
export function RequestSpinner() {
  return (
    <div className="rv-center rv-center--white" role="status" aria-label="加载中">
      <Spinner size={28} strokeWidth={2} color="#F3B43E" />
    </div>
  );
}
