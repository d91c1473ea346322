/*
 * Shows the membership levels as a carousel with the privileges of the card on screen and, where
 * the rules offer it, lets the user exchange for a higher level. Bloc states pass through the
 * reducer into a single view, from which the cards, the exchange section and the button are
 * derived. While the exchange section is shown, a new card or a new levels answer refetches the
 * option lists into shared holders. The balance that section reports sits in a ref and is read
 * when an exchange starts. An exchange runs in order: check, payment password, request, balance
 * rerun, delayed refresh.
 */
import { Button } from 'antd-mobile';
import { useEffect, useReducer, useRef } from 'react';
import {
  HttpEvent,
  HttpFailure,
  HttpLoading,
  HttpSuccessWithData,
  type HttpState,
} from '../../../../config/state/http_bloc';
import { useCreateBloc } from '../../../../config/state/bloc_provider';
import { ErrorHandler } from '../../../../config/utils/error_handler';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { LoginUtil } from '../../../../config/utils/login_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { LoadingView } from '../../../../config/widgets/loading_view';
import { openRulePage } from '../../../../config/widgets/pages/rule_page';
import { FutureControllerManager } from '../../../../config/widgets/system/future_controller';
import type { MemberLevelModel, MemberScoreModel } from '../../../../models/member_model';
import type { UserValues } from '../../../../models/user_value_model';
import { useRoute } from '../../../../route/navigator';
import { MemberBloc } from '../../../../state/bloc/user_bloc';
import { UserRepository } from '../../../../state/repository/user_repository';
import { MemberCarousel, PrivilegesGrid } from './member_cards';
import {
  balanceKind,
  buttonRule,
  checkExchange,
  exchangeType,
  hasExchange,
  placeOf,
} from './member_center_rules';
import { MemberExchange, type ExchangeHolders } from './member_exchange';
import { AuthPage } from './page_auth';
import { UserPageFrame } from './user_page_frame';
import './member_center.css';
import { useOnMount, useOnce, useRequestEffect } from '../../../../config/state/use_once';
import { RetryArea } from '../../../../config/widgets/http_widget';

/** What the balance views are registered as; an exchange re-runs them. */
export const USER_VALUES_KIND = 'UserValues';
/** From "兑换成功" to the app-wide reload. */
export const EXCHANGE_RELOAD_DELAY_MS = 1000;

const RULE_ICON = Utils.assetUrl(Utils.getImgPath('ic_members_rule', { directory: 'user' }));

/**
 * The levels are empty unless the last bloc state was a success carrying an array, so index
 * lookups into them need a fallback. The certification value 0 locks the cards and replaces the
 * privileges with a hint. The exchange tab survives a change of card; the chosen option does not.
 */
interface View {
  http: HttpState;
  levels: readonly MemberLevelModel[];
  certification: number;
  present: number;
  cardIndex: number;
  exchangeTab: number;
  option: MemberScoreModel | null;
  /** Bumped when the option grids must start without a choice. */
  grids: number;
}

/**
 * The 'state' action comes from the bloc subscription, the other three from taps and swipes in the
 * child widgets.
 */
type Action =
  | { type: 'state'; http: HttpState }
  | { type: 'card'; index: number }
  | { type: 'tab'; tab: number }
  | { type: 'choose'; option: MemberScoreModel | null };

/**
 * Pure transition function. A successful answer, a new card and a tab change each clear the option
 * and raise the grid counter together, so a choice made in one list can't be submitted against
 * another. With card 2 and counter 5 the grid key is "2-5"; changing the tab makes it "2-6".
 */
function reduce(view: View, action: Action): View {
  switch (action.type) {
    case 'state': {
      const { http } = action;
      // Loading and failure states end here as well as a success whose data is not an array.
      // Dropping the levels hides the exchange section and the button until the next good answer.
      if (!(http instanceof HttpSuccessWithData) || !Array.isArray(http.data)) {
        return { ...view, http, levels: [] };
      }
      const levels = http.data as MemberLevelModel[];
      // The card on screen jumps to the user's present level after every successful answer,
      // including one caused by a pull to refresh.
      const { certification, present } = placeOf(levels);
      return {
        ...view,
        http,
        levels,
        certification,
        present,
        cardIndex: present,
        option: null,
        grids: view.grids + 1,
      };
    }
    case 'card':
      // Handing back the same object means no state change, so a repeated report of the current
      // card keeps the chosen option and the grids.
      if (action.index === view.cardIndex) return view;
      return { ...view, cardIndex: action.index, option: null, grids: view.grids + 1 };
    case 'tab':
      return { ...view, exchangeTab: action.tab, option: null, grids: view.grids + 1 };
    case 'choose':
      return { ...view, option: action.option };
  }
}

