/*
 * Shows one collectible from two independent loads. The price points are fetched by an effect into
 * local state and drawn as a chart, while the detail comes through HttpWidget and its bloc into
 * DetailCard; a failure of one leaves the other standing. The page's route handle is passed down,
 * so that the copy sheet and the platform's web page open from this page. The link that is copied
 * comes from the props and the link that is opened from the loaded detail, and the two may differ.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { JsonInt } from '../../../config/http/json';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { Utils } from '../../../config/utils/utils';
import { showModalBottomSheet } from '../../../config/widgets/dialog_route';
import { HttpWidget } from '../../../config/widgets/http_widget';
import { ImageLabel } from '../../../config/widgets/icon_label';
import { LoadingView } from '../../../config/widgets/loading_view';
import { ImageNetworkWidget } from '../../../config/widgets/network_image';
import type { CollectionPriceRes, CollectionRes } from '../../../models/market_model';
import { useRoute, type RouteHandle } from '../../../route/navigator';
import { CollectionDetailBloc, CollectionDetailEvent } from '../../../state/bloc/market_bloc';
import { ArticleRepository } from '../../../state/repository/article_repository';
import { CollectionWebView } from './collection_web_view';
import { LineChartView, loadChartEngine } from './line_chart_view';
import './collection_info_page.css';

const image = (name: string) => Utils.assetUrl(Utils.getImgPath(name, { directory: 'home' }));

export interface CollectionInfoPageProps {
  /**
   * Used for the detail request alone; null is turned into undefined before it reaches the event.
   */
  id?: JsonInt | null;
  /**
   * Together with productId it selects the price points; the detail request uses neither.
   */
  platformId?: string | null;
  productId?: string | null;
  /** The opener's link: what "复制链接" copies. */
  url?: string | null;
}

/** The copy sheet: one button that closes it and copies the opener's link. */
export function showCopySheet(
  route: RouteHandle,
  url: string | null | undefined,
): Promise<unknown> {
  return showModalBottomSheet(
    route,
    (frame) => (
      <div className="collection-copy-sheet" data-testid="copy-sheet">
        <ImageLabel
          size={66}
          backgroundColor="#FFFFFF"
          image={<img src={image('link_default')} width={50} height={50} alt="" />}
          text="复制链接"
          onTap={() => {
            // Closing comes before the choice, so the sheet goes away with or without a link. An
            // empty string counts as no link, just like null.
            frame.close();
            // a share without a link says so rather than copy nothing
            if (url) void Utils.copy(url);
            else ToastUtils.show('暂无');
          }}
        />
      </div>
    ),
    { background: 'transparent', name: 'copy-sheet' },
  );
}

/**
 * The list exists only in the 'done' state, so the type checker demands a look at status before
 * the list is read. Pending and failed draw the same: the heading without a chart.
 */
type Prices = { status: 'pending' | 'failed' } | { status: 'done'; list: CollectionPriceRes[] };

/** One collectible: its picture and platform, its price chart, its page and its link. */
export function CollectionInfoPage({ id, platformId, productId, url }: CollectionInfoPageProps) {
  const route = useRoute();
  const [prices, setPrices] = useState<Prices>({ status: 'pending' });

  // once a page, also when development's StrictMode runs effects twice
  const started = useRef(false);
  // The ref is set before the requests go out, not when they return, so a second run of the effect
  // finds it set while the first request is still open.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Started alongside the price request and not waited for, so the engine may already be there
    // when the points arrive; a failure is logged and does not hold up the prices.
    void loadChartEngine().catch((e: unknown) => LoggerUtil.e(e));
    ArticleRepository.getCollectionPrice(platformId, productId).then(
      (list) => setPrices({ status: 'done', list }),
      (e: unknown) => {
        // Logged without a toast: the page stays usable with its detail card, and the chart is
        // simply left out.
        LoggerUtil.e(e);
        setPrices({ status: 'failed' });
      },
    );
  }, [platformId, productId]);

  // The detail's loading view and error stay inside its own card. The chart is mounted once the
  // prices are 'done', so LineChartView never receives a missing list.
  return (
    <div className="collection-info-page" data-testid="collection-info-page">
      <NavBar
        onBack={() => void route.maybePop()}
        right={
          <button
            type="button"
            className="collection-info-page__copy"
            aria-label="复制链接"
            data-testid="copy-button"
            onClick={() => void showCopySheet(route, url)}
          >
            <img src={image('copy_default')} width={18} height={18} alt="" />
          </button>
        }
      >
        藏品详情
      </NavBar>
      <div className="collection-info-page__body">
        <div className="collection-info-page__card collection-info-page__detail">
          <HttpWidget<CollectionRes, CollectionDetailBloc>
            create={() => new CollectionDetailBloc()}
            start={(bloc) => void bloc.add(new CollectionDetailEvent(id ?? undefined))}
            loadingBuilder={() => <LoadingView />}
            builder={(detail) => <DetailCard detail={detail} route={route} />}
          />
        </div>
        <div className="collection-info-page__card collection-info-page__prices">
          <div className="collection-info-page__heading">价格趋势</div>
          {prices.status === 'done' && <LineChartView list={prices.list} />}
        </div>
      </div>
    </div>
  );
}

/**
 * Drawn by HttpWidget's builder once the detail is there; absent titles become empty text.
 */
function DetailCard({ detail, route }: { detail: CollectionRes; route: RouteHandle }) {
  // Held in a constant so that the check for a non-empty string still counts inside the click
  // handler; TypeScript would not carry a check on detail.url into that later call. An absent or
  // empty url leaves the "前往>" button out.
  const page = detail.url;
  return (
    <div className="collection-detail" data-testid="collection-detail">
      <div className="collection-detail__picture">
        <ImageNetworkWidget
          url={detail.thumbnail}
          fit="cover"
          alt={detail.productTitle ?? ''}
          className="collection-detail__thumb"
        />
        <div className="collection-detail__bar">
          <span className="collection-detail__title">{detail.productTitle ?? ''}</span>
          {typeof page === 'string' && page !== '' && (
            <button
              type="button"
              className="collection-detail__go"
              data-testid="go-platform"
              onClick={() =>
                void NavigatorUtil.navigateToPage(
                  route,
                  <CollectionWebView url={page} title="藏品" heatFlag={0} />,
                )
              }
            >
              前往&gt;
            </button>
          )}
        </div>
      </div>
      <div className="collection-detail__caption">平台</div>
      <div className="collection-detail__platform">
        <ImageNetworkWidget url={detail.platformLogo} width={18} height={18} fit="cover" alt="" />
        <span>{detail.platformTitle ?? ''}</span>
      </div>
    </div>
  );
}
