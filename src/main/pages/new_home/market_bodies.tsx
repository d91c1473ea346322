import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { failureState } from '../../../config/state/http_bloc';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { RetryArea } from '../../../config/widgets/http_widget';
import { lazyView } from '../../../config/widgets/lazy_view';
import { CentredText } from '../../../config/widgets/login_prompt';
import { PaddingExt } from '../../../config/widgets/layout/padding_ext';
import { LoginCache } from '../../../data/cache/login_cache';
import type { PlatFormModel } from '../../../models/market_model';
import { useRoute } from '../../../route/navigator';
import { ArticleRepository } from '../../../state/repository/article_repository';
import { MarketHeaderProvider, MarketListHeader, MovingPart } from './market_scroll_header';
import { SubTabLists, SubTabRow, subTabEntries, type SubTabEntry } from './market_sub_tabs';
import { PlatformSetPage } from '../../../route/lazy_pages';

// the lists load after the first paint: the data list's while its platforms are asked for,
// the bulletins' and the calendar's before their tab is opened
const dataList = () => import('./first_bottom_view');
const bulletins = () => import('./market_bulletin_lists');
const calendar = () => import('./market_calendar_lists');
// each in a failure look of its own place when its code cannot load
const FirstBottomView = lazyView(() => dataList().then((m) => m.FirstBottomView));
const SecondBottomView = lazyView(() => bulletins().then((m) => m.SecondBottomView));
const SecondFocusListView = lazyView(() => bulletins().then((m) => m.SecondFocusListView));
const LaunchCalendarList = lazyView(() => calendar().then((m) => m.LaunchCalendarList));
const LaunchCalendarFocusList = lazyView(() => calendar().then((m) => m.LaunchCalendarFocusList));

/** Loads the bodies' lists, so each shows at once when its data or its tab is there. */
export function preloadLaterBodies(): void {
  void dataList();
  void bulletins();
  void calendar();
}

export interface BodyProps {
  /** The body's top tab is shown. */
  active: boolean;
  header: MovingPart;
}

async function signedIn(): Promise<boolean> {
  try {
    return (await new LoginCache().get()) === true;
  } catch (e) {
    LoggerUtil.e(e);
    return false;
  }
}

type PlatformList =
  | { status: 'pending' }
  | { status: 'signedOut' }
  | { status: 'failed'; message: string }
  | { status: 'done'; list: PlatFormModel[] };

/** The user's platforms, asked for once; `reload` asks again, the latest answer counting. */
function usePlatformList(): [PlatformList, () => void] {
  const [state, setState] = useState<PlatformList>({ status: 'pending' });
  const asked = useRef(0);
  const load = useCallback(() => {
    asked.current += 1;
    const mine = asked.current;
    signedIn()
      .then((yes) => {
        // signed out, the server's refusal would open the login page over the news tab
        if (!yes) return null;
        return ArticleRepository.getMyPlatformList();
      })
      .then(
        (list) => {
          if (mine !== asked.current) return;
          setState(list === null ? { status: 'signedOut' } : { status: 'done', list });
        },
        (e: unknown) => {
          LoggerUtil.e(e);
          // the sub-tabs of an earlier answer go too
          if (mine === asked.current)
            setState({ status: 'failed', message: failureState(e).msg ?? '' });
        },
      );
  }, []);
  // once, also when development's StrictMode runs effects twice
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  }, [load]);
  return [state, load];
}

/** The header alone while a body has no lists; under it the failure look, when they failed. */
function BareScroller({ active, header, children }: BodyProps & { children?: ReactNode }) {
  return (
    <div className="market-bare-scroller" data-testid="market-bare-scroller">
      <MarketHeaderProvider value={{ header, active }}>
        <MarketListHeader />
      </MarketHeaderProvider>
      {children}
    </div>
  );
}

