/*
 * Shows the user's points balance, a search field and the numbers on sale grouped by category. The
 * balance and the list load independently, so a failure of one leaves the other usable. A tap on a
 * number opens its detail page, and a result of 1, meaning it was bought, makes the list load
 * again through the same bloc. The link beside a category's header opens a page with the category
 * object already loaded here.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { jsonText } from '../../../../config/http/json';
import { HttpEvent } from '../../../../config/state/http_bloc';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { HttpWidget, RetryArea } from '../../../../config/widgets/http_widget';
import type { PrettyModel } from '../../../../models/member_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { PrettyListBloc } from '../../../../state/bloc/user_bloc';
import { UserRepository } from '../../../../state/repository/user_repository';
import { PrettyMorePage } from './page_pretty_more';
import { PrettyCategoryHeader, PrettyNumberGrid } from './pretty_numbers';
import { openPrettyInfo, PrettySearchField, searchPretty } from './pretty_search';
import './pretty.css';
import { useRequestEffect } from '../../../../config/state/use_once';

/**
 * Names are looked up in the 'user' image directory.
 */
const picture = (name: string) => Utils.assetUrl(Utils.getImgPath(name, { directory: 'user' }));

/** Shown until an answer with a balance has come. */
export const NO_BALANCE = '0.0000';

/** The square's state: the search field's text. */
export interface PrettySquarePageState {
  searchText: string;
}

/**
 * Loads the balance and returns it as display text. A failed request is only logged, so the page
 * has no error state for the balance.
 */
function useBalance(): string {
  const [balance, setBalance] = useState(NO_BALANCE);
  useRequestEffect((live) => {
    UserRepository.getUserValues().then(
      (values) => {
        // Tested against null and undefined instead of for truthiness, so a real balance of 0
        // replaces the placeholder.
        const points = values.points;
        // live() is asked when the answer arrives, not when the request starts, so an answer that
        // comes too late is dropped.
        if (live() && points !== null && points !== undefined) setBalance(jsonText(points));
      },
      // the balance keeps its placeholder
      (e: unknown) => LoggerUtil.e(e),
    );
  }, []);
  return balance;
}

/**
 * One category with its header, the link to the full page and its grid. An empty category keeps
 * its header and the link, and shows 暂无 followed by its name in place of the grid.
 */
function Category({
  category,
  route,
  reload,
}: {
  category: PrettyModel;
  route: RouteHandle;
  /**
   * Called only when the detail page closes with 1. Closing it any other way keeps the list as it
   * is, with no new request.
   */
  reload: () => void;
}) {
  // A missing list counts as empty, so both end in the 暂无 line.
  const numbers = category.numbers ?? [];
  return (
    <div className="pretty-category" data-testid="pretty-category">
      <PrettyCategoryHeader
        category={category}
        trailing={
          <a
            className="pretty-category__more"
            role="link"
            onClick={() =>
              void NavigatorUtil.navigateToPage(route, <PrettyMorePage category={category} />)
            }
          >
            查看更多
          </a>
        }
      />
      {numbers.length > 0 ? (
        <PrettyNumberGrid
          numbers={numbers}
          onTap={(n) =>
            void openPrettyInfo(route, {
              prettyNumber: n.prettyNumber ?? '',
              pointsPrice: n.pointsPrice,
            }).then((result) => {
              // a purchase: the number has left the shop
              if (result === 1) reload();
            })
          }
        />
      ) : (
        <div className="pretty-category__none">暂无{category.name ?? ''}</div>
      )}
    </div>
  );
}

/** The pretty-number shop: the balance, a search of any ID, and the numbers on sale. */
export function PrettySquarePage() {
  const route = useRoute();
  const [state, setState] = useState<PrettySquarePageState>({ searchText: '' });
  const balance = useBalance();

  // The search's result is not used here, so a search by itself does not reload the list.
  const _onSearch = (text: string) => void searchPretty(route, text);

  // The list area with its three outcomes: categories, an empty picture, or the error message,
  // where a retry is offered. Only this area depends on the list request; the balance and the
  // search field are drawn outside it.
  const _bottomView = (
    <HttpWidget<PrettyModel[], PrettyListBloc>
      create={() => {
        // The first load is queued while the bloc is being created, so nothing else has to start
        // it. Later loads add the same event to the bloc the builder receives, which is the one
        // whose results are on screen.
        const bloc = new PrettyListBloc();
        // Not awaited, because create has to return the bloc at once; the result reaches the page
        // through the widget's builders.
        void bloc.add(new HttpEvent());
        return bloc;
      }}
      // the machine the widget kept (a development double render makes a second one)
      builder={(list, bloc) => (
        <div className="pretty-square__categories">
          {list.map((category, i) => (
            <Category
              key={i}
              category={category}
              route={route}
              reload={() => void bloc.add(new HttpEvent())}
            />
          ))}
        </div>
      )}
      emptyBuilder={() => (
        <div className="pretty-square__empty">
          <img src={picture('ic_no_message')} alt="" width={120} height={120} />
          <div>暂无数据</div>
        </div>
      )}
      errorBuilder={(message, _bloc, retry) => (
        <RetryArea onRetry={retry}>
          <div className="pretty-square__failure">{message}</div>
        </RetryArea>
      )}
    />
  );

  return (
    <div className="pretty-square" data-testid="pretty-square-page">
      <div className="pretty-square__top">
        <img className="pretty-square__bg" src={picture('ic_pretty_top_bg')} alt="" />
        <NavBar className="pretty-square__bar" onBack={() => void route.maybePop()}>
          靓号广场
        </NavBar>
        <div className="pretty-square__balance">
          <div className="pretty-square__balance-label">当前余额(积分)</div>
          <div className="pretty-square__balance-value" data-testid="pretty-balance">
            {balance}
          </div>
        </div>
      </div>
      <div className="pretty-square__card">
        <PrettySearchField
          prefix="自定义靓号"
          value={state.searchText}
          onChange={(searchText) => setState({ searchText })}
          onSearch={_onSearch}
        />
        <div className="pretty-square__hint">*点击搜索你心仪的靓号比如生日、特殊数字等。</div>
      </div>
      <div className="pretty-square__list" tabIndex={0}>
        {_bottomView}
      </div>
    </div>
  );
}