/**
 * Only the user values carry a kind, the same one the exchange names for its rerun. The holders
 * start without a future; the request effect fills them once an exchange is on screen.
 */
function makeHolders(): ExchangeHolders {
  const manager = new FutureControllerManager();
  return {
    points: manager.make<MemberScoreModel[]>(undefined),
    invite: manager.make<MemberScoreModel[]>(undefined),
    values: manager.make<UserValues>(undefined, USER_VALUES_KIND),
    inviteValue: manager.make<unknown>(undefined),
  };
}

/** The membership levels as cards, their privileges, and the exchange of a higher level. */
export function MemberCenterPage() {
  const route = useRoute();
  const bloc = useCreateBloc(() => new MemberBloc());
  const [view, dispatch] = useReducer(reduce, undefined, () => ({
    http: bloc.state,
    levels: [],
    certification: 0,
    present: 0,
    cardIndex: 0,
    exchangeTab: 0,
    option: null,
    grids: 0,
  }));
  const holders = useOnce(makeHolders);
  // Kept in a ref because the balance is needed only at the moment of an exchange, and storing it
  // must not render the page again.
  const balance = useRef<unknown>(0);
  // Refreshed on every render, so the exchange handler reads the current view rather than the one
  // its closure was created with.
  const latest = useRef(view);
  latest.current = view;

  // What subscribe returns is handed to React as the effect's cleanup, run when the bloc changes
  // or the page goes away.
  useEffect(() => bloc.subscribe((http) => dispatch({ type: 'state', http })), [bloc]);
  useOnMount(() => void bloc.add(new HttpEvent()));
  const retry = () => void bloc.add(new HttpEvent());

  const { http, levels, certification, cardIndex, exchangeTab } = view;
  // A success with an empty list does not count as loaded; it falls through to the "暂无数据" notes.
  const loaded = http instanceof HttpSuccessWithData && levels.length > 0;
  const exchangeShown = loaded && hasExchange(cardIndex);

  // the options of the card on screen, asked again for every new card and every levels answer
  useRequestEffect(() => {
    // The option lists depend on the card and are requested anew on each run. The two balances do
    // not, so they are requested only while their holder is empty: moving between two cards that
    // both have an exchange sends two requests, not four.
    if (!exchangeShown) return;
    holders.points.value = UserRepository.memberScore(cardIndex);
    holders.invite.value = UserRepository.memberScore(cardIndex, { type: 2 });
    holders.values.value ??= UserRepository.getUserValues();
    holders.inviteValue.value ??= UserRepository.getInviteValue();
  }, [exchangeShown, cardIndex, http, holders]);

  // Pull to refresh. Balances are asked again only if they were asked before, since a user who
  // never reached an exchange card has none to renew. The option lists need no line here: the new
  // levels answer reruns their effect.
  const reload = () => {
    void bloc.add(new HttpEvent());
    // the balances follow the exchange that raised the signal
    if (holders.values.value) holders.values.value = UserRepository.getUserValues();
    if (holders.inviteValue.value) holders.inviteValue.value = UserRepository.getInviteValue();
  };

  const openRule = () => openRulePage(route, '会员规则', '会员规则');

  const exchange = async () => {
    // One snapshot serves the whole exchange. The password dialog is awaited below, and the level,
    // option and type sent afterwards must be the ones that were checked.
    const now = latest.current;
    const level = now.levels[now.cardIndex];
    const type = exchangeType(now.cardIndex, now.exchangeTab);
    const check = checkExchange({
      present: now.present,
      cardIndex: now.cardIndex,
      option: now.option,
      type,
      balance: balance.current,
    });
    if (!check.go) {
      // A refusal can come without a text, in which case nothing is shown.
      if (check.toast) ToastUtils.show(check.toast, route);
      return;
    }
    // The button handler starts an exchange only while an option is chosen, which is what this
    // assertion rests on.
    const option = now.option!;
    let password: string | null;
    try {
      password = await Utils.showPayDialog(route);
    } catch (e) {
      ErrorHandler.handleError(e, (message) => ToastUtils.show(message, route));
      return;
    }
    // An empty or missing password ends the exchange silently. The ids are compared with undefined
    // rather than tested for truth, so an id of 0 would still go through.
    if (!password || !level || level.id === undefined || option.id === undefined) return;
    const done = await LoadingApi.run(
      () => UserRepository.exchangeMember(level.id!, option.id!, password, type),
      route,
    );
    if (!done.ok) return;
    ToastUtils.show('兑换成功', route);
    // The balances are renewed at once, while the wider refresh waits for the delay so that the
    // success toast is seen first.
    new FutureControllerManager().rerun(USER_VALUES_KIND, () => UserRepository.getUserValues());
    setTimeout(() => {
      Utils.refresh(route);
      LoginUtil.refresh();
    }, EXCHANGE_RELOAD_DELAY_MS);
  };

  const rule = loaded ? buttonRule(certification, cardIndex) : ({ shown: false } as const);
  // Certifying needs no option, so that button is active at once; an exchange button turns active
  // when an option is chosen.
  const enabled = rule.shown && (rule.action === 'certify' || view.option !== null);
  const onButton = () => {
    if (!rule.shown) return;
    if (rule.action === 'certify') {
      void NavigatorUtil.navigateToPage(route, <AuthPage />);
      return;
    }
    // The handler does not await the exchange, so an error escaping it is logged here instead of
    // becoming an unhandled rejection.
    if (enabled) exchange().catch((e: unknown) => LoggerUtil.e(e));
  };

  return (
    <UserPageFrame
      title="会员中心"
      testId="member-center-page"
      className="member-center"
      right={
        <img
          src={RULE_ICON}
          alt="会员规则"
          role="button"
          className="member-center__rule"
          onClick={() => void openRule()}
        />
      }
    >
      {PaddingExt.addRefresh(
        <>
          <div className="member-center__cards">
            {http instanceof HttpLoading ? (
              <LoadingView />
            ) : http instanceof HttpFailure ? (
              <RetryArea onRetry={retry}>
                <div className="member-center__note">{http.msg}</div>
              </RetryArea>
            ) : loaded ? (
              <MemberCarousel
                levels={levels}
                index={cardIndex}
                locked={certification === 0}
                onChange={(index) => dispatch({ type: 'card', index })}
              />
            ) : (
              <div className="member-center__note">暂无数据</div>
            )}
          </div>
          <div className="member-section">
            <div className="member-section__head">
              <span className="member-section__bar" />
              <span className="member-section__title">我的特权</span>
            </div>
            {http instanceof HttpLoading ? (
              <LoadingView />
            ) : http instanceof HttpFailure ? (
              <RetryArea onRetry={retry}>
                <div className="member-section__note">{http.msg}</div>
              </RetryArea>
            ) : !loaded ? (
              <div className="member-section__note">无数据</div>
            ) : certification === 0 ? (
              <div className="member-section__none">
                <div>暂无特权~</div>
                <div className="app-text-sub">实名认证后将赠送会员任务及更多权益~</div>
              </div>
            ) : (
              <PrivilegesGrid level={levels[cardIndex] ?? null} />
            )}
          </div>
          {exchangeShown && (
            <MemberExchange
              cardIndex={cardIndex}
              exchangeTab={exchangeTab}
              balanceKind={balanceKind(cardIndex, exchangeTab)}
              holders={holders}
              gridKey={`${cardIndex}-${view.grids}`}
              onTab={(tab) => dispatch({ type: 'tab', tab })}
              onChoose={(option) => dispatch({ type: 'choose', option })}
              onBalance={(value) => {
                balance.current = value;
              }}
            />
          )}
          {rule.shown && (
            <div className="member-center__action">
              <Button
                block
                shape="rounded"
                className={enabled ? 'member-center__button' : 'member-center__button--off'}
                onClick={onButton}
              >
                {rule.text}
              </Button>
            </div>
          )}
        </>,
        reload,
      )}
    </UserPageFrame>
  );
}
