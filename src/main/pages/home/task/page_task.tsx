/*
 * Draws the task centre and connects its three sources: the task list, the points balance and the
 * reward claims. One task bloc feeds both the gold band, which derives the bubbles and today's
 * increase from the list, and the rows below it, so a single list request updates both. The
 * balance travels separately, through a controller registered under a shared kind that lets one
 * request reach every points view. Bubble taps go to a rewards object built once per page, which
 * calls back through refs to reload, to show or hide the wait bar, or to redraw. A one-time effect
 * starts the requests, the guide and the rewards.
 */
import { NavBar } from 'antd-mobile';
import {
  Fragment,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { BlocProvider, useBlocState } from '../../../../config/state/bloc_provider';
import { HttpEvent, HttpLoading, HttpSuccessWithData } from '../../../../config/state/http_bloc';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { LoadingView } from '../../../../config/widgets/loading_view';
import { openRulePage } from '../../../../config/widgets/pages/rule_page';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import {
  FutureControllerManager,
  type FutureController,
} from '../../../../config/widgets/system/future_controller';
import type { TaskAction, TaskListModel } from '../../../../models/task_model';
import type { UserValues } from '../../../../models/user_value_model';
import { jsonText } from '../../../../config/http/json';
import { useRoute } from '../../../../route/navigator';
import { TaskBloc } from '../../../../state/bloc/square_task_bloc';
import { CompositeRepository } from '../../../../state/repository/composite_repository';
import { TaskRepository } from '../../../../state/repository/task_repository';
import { UserRepository } from '../../../../state/repository/user_repository';
import { ScoreInfoDetailPage } from '../user/page_score_info_detail';
import { AnimationScoreView } from './animation_score_view';
import type { Alignment } from './bubble_pose';
import { TaskSpeedInfoPage } from './page_task_speed_info';
import { showTaskTutorial, TASK_GUIDE_DELAY_MS, TASK_GUIDE_STEP } from './task_guide';
import { TaskRewards } from './task_rewards';
import { TaskRow } from './task_row';
import {
  deriveBubbles,
  formatSum,
  taskButton,
  type BubbleDerivation,
  type DrawDigit,
} from './task_rules';
import { useWaitSnackBar } from './wait_snack_bar';
import './task.css';

/** What the points views are registered as; the task centre re-runs them all. */
export const USER_VALUES_KIND = 'UserValues';

const RULE_ICON = Utils.assetUrl(Utils.getImgPath('ic_members_rule', { directory: 'user' }));
const CARD_PICTURE = Utils.assetUrl(Utils.getImgPath('bg_task'));

/**
 * Indexed by bubble slot, so the derivation may fill at most these six. An alignment of −0.75,
 * −0.8 ends up at 12.5% from the left and 10% from the top. Each slot's delay is 100 longer than
 * the one before, so the bubbles appear in turn.
 */
const SLOTS: readonly { at: Alignment; delay: number }[] = [
  { at: { x: -0.75, y: -0.8 }, delay: 0 },
  { at: { x: 0.75, y: -0.8 }, delay: 100 },
  { at: { x: -0.75, y: 0.8 }, delay: 200 },
  { at: { x: 0.75, y: 0.8 }, delay: 300 },
  { at: { x: -1, y: 0 }, delay: 400 },
  { at: { x: 1, y: 0 }, delay: 500 },
];

/** One request of the balance, handed to every points view of the app. */
export function refreshScore(): Promise<UserValues> {
  const future = UserRepository.getUserValues();
  // Marks a rejection as handled even when no points view is registered. The original promise is
  // returned, so a caller that awaits it still gets the error.
  future.catch(() => undefined);
  for (const controller of new FutureControllerManager().controllersOf<UserValues>(
    USER_VALUES_KIND,
  )) {
    // Every view receives the same promise, so however many are registered there is one request
    // and one result.
    controller.value = future;
  }
  return future;
}

/**
 * The task centre: the points card and reward bubbles over the task list.
 * `draw` picks where a like or comment leads (tests give their own).
 */
export function TaskPage({ draw }: { draw?: DrawDigit } = {}) {
  const route = useRoute();
  // The initialiser runs on the first render only, so reloads keep working on the same bloc.
  const [bloc] = useState(() => new TaskBloc());
  // Registering under the shared kind is what lets `refreshScore` find this page's card.
  const [values] = useState<FutureController<UserValues>>(() =>
    new FutureControllerManager().make<UserValues>(undefined, USER_VALUES_KIND),
  );
  // Counts as shown until the guide step answers; a failed step or the end of the tutorial turns
  // it off. The bubbles are derived anew each time it changes.
  const [guide, setGuide] = useState(true);
  // The rewards object keeps its state outside React, so a growing counter is used to force a
  // redraw when it reports a change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The tutorial's two targets: the first shown row, and the bubble in slot 0.
  const rowKey = useRef<HTMLDivElement>(null);
  const bubbleKey = useRef<HTMLDivElement>(null);
  // A ref outlives a repeated run of the effect, as in React's strict mode, so the start-up
  // requests go out once.
  const started = useRef(false);

  const reload = () => {
    void bloc.add(new HttpEvent());
    void refreshScore();
  };
  // The rewards object is built once and would hold on to the first render's function; going
  // through the ref, it calls the current one.
  const latestReload = useRef(reload);
  latestReload.current = reload;

  // `rewards` is declared further down, so the callback may read it only when the bar closes.
  // Reading it during this call would throw.
  const snackBar = useWaitSnackBar(() => rewards.snackBarClosed());
  const snack = useRef(snackBar);
  snack.current = snackBar;

  // Built once, since it has to remember things between taps, such as the wait after an ad. That
  // is why its callbacks read the refs at call time.
  const [rewards] = useState(
    () =>
      new TaskRewards(
        {
          route,
          reload: () => latestReload.current(),
          showSnackBar: (seconds) => snack.current.show(seconds),
          hideSnackBar: () => snack.current.hide(),
          changed: () => rebuild(),
        },
        draw,
      ),
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Sets this page's controller alone: opening the page does not make the other points views
    // load again, as `reload` does.
    values.value = UserRepository.getUserValues();
    // Success means the guide is due, and rejection switches it off, so a failed request simply
    // leaves the page without a tutorial.
    CompositeRepository.guideStep(TASK_GUIDE_STEP).then(
      () => {
        setGuide(true);
        setTimeout(() => {
          // The page may have been left or covered during the delay, and the tutorial must not
          // open over another one.
          if (route.isActive()) {
            showTaskTutorial(route, rowKey, bubbleKey, () => setGuide(false));
          }
        }, TASK_GUIDE_DELAY_MS);
      },
      () => setGuide(false),
    );
    // The refs are already filled by the render before this effect, so the rewards may call back
    // from here on.
    rewards.start();
    // the first list request; the list and the band follow the same machine
    if (bloc.state instanceof HttpLoading && bloc.state.event === undefined) {
      // Sent only while the bloc is still in its initial loading state, which carries no event. If
      // a request is already under way, this one would be a second copy.
      void bloc.add(new HttpEvent());
    }
  }, [bloc, values, rewards, route]);

  const exchange = (task: TaskListModel) => Utils.runPayment(() => _exchange(task));

  // Asks for the trade password, sends the exchange, then reports success and reloads. Each step
  // can end the chain, and the reload comes last because an exchange changes both the row's state
  // and the balance.
  const _exchange = async (task: TaskListModel) => {
    // A dialog that fails is logged and then treated like one that was cancelled.
    const password = await Utils.showPayDialog(route).catch((e: unknown) => {
      LoggerUtil.e(e);
      return null;
    });
    // Null, an empty text and any length other than six stop here, before a request is made.
    if (!password || password.length !== 6) return;
    const done = await LoadingApi.run(() => TaskRepository.exchange(task.taskId, password), route);
    // Without this, a refused exchange would also be announced as a success.
    if (!done.ok) return;
    ToastUtils.show('兑换成功', route);
    reload();
  };

  // Only two states react to a tap. A task not open to the user leads to its route if it has one;
  // an exchange also needs `fullCondition` to be exactly true, so a missing value does nothing.
  const onButton = (task: TaskListModel) => {
    const { state } = taskButton(task);
    if (state === 'notEligible') {
      if (task.route) void NavigatorUtil.navigateToNamed(route, task.route);
    } else if (state === 'exchangeable' && task.fullCondition === true) {
      void exchange(task);
    }
  };

  const openRule = () => openRulePage(route, '任务', '任务规则');

  const back = () => {
    snackBar.hide();
    void route.maybePop();
  };

  // Slot 0 waits for the claim but answers false whatever came of it, while the other slots pass
  // on the result of `receive`.
  const firstSlot = async (action: TaskAction | null) => {
    await rewards.receive(action);
    return false;
  };

  return (
    <BlocProvider holders={[bloc]}>
      <div className="task-page" data-testid="task-page">
        <NavBar
          className="task-page__bar"
          onBack={back}
          right={
            <img
              src={RULE_ICON}
              alt="任务规则"
              role="button"
              className="task-page__rule"
              onClick={() => void openRule()}
            />
          }
        >
          任务中心
        </NavBar>
        <HeaderBand
          bloc={bloc}
          guide={guide}
          renderCard={(today) => (
            <PointsCard
              values={values}
              today={today}
              onDetail={() => void NavigatorUtil.navigateToPage(route, <ScoreInfoDetailPage />)}
            />
          )}
          renderBubble={(slot, action) => (
            <AnimationScoreView
              alignment={SLOTS[slot].at}
              data={action}
              onTap={slot === 0 ? firstSlot : (a) => rewards.receive(a)}
              targetKey={slot === 0 ? bubbleKey : undefined}
            />
          )}
        />
        <div className="task-page__panel">
          {PaddingExt.addRefresh(
            <>
              <div className="task-page__heading">
                <span className="task-page__heading-text">任务中心</span>
              </div>
              <div className="task-page__list">
                <HttpWidget<TaskListModel[], TaskBloc>
                  create={() => bloc}
                  builder={(tasks) => (
                    <TaskList
                      tasks={tasks}
                      rowKey={rowKey}
                      onButton={onButton}
                      onSpeedup={(task) =>
                        void NavigatorUtil.navigateToPage(
                          route,
                          <TaskSpeedInfoPage
                            taskId={task.taskId}
                            lastExchangeDate={task.lastExchangeDate}
                          />,
                        )
                      }
                    />
                  )}
                />
              </div>
            </>,
            reload,
          )}
        </div>
        {snackBar.view}
      </div>
    </BlocProvider>
  );
}

