import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RequestFailure } from '../../http/http';
import { RetryArea, usePageRetry } from '../http_widget';
import { LoadingView } from '../loading_view';
import { CentredText, LoginPrompt } from '../login_prompt';
import { closeOwnPage, useOwnRoute } from '../own_route';
import { FutureController, FutureControllerManager } from './future_controller';
import '../request_views.css';

/** A server message that means the sign-in is no longer valid, whatever the status. */
export const INVALID_CREDENTIAL_TEXT = '无效的凭证';

export interface FutureBuilderWidgetProps<T> {
  /** The future shown when no controller is given; read once, when the view is first shown. */
  future?: Promise<T>;
  /** The content for the future's value. */
  builder: (value: T) => ReactNode;
  /** A white loading panel while the future runs. */
  showLoading: boolean;
  /** Shown before a result when no loading panel is asked for. */
  placeholder?: ReactNode;
  /** Supplies the future instead of `future` and lets others re-run it. */
  controller?: FutureController<T>;
  /** What the future yields ("UserValues" …): screens re-run views by it. */
  kind?: string;
  /** For a failure with a 401 answer, or without an answer. */
  errorBuilder?: (message: string) => ReactNode;
  /** Given, a tap on the failure message of an answer asks again. */
  onRetry?: () => void;
}

type Outcome<T> =
  { future: Promise<T>; ok: true; value: T } | { future: Promise<T>; ok: false; error: unknown };

/**
 * Shows a future's result in place. Its controller is registered with the
 * manager while the view is shown; a new future given to it re-runs the view,
 * and a result of a future that was replaced meanwhile is dropped.
 */
export function FutureBuilderWidget<T>({
  future,
  builder,
  showLoading,
  placeholder,
  controller,
  kind,
  errorBuilder,
  onRetry,
}: FutureBuilderWidgetProps<T>) {
  const [own] = useState(() => controller ?? new FutureControllerManager().make(future, kind));
  useEffect(() => {
    if (own.kind === undefined) own.kind = kind;
    const manager = new FutureControllerManager();
    manager.register(own);
    return () => manager.clean(own);
  }, [own, kind]);

  const current = useSyncExternalStore(own.subscribe, own.getSnapshot, own.getSnapshot);
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  useEffect(() => {
    if (!current) return;
    let live = true;
    current.then(
      (value) => live && setOutcome({ future: current, ok: true, value }),
      (error: unknown) => live && setOutcome({ future: current, ok: false, error }),
    );
    return () => {
      live = false;
    };
  }, [current]);

  const settled = outcome && outcome.future === current ? outcome : null;
  if (!current) return <>{placeholder ?? <div />}</>;
  if (!settled) {
    if (showLoading) return <LoadingView />;
    return <>{placeholder ?? <div />}</>;
  }
  if (settled.ok) return <>{builder(settled.value)}</>;
  return <FailureView error={settled.error} errorBuilder={errorBuilder} onRetry={onRetry} />;
}

function FailureView({
  error,
  errorBuilder,
  onRetry,
}: {
  error: unknown;
  errorBuilder?: (message: string) => ReactNode;
  onRetry?: () => void;
}) {
  if (!(error instanceof RequestFailure)) return <CentredText text={describe(error)} />;
  const message = error.message ?? '';
  const answer = error.answer;
  if (answer?.statusCode === 401) {
    return errorBuilder ? (
      <>{errorBuilder(message)}</>
    ) : (
      <LoginPrompt centred={false} onSignedIn={onRetry} />
    );
  }
  if (answer) {
    if (message === INVALID_CREDENTIAL_TEXT) return <LoginPrompt onSignedIn={onRetry} />;
    const text = <span className="rv-text">{message}</span>;
    return onRetry ? <RetryArea onRetry={onRetry}>{text}</RetryArea> : text;
  }
  return errorBuilder ? (
    <>{errorBuilder(message)}</>
  ) : (
    <ErrorBox message={message} onRetry={onRetry} />
  );
}

/**
 * A failure without an answer (no connection, time-out); a tap leaves the page it stands in.
 * With `onRetry` it is asked again when another look of the page is tapped.
 */
function ErrorBox({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const route = useOwnRoute();
  usePageRetry(onRetry);
  return (
    <div className="rv-center">
      <div className="rv-error-box" role="button" onClick={() => closeOwnPage(route)}>
        {message}
      </div>
    </div>
  );
}

function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
