/*
 * Shows a user's profile header above two tabs of posts, for the signed-in user or for somebody
 * else. Loading fills a set of holders and request objects that live as long as the page, and the
 * header, tab titles and bottom bar read from those. A generation counter is the one trigger for
 * loading again; it goes up on return from pages that may change the header and when the post list
 * reports a change. The header is rendered once through a portal into a detached element, which
 * moves to whichever list is showing.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { useRequestEffect } from '../../../../config/state/use_once';
import { createPortal } from 'react-dom';
import { intText, intToNumber, type JsonInt } from '../../../../config/http/json';
import { IntCubit, StringCubit } from '../../../../config/state/cubits';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import type { UserInfoModel } from '../../../../models/user_info_model';
import { useRoute } from '../../../../route/navigator';
import { FriendsCircleView } from './friends_circle_view';
import { AuthPage } from './page_auth';
import { AuthNormalPage } from './page_auth_normal';
import { FanListPage } from './page_fan_list';
import { IntroducePage } from './page_introduce';
import { HomeBottomBar } from './single_home_bar';
import { HeadView, NO_LEVEL, type HomeHolders } from './single_home_header';
import { homeRequests, loadHome, type HeaderRequest } from './single_home_requests';
import { tabCount } from './single_home_rules';
import { SquareSingleView } from './square_single_view';
import { StickyTabBarDelegate } from './sticky_tab_bar';
import './single_home.css';

/** What the page keeps while it lives. */
export interface SingleHomeNewPageState {
  /**
   * Profile values filled by `fill`; the header and the bottom bar share these same objects.
   */
  holders: HomeHolders;
  /**
   * Created once and reused by each load, so widgets that listen to them need not be rebuilt.
   */
  requests: ReturnType<typeof homeRequests>;
}

/**
 * Spreads one profile answer over the holders. Missing texts become empty strings, and the
 * introduction click below relies on that to tell "nothing written" from a text.
 */
function fill(holders: HomeHolders, info: UserInfoModel): void {
  const level = info.authenticateLevel;
  // A missing level must not become 0, because 0 is a real level with its own label. So null gives
  // `NO_LEVEL`, while 0 stays 0.
  holders.certification.emit(level === undefined || level === null ? NO_LEVEL : intToNumber(level));
  holders.imUsername.emit(info.imUsername ?? '');
  holders.nickname.emit(info.nickname ?? '');
  holders.introduction.emit(info.description ?? '');
}

/**
 * A user's home page; without a user id, the signed-in user's own. The
 * header, the pinned tabs and the shown tab's list scroll as one; each list
 * keeps its pages while the other tab shows.
 */
