import { SearchOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { intEquals } from '../../../../config/http/json';
import { HttpEvent } from '../../../../config/state/http_bloc';
import { afterPaint } from '../../../../config/utils/after_paint';
import { eventBus, EventBusManager, EventNames } from '../../../../config/utils/event_bus';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import { lazyView } from '../../../../config/widgets/lazy_view';
import { PopTypeMenus } from '../../../../config/widgets/pop_type_menus';
import { ScrollTabs } from '../../../../config/widgets/scroll_tabs';
import { SnapPager } from '../../../../config/widgets/snap_pager';
import { LoginCache } from '../../../../data/cache/login_cache';
import type { ArticleType } from '../../../../models/article_column_model';
import { JumpPlugin } from '../../../../plugin/jump_plugin';
import { SearchNewsPage } from '../../../../route/lazy_pages';
import { useRoute } from '../../../../route/navigator';
import { ArticleTypeBloc } from '../../../../state/bloc/article_bloc';
import { HomeRecommendedView } from '../../new_home/home_recommended_view';
import { initNotice } from './home_notice_check';
import './home_view.css';

export const HOME_LOGO = `${import.meta.env.BASE_URL}assets/images/dynamic/ic_home_top_logo.png`;

/** The column the tabs start on: the second, or the only one. */
export function initialColumn(count: number): number {
  return count > 1 ? 1 : 0;
}

/** The market column shows the collectibles market instead of a feed. */
const MARKET_COLUMN = 2;

// the first column shown is the market's (index 1); the feeds' code loads when one is first shown
// the failure look of code that cannot load stays in the column's own place
const HomeNewsGeneral = lazyView(() =>
  import('./home_news_general').then((m) => m.HomeNewsGeneral),
);

async function isLogin(): Promise<void> {
  try {
    if ((await new LoginCache().get()) === true) {
      eventBus.fire(new EventBusManager(EventNames.updateMessage));
    }
  } catch (e) {
    LoggerUtil.e(e);
  }
}

function createColumns(): ArticleTypeBloc {
  const bloc = new ArticleTypeBloc();
  void bloc.add(new HttpEvent());
  return bloc;
}

/**
 * The news tab: the server's columns as tabs over one page each, a search box
 * and a menu that jumps to any column. Each time it is made it has the badge
 * counted again (signed in), shows a new notice, asks for a waiting link and
 * loads the columns.
 */
export function HomeView() {
  const route = useRoute();
  // once per showing of the tab, also when development's StrictMode runs effects twice
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // none of these draws on the tab's first frame: they wait until it is painted
    afterPaint(() => {
      void isLogin();
      void initNotice(route);
      new JumpPlugin().initJumpData().catch((e: unknown) => LoggerUtil.e(e));
    });
  }, [route]);

  return (
    <div className="home-view" data-testid="home-view">
      <HttpWidget<ArticleType[], ArticleTypeBloc>
        create={createColumns}
        builder={(columns) => <HomeColumns columns={columns} />}
      />
    </div>
  );
}

function buildTableViewItemWidget(column: ArticleType) {
  if (intEquals(column.id, MARKET_COLUMN)) return <HomeRecommendedView />;
  return <HomeNewsGeneral column={column} />;
}

function HomeColumns({ columns }: { columns: ArticleType[] }) {
  const route = useRoute();
  const [index, setIndex] = useState(() => initialColumn(columns.length));
  // a column's page is made when first shown and kept while the tab lives
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));

  const show = (i: number) => setShown((seen) => (seen.has(i) ? seen : new Set(seen).add(i)));
  const select = (next: number) => {
    if (next < 0 || next >= columns.length) return;
    setIndex(next);
    show(next);
  };

  const openMenu = () =>
    PopTypeMenus.showPop(
      select,
      route,
      columns.map((c) => c.title ?? ''),
    );

  return (
    <>
      <div className="home-view__top">
        <img className="home-view__logo" src={HOME_LOGO} alt="澈舟" height={28} />
        <button
          type="button"
          className="home-view__search"
          onClick={() => void NavigatorUtil.navigateToPage(route, <SearchNewsPage />)}
        >
          <SearchOutline />
          <span>搜索标题</span>
        </button>
      </div>
      <div className="home-view__columns">
        <ScrollTabs
          className="home-view__tabs"
          tabs={columns.map((column, i) => ({ key: String(i), title: column.title ?? '' }))}
          activeKey={String(index)}
          onChange={(key) => select(Number(key))}
        />
        <button
          type="button"
          className="home-view__menu"
          aria-label="全部栏目"
          data-testid="column-menu"
          onClick={openMenu}
        >
          <UnorderedListOutline />
        </button>
      </div>
      <SnapPager
        className="home-view__pages"
        index={index}
        onIndexChange={select}
        onPageVisible={show}
        pages={columns.map((column, i) => (
          <div key={i} className="home-view__page" data-testid={`column-page-${i}`}>
            {shown.has(i) ? buildTableViewItemWidget(column) : null}
          </div>
        ))}
      />
    </>
  );
}
