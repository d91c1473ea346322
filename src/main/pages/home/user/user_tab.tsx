import { NavBar } from 'antd-mobile';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useBloc, useBlocState } from '../../../../config/state/bloc_provider';
import { HttpEvent, HttpFailure, HttpSuccessWithData } from '../../../../config/state/http_bloc';
import { AppMemory } from '../../../../config/utils/app_memory';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { LoginUtil } from '../../../../config/utils/login_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { RefreshHook } from '../../../../config/widgets/layout/refresh_hooks';
import { PullRefreshView } from '../../../../config/widgets/pull_refresh_view';
import { RefreshController } from '../../../../config/widgets/refresh_controller';
import { FutureControllerManager } from '../../../../config/widgets/system/future_controller';
import { useRoute } from '../../../../route/navigator';
import {
  SignedOutEvent,
  UserInfoSingleBloc,
  signedOutFailure,
} from '../../../../state/bloc/user_info_single_bloc';
import { CompositeRepository } from '../../../../state/repository/composite_repository';
import { SquareRepository } from '../../../../state/repository/square_repository';
import { UserRepository } from '../../../../state/repository/user_repository';
import { USER_VALUES_KIND } from './page_member_center';
import { QRScanPage } from './page_qr_scan';
import { SetPage } from './page_set';
import { AuthBlock, MemberBanner } from './user_auth_block';
import { showUserTutorial, USER_GUIDE_DELAY_MS, USER_GUIDE_STEP } from './user_guide';
import { UserHeader } from './user_header';
import { headerOf } from './user_rules';
import { UserServices } from './user_services';
import { UserValuesGrid } from './user_values_grid';
import './user_tab.css';
import { useOnce, useOnMount } from '../../../../config/state/use_once';

/** What the main page's guide reaches of the tab. */
export interface UserTabHandle {
  showTutorial(): void;
}

const NOTICE_TYPE = 2;
const barIcon = (name: string) => Utils.assetUrl(Utils.getImgPath(name, { directory: 'user' }));

function makeHolders() {
  const manager = new FutureControllerManager();
  return {
    values: manager.make(UserRepository.getUserValues(), USER_VALUES_KIND),
    commission: manager.make(UserRepository.getCommission()),
    unread: manager.make(SquareRepository.squareIsRed({ type: NOTICE_TYPE })),
  };
}

function renewBalances(holders: ReturnType<typeof makeHolders>) {
  holders.values.value = UserRepository.getUserValues();
  holders.commission.value = UserRepository.getCommission();
}

/** A session that has ended: the balances show their failure look without asking anyone. */
function dropBalances(holders: ReturnType<typeof makeHolders>) {
  holders.values.value = Promise.reject(signedOutFailure());
  holders.commission.value = Promise.reject(signedOutFailure());
  holders.unread.value = Promise.reject(signedOutFailure());
}

/**
 * The mine tab's screen. It asks for the profile when it first shows, on a
 * pull, on the app's reload signal and when the notice page closes (the main
 * page asks on each switch to the tab); every new profile answer renews the balances, the commission and
 * the notice count once, and may start the tab's guide.
 */
export function UserTab({ ref }: { ref?: Ref<UserTabHandle> }) {
  const route = useRoute();
  const bloc = useBloc(UserInfoSingleBloc);
  const state = useBlocState(bloc);
  const holders = useOnce(makeHolders);
  const [controller] = useState(() => new RefreshController());
  const guideTarget = useRef<HTMLDivElement>(null);

  const showTutorial = () => showUserTutorial(route, guideTarget);
  const latestShow = useRef(showTutorial);
  latestShow.current = showTutorial;
  useImperativeHandle(ref, () => ({ showTutorial: () => latestShow.current() }), []);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = bloc.subscribe((next) => {
      if (next.event instanceof SignedOutEvent) {
        dropBalances(holders);
        return;
      }
      // a failed profile asks for the balances too, so they show their own state, not the last ones
      if (next instanceof HttpFailure) renewBalances(holders);
      if (!(next instanceof HttpSuccessWithData)) return;
      renewBalances(holders);
      holders.unread.value = SquareRepository.squareIsRed({ type: NOTICE_TYPE });
      if (!AppMemory.noLoadUserState) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        CompositeRepository.guideStep(USER_GUIDE_STEP).then(
          () => latestShow.current(),
          // shown before, or signed out
          () => undefined,
        );
      }, USER_GUIDE_DELAY_MS);
      timers.add(timer);
    });
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [bloc, holders]);
  // the profile when the tab first shows, unless a request for it is running
  useOnMount(() => {
    if (!bloc.isBusy) bloc.add(new HttpEvent()).catch((e: unknown) => LoggerUtil.e(e));
  });

  const view = headerOf(state);
  const reloadProfile = () => bloc.add(new HttpEvent()).catch((e: unknown) => LoggerUtil.e(e));
  const reloadUnlessLoading = () => {
    if (!bloc.isBusy) void reloadProfile();
  };

  return (
    <div className="user-tab" data-testid="user-tab">
      {/* the app's reload signal (a purchase, a withdrawal…) renews the profile, once */}
      <RefreshHook onRefresh={reloadUnlessLoading} />
      <NavBar
        className="user-tab__bar"
        back={null}
        backIcon={false}
        left={
          <img
            src={barIcon('ic_scan')}
            alt="扫一扫"
            role="button"
            className="user-tab__bar-icon"
            onClick={() => void NavigatorUtil.navigateToPage(route, <QRScanPage />)}
          />
        }
        right={
          <img
            src={barIcon('ic_set')}
            alt="设置"
            role="button"
            className="user-tab__bar-icon"
            onClick={() => void NavigatorUtil.navigateToPage(route, <SetPage />)}
          />
        }
      >
        个人中心
      </NavBar>
      <PullRefreshView
        controller={controller}
        className="user-tab__body"
        onRefresh={() => {
          LoginUtil.refresh();
          // the new profile shows when it comes; the header need not wait for it
          controller.refreshCompleted();
        }}
      >
        <UserHeader view={view} route={route} />
        <UserValuesGrid
          holder={holders.values}
          route={route}
          onRetry={() => (holders.values.value = UserRepository.getUserValues())}
        />
        <MemberBanner profile={view.profile} route={route} />
        <AuthBlock
          profile={view.profile}
          commission={holders.commission}
          guideTarget={guideTarget}
          route={route}
        />
        <UserServices unreadHolder={holders.unread} route={route} onNoticeClosed={reloadProfile} />
      </PullRefreshView>
    </div>
  );
}
