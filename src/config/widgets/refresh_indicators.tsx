/*
 * Turns the statuses of a refresh controller into the header and footer a user sees. The two hooks
 * subscribe a component to the controller, and the status they return picks an icon and a text
 * from lookup tables. The header reads its own status through its hook, while the footer is handed
 * one by its caller.
 */
import {
  ArrowDownCircleOutline,
  CheckOutline,
  CloseCircleOutline,
  DownOutline,
  UpOutline,
} from 'antd-mobile-icons';
import { useSyncExternalStore, type ReactNode } from 'react';
import { FOOTER_TEXTS, HEADER_TEXTS } from './pull_refresh_texts';
import type {
  LoadFooterStatus,
  RefreshController,
  RefreshHeaderStatus,
} from './refresh_controller';
import { Spinner } from './spinner';
import './pull_refresh_view.css';

const spinner = <Spinner size={18} />;

/**
 * Keyed by the whole status union, so a status added to the controller fails to compile until it
 * has an icon here.
 */
const HEADER_ICONS: Record<RefreshHeaderStatus, ReactNode> = {
  idle: <DownOutline />,
  canRefresh: <UpOutline />,
  refreshing: spinner,
  completed: <CheckOutline />,
  failed: <CloseCircleOutline />,
};

/**
 * The null for `noMore` makes the footer leave out the icon's span altogether and show its text
 * alone.
 */
const FOOTER_ICONS: Record<LoadFooterStatus, ReactNode> = {
  idle: <UpOutline />,
  canLoading: <ArrowDownCircleOutline />,
  loading: spinner,
  noMore: null,
  failed: <CloseCircleOutline />,
};

export function useHeaderStatus(controller: RefreshController): RefreshHeaderStatus {
  // The snapshot is the header status alone, so a footer change notifies this listener but causes
  // no render. `subscribe` is an arrow function held by the controller: it works unbound and stays
  // the same between renders, so React does not subscribe anew each time.
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.headerStatus,
    () => controller.headerStatus,
  );
}

export function useFooterStatus(controller: RefreshController): LoadFooterStatus {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.footerStatus,
    () => controller.footerStatus,
  );
}

/** The pull-down header: sits just above the content and shows as the content is pulled. */
export function RefreshHeader({
  controller,
  render,
}: {
  controller: RefreshController;
  /** A look of the caller's own for each status. */
  render?: (status: RefreshHeaderStatus) => ReactNode;
}) {
  const status = useHeaderStatus(controller);
  return (
    <div className="prv-indicator prv-header" data-status={status} data-testid="refresh-header">
      {render ? (
        render(status)
      ) : (
        <>
          <span className="prv-indicator__icon">{HEADER_ICONS[status]}</span>
          <span>{HEADER_TEXTS[status]}</span>
        </>
      )}
    </div>
  );
}

/** The footer's look for a status; a failed load is retried by a tap. */
export function FooterIndicator({
  status,
  onRetry,
}: {
  status: LoadFooterStatus;
  onRetry?: () => void;
}) {
  const icon = FOOTER_ICONS[status];
  return (
    <div
      className="prv-indicator prv-footer"
      data-status={status}
      data-testid="refresh-footer"
      onClick={status === 'failed' ? onRetry : undefined}
      role={status === 'failed' ? 'button' : undefined}
    >
      {icon && <span className="prv-indicator__icon">{icon}</span>}
      <span>{FOOTER_TEXTS[status]}</span>
    </div>
  );
}