function PlatformBody({
  active,
  header,
  fixed,
  list,
  reloadOnSettings,
  testId,
}: BodyProps & {
  fixed: readonly string[];
  list: (entry: SubTabEntry) => React.ReactNode;
  reloadOnSettings: boolean;
  testId: string;
}) {
  const route = useRoute();
  const [platforms, reload] = usePlatformList();
  const [tabs] = useState(() => new MovingPart('market-sub-tabs'));
  const [activeKey, setActiveKey] = useState(`fixed:${fixed[0]}`);

  const openSettings = () => {
    void NavigatorUtil.navigateToPage(route, <PlatformSetPage />).then(() => {
      if (reloadOnSettings) reload();
    });
  };

  if (platforms.status !== 'done') {
    // signed out, the list comes with the app-wide reload that ends the sign-in
    return PaddingExt.addRefresh(
      <div className="market-body" data-testid={testId}>
        <BareScroller active={active} header={header}>
          {platforms.status === 'failed' && (
            <RetryArea onRetry={reload}>
              <CentredText text={platforms.message} />
            </RetryArea>
          )}
        </BareScroller>
      </div>,
      () => {
        if (platforms.status === 'failed' || platforms.status === 'signedOut') reload();
      },
    );
  }
  const entries = subTabEntries(fixed, platforms.list);
  // a sub-tab a reload took away leaves its place to the first
  const shownKey = entries.some((e) => e.key === activeKey) ? activeKey : entries[0].key;
  return (
    <div className="market-body" data-testid={testId}>
      {createPortal(
        <SubTabRow
          entries={entries}
          activeKey={shownKey}
          onChange={setActiveKey}
          onList={openSettings}
        />,
        tabs.node,
      )}
      <SubTabLists
        entries={entries}
        activeKey={shownKey}
        active={active}
        header={header}
        tabs={tabs}
        list={list}
      />
    </div>
  );
}

/** "实盘数据": the market data of "全部" and of each of the user's platforms. */
export function BottomItemDataView(props: BodyProps) {
  return (
    <PlatformBody
      {...props}
      fixed={['全部']}
      reloadOnSettings
      testId="bottom-item-data-view"
      list={(e) => <FirstBottomView platformId={e.platformId} />}
    />
  );
}

/** "平台公告": the bulletins of all platforms, the followed ones and each platform's. */
export function BottomItemNoticeView(props: BodyProps) {
  return (
    <PlatformBody
      {...props}
      fixed={['全部', '关注']}
      reloadOnSettings={false}
      testId="bottom-item-notice-view"
      list={(e) =>
        e.title === '关注' && e.platformId === undefined ? (
          <SecondFocusListView />
        ) : (
          <SecondBottomView platformId={e.platformId} />
        )
      }
    />
  );
}

const SALE_TABS: readonly SubTabEntry[] = [
  { key: 'fixed:全部', title: '全部' },
  { key: 'fixed:关注', title: '关注' },
];

/** The calendar body's lists by sub-tab label. */
export function buildTableViewItemWidget(text: string) {
  if (text === '全部') return <LaunchCalendarList />;
  if (text === '关注') return <LaunchCalendarFocusList />;
  return <div className="market-empty-box" />;
}

/** "发售日历": the sale calendar and the followed sales. */
export function BottomItemSaleView({ active, header }: BodyProps) {
  const [tabs] = useState(() => new MovingPart('market-sub-tabs'));
  const [activeKey, setActiveKey] = useState(SALE_TABS[0].key);
  return (
    <div className="market-body" data-testid="bottom-item-sale-view">
      {createPortal(
        <SubTabRow entries={SALE_TABS} activeKey={activeKey} onChange={setActiveKey} />,
        tabs.node,
      )}
      <SubTabLists
        entries={SALE_TABS}
        activeKey={activeKey}
        active={active}
        header={header}
        tabs={tabs}
        list={(e) => buildTableViewItemWidget(e.title)}
      />
    </div>
  );
}
