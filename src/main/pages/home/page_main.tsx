import { TabBar } from 'antd-mobile';
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useBloc, useBlocState } from '../../../config/state/bloc_provider';
import { MainIndexCubit } from '../../../config/state/cubits';
import { PronvelTabIcons } from '../../../config/style/pronvel_tab_icons';
import { afterPaint } from '../../../config/utils/after_paint';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { PaddingExt } from '../../../config/widgets/layout/padding_ext';
import { SessionAccount } from '../../../data/cache/session_account';
import { AndroidBackDesktop } from '../../../plugin/android_back_desktop';
import { imClient } from '../../../plugin/im/app_im_client';
import type { ImContactListener } from '../../../plugin/im/im_types';
import { localNotifications } from '../../../plugin/local_notifications';
import { useRoute, useWillPop } from '../../../route/navigator';
import { ContactFirendsRequestPage } from '../../../route/lazy_pages';
import { HomeView } from './dynamic/home_view';
import { badgeText, useUnreadTotal } from './main_badge';
import { checkFace, checkVersion } from './main_checks';
import type { FoundViewState, HomeViewState, MainGuideParts } from './main_guide';
import { useMainGuideTrigger } from './main_guide_trigger';
import { followImUser, onContactInvited } from './main_invitations';
import { followMainIndex, isMainTab, MAIN_TABS, TAB_CHAT, TAB_NEWS } from './main_tabs';
import './page_main.css';
import { lazyView } from '../../../config/widgets/lazy_view';

// the other tabs load when first shown, so the first screen needs only the news tab
// (each in its own boundary: a tab whose code cannot load shows its failure look, the bar stays)
const ChatView = lazyView(() => import('../chat/chat_view').then((m) => m.ChatView));
const SquareView = lazyView(() => import('./square/square_view').then((m) => m.SquareView));
const FoundView = lazyView(() => import('../found/found_view').then((m) => m.FoundView));
const UserView = lazyView(() => import('./user/user_view').then((m) => m.UserView));

const ICON_SIZE = 20;

/**
 * The app's home: five tabs under the bottom bar, the chat tab's unread dot,
 * friend invitations turned into stored requests and a notification, the
 * version and face checks and the first-run guide. Back never closes it.
 */
export function MainPage() {
  const route = useRoute();
  const mainIndex = useBloc(MainIndexCubit);
  const selected = useBlocState(mainIndex);
  const [tab, setTab] = useState(() => (isMainTab(mainIndex.state) ? mainIndex.state : TAB_NEWS));
  // pages other than the news tab are made on their first visit and then kept
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tab]));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // another account signed in: every tab is built anew, the shown one at once, the rest on a visit
  const accounts = useSyncExternalStore(SessionAccount.subscribe, SessionAccount.changes);
  const [builtFor, setBuiltFor] = useState(accounts);
  if (builtFor !== accounts) {
    setBuiltFor(accounts);
    setVisited(new Set([tab]));
  }
  const total = useUnreadTotal();

  const foundView = useRef<FoundViewState>(null);
  const userView = useRef<HomeViewState>(null);
  const taskAnchor = useRef<HTMLDivElement>(null);
  const userAnchor = useRef<HTMLDivElement>(null);
  const guide: MainGuideParts = {
    context: route,
    mainIndex,
    taskAnchor,
    userAnchor,
    foundView,
    userView,
  };
  const onRefresh = useMainGuideTrigger(guide);
  // once per page, also when development's StrictMode runs the effects twice
  const checked = useRef(false);

  useWillPop(() => {
    AndroidBackDesktop.backToDesktop().catch((e: unknown) => LoggerUtil.e(e));
    return false;
  });

  useEffect(() => {
    let live = true;
    const rebuildIfShown = () => {
      if (live) rebuild();
    };
    const listener: ImContactListener = {
      onContactInvited: (username) => {
        onContactInvited(username, rebuildIfShown).catch((e: unknown) => LoggerUtil.e(e));
      },
    };
    const im = imClient();
    im.addContactListener(listener);
    const stopTabs = followMainIndex(mainIndex, mainIndex.state, (next) => {
      setTab(next);
      setVisited((seen) => (seen.has(next) ? seen : new Set(seen).add(next)));
    });
    void followImUser(rebuildIfShown);
    void localNotifications
      .initialize('friendRequest', () => {
        void NavigatorUtil.navigateToPage(null, <ContactFirendsRequestPage />);
      })
      .catch((e: unknown) => LoggerUtil.e(e));
    if (!checked.current) {
      checked.current = true;
      // the checks draw nothing on the first screen: they wait until it is painted
      afterPaint(() => {
        void checkVersion(route);
        void checkFace(route);
      });
    }
    return () => {
      live = false;
      im.removeContactListener(listener);
      stopTabs();
    };
  }, [mainIndex, route]);

  const badge = badgeText(total);
  const shown = isMainTab(selected) ? selected : tab;
  return (
    <div className="main-page" data-testid="main-page" data-tab={tab}>
      <div className="main-page__body" key={accounts}>
        {tab === TAB_NEWS && (
          <TabPane index={TAB_NEWS} current>
            <HomeView />
          </TabPane>
        )}
        <>
          {visited.has(TAB_CHAT) && (
            <TabPane index={TAB_CHAT} current={tab === TAB_CHAT}>
              <ChatView />
            </TabPane>
          )}
          {visited.has(2) && (
            <TabPane index={2} current={tab === 2}>
              <SquareView />
            </TabPane>
          )}
          {visited.has(3) && (
            <TabPane index={3} current={tab === 3}>
              <FoundView ref={foundView} />
            </TabPane>
          )}
          {visited.has(4) && (
            <TabPane index={4} current={tab === 4}>
              <UserView ref={userView} />
            </TabPane>
          )}
        </>
      </div>
      <div className="main-page__bottom">
        {PaddingExt.addRefresh(<span className="main-page__guide-trigger" />, onRefresh)}
        <div className="main-page__anchors" aria-hidden>
          {MAIN_TABS.map((t, i) => (
            <div key={t.title} className="main-page__anchor-slot">
              <div
                ref={i === 3 ? taskAnchor : i === 4 ? userAnchor : undefined}
                className="main-page__anchor"
                data-testid={`main-anchor-${i}`}
              />
            </div>
          ))}
        </div>
        <TabBar activeKey={String(shown)} safeArea onChange={(key) => mainIndex.emit(Number(key))}>
          {MAIN_TABS.map((t, i) => {
            const icon = PronvelTabIcons.icon(t.codePoint, ICON_SIZE);
            return (
              <TabBar.Item
                key={String(i)}
                title={t.title}
                icon={
                  i === TAB_CHAT
                    ? PaddingExt.addSmallCirclePoint(icon, badge ?? '', badge !== null)
                    : icon
                }
              />
            );
          })}
        </TabBar>
      </div>
    </div>
  );
}

function TabPane({
  index,
  current,
  children,
}: {
  index: number;
  current: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className="main-page__tab"
      data-testid={`main-tab-${index}`}
      hidden={!current}
      inert={!current}
    >
      {children}
    </div>
  );
}