export function SingleHomeNewPage({ userId }: { userId?: JsonInt | null }) {
  const route = useRoute();
  const own = userId === undefined || userId === null;
  // The initialiser keeps the same objects across renders. Creating them in the render body would
  // change the load effect's dependencies each time and send the requests again.
  const [state] = useState<SingleHomeNewPageState>(() => ({
    holders: {
      certification: new IntCubit(0),
      introduction: new StringCubit(''),
      imUsername: new StringCubit(''),
      nickname: new StringCubit(''),
    },
    requests: homeRequests(own),
  }));
  const { holders, requests } = state;
  // The value only has to differ from the last one: going from 0 to 1 makes the load effect run
  // again.
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  // once per opening and per return from a page that changes the header
  useRequestEffect(() => {
    // The own page asks with null in place of a user id. The profile goes to `fill`; the other
    // answers reach the screen through `requests`.
    loadHome(requests, own ? null : userId, (info) => fill(holders, info));
  }, [generation, requests, holders, own, userId]);

  const [tab, setTab] = useState(0);
  // Tabs opened so far. It starts with tab 0 and only grows, so the article list is not built
  // until first chosen and is then kept, merely hidden.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (next: number) => {
    setTab(next);
    // State must not be changed in place, so a new tab means a new set; a known tab returns the
    // same set and causes no update.
    setShown((seen) => (seen.has(next) ? seen : new Set(seen).add(next)));
  };

  // the header lives once; the shown list's scroller holds it
  const [host] = useState(() => {
    // Created outside React and kept for good, because a portal given another container would
    // build the header anew and lose its state.
    const div = document.createElement('div');
    div.className = 'single-home__host';
    return div;
  });

  const openThenReload = async (page: ReactElement) => {
    // Resolves when the opened page is closed, so the reload comes after any edit made there and
    // not at the moment of opening.
    await NavigatorUtil.navigateToPage(route, page);
    rebuild();
  };

  const header = (
    <>
      <HeadView
        own={own}
        holders={holders}
        requests={requests}
        onCounts={(initialTab) => void openThenReload(<FanListPage initialTab={initialTab} />)}
        onCertification={(target) =>
          void NavigatorUtil.navigateToPage(
            route,
            target === 'auth' ? <AuthPage /> : <AuthNormalPage />,
          )
        }
        onIntroduction={() => {
          // Read at the moment of the tap, so it is the latest loaded text. Own page: edit and
          // reload, with an empty text passed as undefined. Another user's page: read only,
          // without a reload, and nothing at all when empty.
          const introduction = holders.introduction.state;
          if (own) {
            void openThenReload(
              <IntroducePage introduction={introduction === '' ? undefined : introduction} />,
            );
          } else if (introduction !== '') {
            void NavigatorUtil.navigateToPage(
              route,
              <IntroducePage introduction={introduction} userId={userId} />,
            );
          }
        }}
      />
      <StickyTabBarDelegate
        tabBar={
          <Tabs activeKey={String(tab)} onChange={(key) => select(Number(key))}>
            <Tabs.Tab key="0" title={<TabTitle label="动态" request={requests.dynamicCount} />} />
            <Tabs.Tab key="1" title={<TabTitle label="文章" request={requests.articleCount} />} />
          </Tabs>
        }
      />
    </>
  );

  // A hidden list stays mounted and keeps its pages; `inert` and `aria-hidden` keep focus and
  // screen readers out of it.
  return (
    <div className="single-home" data-testid="single-home-new-page">
      <NavBar className="single-home__bar" onBack={() => void route.maybePop()}>
        个人主页
      </NavBar>
      <div className="single-home__lists" data-user-id={own ? '' : intText(userId)}>
        {[0, 1].map((i) =>
          shown.has(i) ? (
            <div
              key={i}
              className={`single-home__list${i === tab ? '' : ' single-home__list--hidden'}`}
              aria-hidden={i !== tab}
              inert={i !== tab}
              data-testid={`home-list-${i}`}
            >
              {i === 0 ? (
                <SquareSingleView
                  userId={userId}
                  onChange={rebuild}
                  header={<HeaderSlot host={host} active={tab === 0} />}
                />
              ) : (
                <FriendsCircleView
                  userId={userId}
                  header={<HeaderSlot host={host} active={tab === 1} />}
                />
              )}
            </div>
          ) : null,
        )}
      </div>
      {createPortal(header, host)}
      {!own && <HomeBottomBar userId={userId} holders={holders} requests={requests} />}
    </div>
  );
}

/** Takes the page's one header into the list that shows. */
function HeaderSlot({ host, active }: { host: HTMLElement; active: boolean }) {
  const slot = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so no frame shows a list without its header. `appendChild`
  // moves the element: going from tab 0 to tab 1, the newly active slot takes it and the other
  // slot does nothing.
  useLayoutEffect(() => {
    if (active && slot.current && host.parentElement !== slot.current) {
      slot.current.appendChild(host);
    }
  }, [active, host]);
  return <div ref={slot} className="single-home__slot" />;
}

/**
 * Shows 0 until its own request has a count, so a slow or failed count on one tab leaves the other
 * unaffected.
 */
function TabTitle({ label, request }: { label: string; request: HeaderRequest<unknown> }) {
  return (
    <FutureBuilderWidget
      controller={request}
      showLoading={false}
      placeholder={<>{label}(0)</>}
      builder={(count) => (
        <>
          {label}({tabCount(count)})
        </>
      )}
    />
  );
}
