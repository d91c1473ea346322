import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Virtualizer } from 'virtua';
import type { StateHolder } from '../state/bloc';
import { BlocProvider, useCreateBloc } from '../state/bloc_provider';
import { HttpFailure, type HttpState } from '../state/http_bloc';
import {
  initialListModel,
  listBody,
  updateListState,
  type ListCommand,
  type ListModel,
} from './http_list_rules';
import { FailedParts, FailedPartsScope, usePageRetry } from './http_widget';
import { LoadingView } from './loading_view';
import { CentredText, LoginPrompt } from './login_prompt';
import { PullRefreshView, useScroller } from './pull_refresh_view';
import { RefreshController } from './refresh_controller';
import './request_views.css';

/** Shown when nothing is loaded and the screen gives no empty view. */
export const LIST_EMPTY_TEXT = '暂无数据';
/** The wait between the list's first showing and its first request. */
export const FIRST_REFRESH_DELAY_MS = 500;

type Machine = StateHolder<HttpState>;

export interface HttpListWidgetProps<T, B extends Machine> {
  /** Makes the list's machine; it adds no event itself: the list asks for page 1. */
  create: () => B;
  /** Asks the machine for a page, as a rule `bloc.add(new XxxEvent(page, PAGE_SIZE))`. */
  request: (bloc: B, page: number) => void;
  /**
   * The body from every item loaded so far. An array of keyed rows is drawn
   * virtualised (only the rows near the screen are in the page); any other
   * node is shown as it is.
   */
  itemsBuilder: (items: readonly T[], bloc: B) => ReactNode;
  /** When nothing is loaded; "暂无数据" by default. */
  emptyBuilder?: (bloc: B) => ReactNode;
  /** Called (in an effect) whenever the failure view is shown. */
  errorContext?: (bloc: B) => void;
  /** Receives the list's refresh controller once, when the list is first shown. */
  onCreated?: (controller: RefreshController) => void;
  /**
   * Parts above the rows in the same scroller: they scroll away before the rows
   * do and stay whatever the list shows (loading, empty, failure). A pull (any refresh
   * after the first) also asks again for those whose failure look is shown.
   */
  header?: ReactNode;
}

const COMMANDS: Record<ListCommand, (c: RefreshController) => void> = {
  refreshFailed: (c) => c.refreshFailed(),
  resetNoData: (c) => c.resetNoData(),
  refreshCompleted: (c) => c.refreshCompleted(),
  loadFailed: (c) => c.loadFailed(),
  loadComplete: (c) => c.loadComplete(),
  loadNoData: (c) => c.loadNoData(),
};

/**
 * A paged list with pull-down refresh and pull-up loading over a paged
 * machine. Every state of the machine is applied, whoever added its event:
 * page 1 replaces the items, a later page the user waits for is appended.
 * The first request goes out 500 ms after the list is first shown.
 */
export function HttpListWidget<T, B extends Machine>(props: HttpListWidgetProps<T, B>) {
  const bloc = useCreateBloc(props.create);
  return (
    <BlocProvider holders={[bloc]}>
      <HttpList {...props} bloc={bloc} />
    </BlocProvider>
  );
}