/** The gold band: the points card in the middle, the bubbles around it. */
function HeaderBand({
  bloc,
  guide,
  renderCard,
  renderBubble,
}: {
  bloc: TaskBloc;
  guide: boolean;
  /**
   * The card takes today's increase as an argument because that sum is worked out here, together
   * with the bubbles.
   */
  renderCard: (today: number) => ReactNode;
  /**
   * Called for filled slots only; the slot number picks the place, the delay and, for slot 0, the
   * guide's target.
   */
  renderBubble: (slot: number, action: TaskAction) => ReactNode;
}) {
  // Only a successful state holding an array counts as a list. Loading and failure give null,
  // which leaves the cached bubbles in charge.
  const state = useBlocState(bloc);
  const tasks =
    state instanceof HttpSuccessWithData && Array.isArray(state.data)
      ? (state.data as TaskListModel[])
      : null;
  // The last derivation, kept so that the card and bubbles stay in place while a reload runs or
  // after it fails.
  const cached = useRef<BubbleDerivation | null>(null);
  const derived = useMemo(() => (tasks ? deriveBubbles(tasks, guide) : null), [tasks, guide]);
  if (derived) cached.current = derived;
  const shown = derived ?? cached.current;
  // Only a first load without any earlier list shows the spinner. If that load fails, the card is
  // still drawn, with an increase of 0 and no bubbles.
  if (!shown && state instanceof HttpLoading) {
    return (
      <div className="task-band task-band--loading">
        <LoadingView />
      </div>
    );
  }
  // An empty slot draws nothing, and the others keep their places. The key joins slot and action
  // name, so when another action moves into a slot, its bubble is mounted anew and waits out its
  // delay again.
  return (
    <div className="task-band" data-testid="task-band">
      {renderCard(shown?.today ?? 0)}
      {shown?.slots.map((action, slot) =>
        action ? (
          <Fragment key={`${slot}-${action.actionName ?? ''}`}>
            {PaddingExt.addDelayedWidget(renderBubble(slot, action), SLOTS[slot].delay)}
          </Fragment>
        ) : null,
      )}
    </div>
  );
}

