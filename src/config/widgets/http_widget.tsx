import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Bloc, type StateHolder } from '../state/bloc';
import { BlocProvider, useBlocState, useCreateBloc } from '../state/bloc_provider';
import { useOnMount } from '../state/use_once';
import {
  HttpFailure,
  HttpLoading,
  HttpSuccess,
  HttpSuccessWithData,
  type HttpEvent,
  type HttpState,
} from '../state/http_bloc';
import { LoggerUtil } from '../utils/logger_util';
import { RequestSpinner } from './loading_view';
import { CentredText, LoginPrompt } from './login_prompt';
import { useOwnRoute } from './own_route';
import './request_views.css';

/** Shown for a success without data when the screen gives no empty view. */
export const NO_DATA_TEXT = '无数据';

type Machine = StateHolder<HttpState>;

export interface HttpWidgetProps<T, B extends Machine> {
  /** Makes the request machine, usually with its first event added; called once per mounted widget. */
  create: () => B;
  /** The content for data. */
  builder?: (data: T, bloc: B) => ReactNode;
  /** For an answer without data; "无数据" by default. */
  emptyBuilder?: (bloc: B) => ReactNode;
  /**
   * For a failure; by default the message centred, a tap on it asking again.
   * `retry` sends the failed event again. A 401 always shows the login prompt.
   */
  errorBuilder?: (message: string, bloc: B, retry: () => void) => ReactNode;
  /** While the request runs; a small spinner on white by default. */
  loadingBuilder?: (bloc: B) => ReactNode;
  /** Adds the first event once the widget is mounted, instead of `create`. */
  start?: (bloc: B) => void;
}

/**
 * Shows the result of one request: it owns the machine made by `create`
 * (closed when the widget goes), provides it to its subtree (`useBloc`) and
 * shows the view of its state.
 */
export function HttpWidget<T, B extends Machine>(props: HttpWidgetProps<T, B>) {
  const bloc = useCreateBloc(props.create);
  useOnMount(() => props.start?.(bloc));
  return (
    <BlocProvider holders={[bloc]}>
      <HttpStateView {...props} bloc={bloc} />
    </BlocProvider>
  );
}

function HttpStateView<T, B extends Machine>(props: HttpWidgetProps<T, B> & { bloc: B }) {
  const state = useBlocState(props.bloc);
  return <>{buildByState(state, props)}</>;
}

function buildByState<T, B extends Machine>(
  state: HttpState,
  {
    bloc,
    builder,
    emptyBuilder,
    errorBuilder,
    loadingBuilder,
  }: HttpWidgetProps<T, B> & { bloc: B },
): ReactNode {
  if (state instanceof HttpLoading)
    return loadingBuilder ? loadingBuilder(bloc) : <RequestSpinner />;
  if (state instanceof HttpSuccessWithData) {
    return builder ? builder(state.data as T, bloc) : <div className="rv-center" />;
  }
  if (state instanceof HttpSuccess) {
    return emptyBuilder ? emptyBuilder(bloc) : <CentredText text={NO_DATA_TEXT} />;
  }
  if (state instanceof HttpFailure) {
    const retry = () => retryEvent(bloc, state);
    // the sign-in that ends an expired session raises the app-wide reload: ask again then
    if (state.code === 401) return <LoginPrompt onSignedIn={retry} />;
    const message = state.msg ?? '';
    if (errorBuilder) return errorBuilder(message, bloc, retry);
    return <RetryArea onRetry={retry}>{<CentredText text={message} />}</RetryArea>;
  }
  return <div className="rv-center" />;
}

/**
 * Sends the event a failure answers again, when the machine takes events; not while it is
 * already asking (two ways back taken at once ask once).
 */
export function retryEvent(bloc: Machine, failure: HttpState): void {
  const event = failure.event;
  if (event === undefined || !(bloc instanceof Bloc) || bloc.isBusy) return;
  (bloc as Bloc<HttpEvent, HttpState>).add(event).catch((e: unknown) => LoggerUtil.e(e));
}

type RetryRef = { current: (() => void) | undefined };

// the retries of the failure looks shown on each page, by route id
const shownRetries = new Map<number, Set<RetryRef>>();

// the retries a tap is running now: a list it asks again does not ask its header's twice
let tapRound: Set<(() => void) | undefined> | null = null;

/**
 * The failures shown within one area, a list's header parts for one: the area's owner asks
 * them all again at once (a pull on the list), each distinct retry once.
 */
export class FailedParts {
  private readonly shown = new Set<RetryRef>();

  join(retry: RetryRef): () => void {
    this.shown.add(retry);
    return () => void this.shown.delete(retry);
  }

  retry(): void {
    const retries = new Set([...this.shown].map((r) => r.current));
    for (const retry of retries) if (!tapRound?.has(retry)) retry?.();
  }
}

const FailedPartsContext = createContext<FailedParts | null>(null);

/** The failures shown inside join `parts`. */
export function FailedPartsScope({ parts, children }: { parts: FailedParts; children: ReactNode }) {
  return <FailedPartsContext.Provider value={parts}>{children}</FailedPartsContext.Provider>;
}

/**
 * Joins a failure shown on the page to the page's retries: a tap on any look of the page
 * asks again for everything that failed there. Returns that tap's action (each distinct
 * retry once). Inside a `FailedPartsScope` it joins that area's failures too. Without
 * `onRetry` the failure joins nothing.
 */
export function usePageRetry(onRetry: (() => void) | undefined): () => void {
  const route = useOwnRoute();
  const area = useContext(FailedPartsContext);
  const latest = useRef(onRetry);
  useLayoutEffect(() => {
    latest.current = onRetry;
  });
  const id = route?.id;
  const joins = onRetry !== undefined;
  // joined as it is drawn: no tap comes between
  useLayoutEffect(() => {
    if (id === undefined || !joins) return;
    const shown = shownRetries.get(id) ?? new Set();
    shownRetries.set(id, shown);
    shown.add(latest);
    return () => {
      shown.delete(latest);
      if (shown.size === 0) shownRetries.delete(id);
    };
  }, [id, joins]);
  useLayoutEffect(() => {
    if (!area || !joins) return;
    return area.join(latest);
  }, [area, joins]);
  return () => {
    const retries = new Set(
      id === undefined ? [] : [...(shownRetries.get(id) ?? [])].map((r) => r.current),
    );
    retries.add(latest.current);
    const outer = tapRound;
    tapRound = retries;
    try {
      for (const retry of retries) retry?.();
    } finally {
      tapRound = outer;
    }
  };
}

/**
 * An error builder for a part that keeps its own box when it fails: the failure's text
 * centred in a box of `className`, asking again when tapped.
 */
export function boxedFailure(
  className: string,
): (message: string, bloc: unknown, retry: () => void) => ReactNode {
  return function BoxedFailure(message, _bloc, retry) {
    return (
      <RetryArea onRetry={retry}>
        <div className={className}>
          <CentredText text={message} />
        </div>
      </RetryArea>
    );
  };
}

/**
 * A failure look that asks again when tapped: a tap on any look of a page asks again for
 * everything that failed there (each distinct retry once).
 */
export function RetryArea({ onRetry, children }: { onRetry: () => void; children: ReactNode }) {
  const retryAll = usePageRetry(onRetry);
  return (
    <div className="rv-retry" role="button" data-testid="failure-retry" onClick={retryAll}>
      {children}
    </div>
  );
}