function HttpList<T, B extends Machine>({
  bloc,
  request,
  itemsBuilder,
  emptyBuilder,
  errorContext,
  onCreated,
  header,
}: HttpListWidgetProps<T, B> & { bloc: B }) {
  const [controller] = useState(() => new RefreshController());
  const [headerFailures] = useState(() => new FailedParts());
  // the list's own first request is no way back for its header
  const refreshed = useRef(false);
  // the items and the state they were taken from change together, in one render
  const [view, setView] = useState<{ model: ListModel<T>; state: HttpState }>(() => ({
    model: initialListModel(),
    state: bloc.state,
  }));
  const { model, state } = view;
  const modelRef = useRef(model);
  const latest = useRef({ request, errorContext, onCreated });
  useEffect(() => {
    latest.current = { request, errorContext, onCreated };
  });

  // each state is applied once, as it comes
  useEffect(
    () =>
      bloc.subscribe((next) => {
        const update = updateListState(modelRef.current, next, controller.isLoading);
        modelRef.current = update.model;
        setView({ model: update.model, state: next });
        for (const command of update.commands) COMMANDS[command](controller);
      }),
    [bloc, controller],
  );

  const created = useRef(false);
  useEffect(() => {
    if (!created.current) {
      created.current = true;
      latest.current.onCreated?.(controller);
    }
    const timer = setTimeout(
      () => controller.requestRefresh({ needMove: false }),
      FIRST_REFRESH_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [controller]);

  const body = listBody(state, model.items.length, controller.isLoading);
  useEffect(() => {
    if (body === 'failure' || body === 'login') latest.current.errorContext?.(bloc);
  }, [body, state, bloc]);

  return (
    <PullRefreshView
      controller={controller}
      canLoadMore={body === 'items'}
      footerShown={body === 'items' || body === 'empty'}
      onRefresh={() => {
        modelRef.current = { ...modelRef.current, page: 1 };
        setView((v) => ({ ...v, model: modelRef.current }));
        latest.current.request(bloc, 1);
        // a pull asks again for whatever failed in the header too
        if (refreshed.current) headerFailures.retry();
        refreshed.current = true;
      }}
      onLoading={() => latest.current.request(bloc, modelRef.current.page)}
    >
      {header !== undefined && (
        <div className="hlw-header">
          <FailedPartsScope parts={headerFailures}>{header}</FailedPartsScope>
        </div>
      )}
      <ListBodyView
        body={body}
        state={state}
        items={model.items}
        bloc={bloc}
        itemsBuilder={itemsBuilder}
        emptyBuilder={emptyBuilder}
        controller={controller}
      />
    </PullRefreshView>
  );
}

function ListBodyView<T, B extends Machine>({
  body,
  state,
  items,
  bloc,
  itemsBuilder,
  emptyBuilder,
  controller,
}: {
  body: ReturnType<typeof listBody>;
  state: HttpState;
  items: readonly T[];
  bloc: B;
  itemsBuilder: HttpListWidgetProps<T, B>['itemsBuilder'];
  emptyBuilder: HttpListWidgetProps<T, B>['emptyBuilder'];
  controller: RefreshController;
}) {
  switch (body) {
    case 'login':
      return <LoginPrompt onSignedIn={() => controller.requestRefresh()} />;
    case 'failure':
      return <ListFailure text={(state as HttpFailure).msg ?? ''} controller={controller} />;
    case 'items':
      return <Rows content={itemsBuilder(items, bloc)} />;
    case 'loading':
      return <LoadingView color="transparent" />;
    case 'empty':
      return emptyBuilder ? (
        <>{emptyBuilder(bloc)}</>
      ) : (
        <div className="rv-empty">{LIST_EMPTY_TEXT}</div>
      );
  }
}

/**
 * The list's failure: its text, asked again by a pull, and by a tap on any other failure look
 * of its page, as every failure there is.
 */
function ListFailure({ text, controller }: { text: string; controller: RefreshController }) {
  usePageRetry(() => controller.requestRefresh({ needMove: false }));
  return <CentredText text={text} />;
}

/** Keyed rows are virtualised in the list's own scroller; one node is shown as it is. */
function Rows({ content }: { content: ReactNode }) {
  const scroller = useScroller();
  const anchor = useRef<HTMLDivElement>(null);
  const startMargin = useStartMargin(anchor, scroller, Array.isArray(content));
  if (!Array.isArray(content)) return <>{content}</>;
  return (
    <div ref={anchor}>
      <Virtualizer scrollRef={scroller ?? undefined} startMargin={startMargin}>
        {content}
      </Virtualizer>
    </div>
  );
}

/** How far the element's top lies below the scroller's content top (transforms aside). */
export function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  for (let el: HTMLElement | null = element; el && el !== scroller;) {
    top += el.offsetTop;
    const parent = el.offsetParent as HTMLElement | null;
    if (parent && parent !== scroller && !scroller.contains(parent)) break;
    el = parent;
  }
  return top;
}

/**
 * The rows' offset in their scroller, for virtua: whatever stands above them
 * (the list's header parts) is measured again whenever the content resizes.
 */
function useStartMargin(
  anchor: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null> | null,
  shown: boolean,
): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = anchor.current;
    const box = scroller?.current;
    if (!el || !box) return;
    const measure = () => setMargin(offsetWithin(el, box));
    measure();
    const content = box.firstElementChild ?? box;
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    for (const child of Array.from(content.querySelectorAll('.hlw-header')))
      observer.observe(child);
    return () => observer.disconnect();
  }, [anchor, scroller, shown]);
  return margin;
}
