/*
 * Shows the discover tab: a list loaded over HTTP whose rows hand their entry to foundAction and
 * the result to openFound. HttpWidget creates the list's bloc and picks one of three views (rows,
 * empty text, error with retry), and each is wrapped in Shown. Shown reports back to the tab,
 * which keeps the bloc for later refreshes and, when there is data, may start the delayed guide.
 * The bloc, the guide's row, the pending timers and the face check flag live in refs, so changing
 * them causes no render.
 */
import { RightOutline } from 'antd-mobile-icons';
import {
  useEffect,
  useImperativeHandle,
  useRef,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { HttpEvent } from '../../../config/state/http_bloc';
import { AppMemory } from '../../../config/utils/app_memory';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { Utils } from '../../../config/utils/utils';
import { HttpWidget, RetryArea } from '../../../config/widgets/http_widget';
import { PaddingExt } from '../../../config/widgets/layout/padding_ext';
import { CentredText } from '../../../config/widgets/login_prompt';
import { ImageNetworkWidget } from '../../../config/widgets/network_image';
import { TitleBar } from '../../../config/widgets/title_bar';
import type { FoundModel } from '../../../models/discover_model';
import { useRoute, type RouteHandle } from '../../../route/navigator';
import { FoundListBloc } from '../../../state/bloc/square_task_bloc';
import { CompositeRepository } from '../../../state/repository/composite_repository';
import type { FoundViewState } from '../home/main_guide';
import { checkFace } from '../home/main_checks';
import { FOUND_GUIDE_DELAY_MS, FOUND_GUIDE_STEP, showFoundTutorial } from './found_guide';
import { openFound } from './found_open';
import { foundAction, foundBadge, guideRowIndex } from './found_rules';
import './found_view.css';

/**
 * Both badge addresses are worked out once when the module loads and shared by the rows.
 */
const NEW_BADGE = Utils.assetUrl('assets/images/user/ic_new_icon.png');
const HOT_BADGE = Utils.assetUrl('assets/images/user/ic_hot_icon.gif');

/**
 * Creates the bloc and sends its first request straight away. The catch logs a rejected add, which
 * would otherwise surface as an unhandled rejection.
 */
function makeList(): FoundListBloc {
  const bloc = new FoundListBloc();
  bloc.add(new HttpEvent()).catch((e: unknown) => LoggerUtil.e(e));
  return bloc;
}

function FoundRow({
  entry,
  route,
  rowRef,
}: {
  entry: FoundModel;
  route: RouteHandle;
  /**
   * Passed for the row the guide points at and left undefined for the others.
   */
  rowRef?: RefObject<HTMLDivElement | null>;
}) {
  // The badge depends on the entry's name alone, so an entry renamed by the server can gain or
  // lose it: 靓号广场 gets "new", 星级达人 gets "hot".
  const badge = foundBadge(entry.discoverName);
  return (
    <div
      ref={rowRef}
      className="found-row"
      data-testid="found-row"
      role="button"
      onClick={() => void openFound(route, foundAction(entry))}
    >
      <ImageNetworkWidget url={entry.discoverImgUrl} width={32} height={32} fit="cover" alt="" />
      <span className="found-row__name">{entry.discoverName}</span>
      {badge === 'new' && <img className="found-row__badge" src={NEW_BADGE} alt="新" />}
      {badge === 'hot' && <img className="found-row__badge" src={HOT_BADGE} alt="热" />}
      <RightOutline className="found-row__arrow" />
    </div>
  );
}

/** Saves the list's machine once one of its views shows, and tells when data shows. */
function Shown({
  bloc,
  onShown,
  data,
  children,
}: {
  bloc: FoundListBloc;
  onShown: (bloc: FoundListBloc, data: readonly FoundModel[] | undefined) => void;
  /**
   * Left out by the empty and error views, which is how the receiver tells them from a list with
   * rows.
   */
  data?: readonly FoundModel[];
  children: ReactNode;
}) {
  const latest = useRef(onShown);
  // onShown is a new function on every render of the tab. Reading it through a ref keeps it out of
  // the effect's dependencies; listed there, each render would report the same data again and
  // could start another guide timer.
  latest.current = onShown;
  useEffect(() => latest.current(bloc, data), [bloc, data]);
  return <>{children}</>;
}

/**
 * The discover tab: the server's entries, each opening a page of the app or one of its
 * web pages. The refresh signal asks for the list again once it has shown; the face
 * check runs once per tab; the guide waits for the list when the main page asked for it.
 */
export function FoundView({ ref }: { ref?: Ref<FoundViewState> }) {
  const route = useRoute();
  const guideKey = useRef<HTMLDivElement>(null);
  const listBloc = useRef<FoundListBloc | null>(null);
  const faceChecked = useRef(false);
  // Guide timers not yet fired, kept so that unmounting can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const showTutorial = () => showFoundTutorial(route, guideKey);
  // The handle given to the parent is built once, with empty dependencies, so it must go through
  // this ref to reach the function made by the latest render, with the current route.
  const latestShow = useRef(showTutorial);
  latestShow.current = showTutorial;
  useImperativeHandle(ref, () => ({ showTutorial: () => latestShow.current() }), []);

  useEffect(() => {
    // The flag is set before the call and survives both StrictMode's repeated effect and a change
    // of route, so neither asks again.
    if (!faceChecked.current) {
      faceChecked.current = true;
      void checkFace(route);
    }
    // The Set itself is never replaced, so this reference also covers timers added after the
    // effect ran. Without the cleanup, a guide could open over another page once the tab is gone.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [route]);

  const onShown = (bloc: FoundListBloc, data: readonly FoundModel[] | undefined) => {
    // Saved for failures and empty lists too, so a refresh can recover from them.
    listBloc.current = bloc;
    // The flag is read when the data shows, not when the delay ends; setting it later has no
    // effect until new data arrives.
    if (data === undefined || !AppMemory.noTaskState) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // The guide shows only if this request succeeds. A rejection is an expected outcome here, so
      // it is swallowed without a log entry.
      CompositeRepository.guideStep(FOUND_GUIDE_STEP).then(
        () => latestShow.current(),
        // shown before, or signed out
        () => undefined,
      );
    }, FOUND_GUIDE_DELAY_MS);
    timers.current.add(timer);
  };

  const list = (
    <HttpWidget<FoundModel[], FoundListBloc>
      create={makeList}
      builder={(data, bloc) => {
        // Compared by index, so at most one row gets the ref even if two entries share a name. If
        // no index matches, guideKey stays null.
        const keyed = guideRowIndex(data);
        return (
          <Shown bloc={bloc} onShown={onShown} data={data}>
            <div className="found-list">
              {data.map((entry, i) => (
                <FoundRow
                  key={i}
                  entry={entry}
                  route={route}
                  rowRef={i === keyed ? guideKey : undefined}
                />
              ))}
            </div>
          </Shown>
        );
      }}
      emptyBuilder={(bloc) => (
        <Shown bloc={bloc} onShown={onShown}>
          <CentredText text="暂无数据" />
        </Shown>
      )}
      errorBuilder={(message, bloc, retry) => (
        <Shown bloc={bloc} onShown={onShown}>
          <RetryArea onRetry={retry}>
            <CentredText text={message} />
          </RetryArea>
        </Shown>
      )}
    />
  );

  return (
    <div className="found-view" data-testid="found-view">
      <TitleBar className="found-view__bar">发现</TitleBar>
      <div className="found-view__body" tabIndex={0}>
        {PaddingExt.addRefresh(list, () => {
          // before the list has shown there is nothing to reload
          listBloc.current?.add(new HttpEvent()).catch((e: unknown) => LoggerUtil.e(e));
        })}
      </div>
    </div>
  );
}