function PointsCard({
  values,
  today,
  onDetail,
}: {
  values: FutureController<UserValues>;
  today: number;
  onDetail: () => void;
}) {
  // A missing balance is shown as empty text rather than as 0, which would read as a real amount.
  return (
    <div
      className="task-card"
      data-testid="points-card"
      style={{ backgroundImage: `url(${CARD_PICTURE})` }}
    >
      <span className="task-card__label">我的总积分</span>
      <span className="task-card__points" data-testid="task-points">
        <FutureBuilderWidget
          controller={values}
          kind={USER_VALUES_KIND}
          showLoading={false}
          // a tap on either failure of the page asks for both again
          onRetry={() => (values.value = UserRepository.getUserValues())}
          builder={(v) => (v.points === undefined || v.points === null ? '' : jsonText(v.points))}
        />
      </span>
      <span className="task-card__today" data-testid="task-today">
        今日增加+{formatSum(today)}
      </span>
      <span className="task-card__detail" role="button" onClick={onDetail}>
        查看积分明细
      </span>
    </div>
  );
}

/**
 * Draws the tasks whose `needShow` is exactly true, while hidden ones still take part in the
 * spacing.
 */
function TaskList({
  tasks,
  rowKey,
  onButton,
  onSpeedup,
}: {
  tasks: readonly TaskListModel[];
  /**
   * Given to a single row. When no task is shown, the search yields −1, which matches no index,
   * and the ref stays empty.
   */
  rowKey: RefObject<HTMLDivElement | null>;
  onButton: (task: TaskListModel) => void;
  onSpeedup: (task: TaskListModel) => void;
}) {
  // the guide's row key sits on the first shown row
  const first = tasks.findIndex((t) => t.needShow === true);
  // What follows an entry depends on that entry: a divider after a shown task, a blank after a
  // hidden one, nothing after the last. Shown, hidden, shown therefore gives row, divider, blank,
  // row.
  return (
    <div className="task-list">
      {tasks.map((task, i) => (
        <Fragment key={i}>
          {task.needShow === true && (
            <TaskRow
              task={task}
              rowKey={i === first ? rowKey : undefined}
              onButton={onButton}
              onSpeedup={onSpeedup}
            />
          )}
          {i < tasks.length - 1 &&
            (task.needShow === true ? (
              <div className="task-list__divider" />
            ) : (
              <div className="task-list__blank" />
            ))}
        </Fragment>
      ))}
    </div>
  );
}
