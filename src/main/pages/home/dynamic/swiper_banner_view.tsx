import { Swiper } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { intEquals, type JsonInt } from '../../../../config/http/json';
import { useBlocState, useCreateBloc } from '../../../../config/state/bloc_provider';
import { IntCubit } from '../../../../config/state/cubits';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpWidget, RetryArea } from '../../../../config/widgets/http_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { LoadingView } from '../../../../config/widgets/loading_view';
import { ImageNetworkWidget } from '../../../../config/widgets/network_image';
import type { ArticleBannerModel } from '../../../../models/article_column_model';
import { isWebAddress, urlLauncher } from '../../../../plugin/url_launcher';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { ArticleBannerBloc, ArticleEvent } from '../../../../state/bloc/article_bloc';
import { MessageDetailPage } from './page_message_detail';

/** Longer titles are cut to this many characters and "...". */
const TITLE_LIMIT = 15;

/** The caption of a banner: whole below 16 characters, else its first 15 and "...". */
export function bannerTitle(title: string | null | undefined): string {
  if (typeof title !== 'string') return '';
  const chars = Array.from(title);
  return chars.length <= TITLE_LIMIT ? title : `${chars.slice(0, TITLE_LIMIT).join('')}...`;
}

/** What a tap on a banner does: type 1 the app's page for it, type 3 the system browser. */
export function openBanner(route: RouteHandle, banner: ArticleBannerModel): void {
  const redirect = banner.redirect;
  // only web addresses are framed or handed out; any other scheme could run script
  if (typeof redirect !== 'string' || !isWebAddress(redirect)) return;
  if (intEquals(banner.type, 1)) {
    void NavigatorUtil.navigateToPage(
      route,
      <MessageDetailPage title={banner.title} url={redirect} />,
    );
  } else if (intEquals(banner.type, 3)) {
    urlLauncher()
      .launch(redirect)
      .catch((e: unknown) => LoggerUtil.e(e));
  }
}

/** What the carousel keeps: the place on show (from 1) and the machine of its last result. */
export interface SwiperBannerViewState {
  position: IntCubit;
  shown: ArticleBannerBloc | null;
}

/**
 * A column's banners, 180 px high, swiped by hand and round past the last,
 * with a bar naming the banner on show and its place. The app-wide reload
 * asks again; the place is kept unless the new list is shorter. A failure asks
 * again on a tap on it (or on another failure look of the page) and on the list's pull.
 */
export function SwiperBannerView({ acId }: { acId: JsonInt }) {
  const position = useCreateBloc(() => new IntCubit(1));
  // the machine of the last result shown, for the app-wide reload
  const shown = useRef<SwiperBannerViewState['shown']>(null);
  return PaddingExt.addRefresh(
    <div className="swiper-banner-view" data-testid="swiper-banner-view">
      <HttpWidget<ArticleBannerModel[], ArticleBannerBloc>
        create={() => {
          const bloc = new ArticleBannerBloc();
          void bloc.add(new ArticleEvent(acId));
          return bloc;
        }}
        loadingBuilder={() => <LoadingView />}
        emptyBuilder={(bloc) => <Shown bloc={bloc} into={shown} text="无数据" />}
        errorBuilder={(message, bloc, retry) => (
          // the failure keeps the banner's place; a tap or the list's pull asks again
          <RetryArea onRetry={retry}>
            <Shown bloc={bloc} into={shown} text={message} />
          </RetryArea>
        )}
        builder={(banners, bloc) => (
          <BannerCarousel banners={banners} position={position} bloc={bloc} into={shown} />
        )}
      />
    </div>,
    () => void shown.current?.add(new ArticleEvent(acId)),
  );
}

type ShownRef = { current: ArticleBannerBloc | null };

function useShown(bloc: ArticleBannerBloc, into: ShownRef) {
  useEffect(() => {
    into.current = bloc;
  }, [bloc, into]);
}

function Shown({ bloc, into, text }: { bloc: ArticleBannerBloc; into: ShownRef; text: string }) {
  useShown(bloc, into);
  return <div className="swiper-banner-view__message">{text}</div>;
}

/** The banners over the caption bar; `position` is the place on show, from 1. */
export function BannerCarousel({
  banners,
  position,
  bloc,
  into,
}: {
  banners: ArticleBannerModel[];
  position: IntCubit;
  bloc?: ArticleBannerBloc;
  into?: ShownRef;
}) {
  useEffect(() => {
    if (bloc && into) into.current = bloc;
  }, [bloc, into]);
  const route = useRoute();
  // a list shorter than the place starts again at the first banner
  const start = position.state > banners.length ? 1 : position.state;
  useEffect(() => {
    if (position.state > banners.length) position.emit(1);
  }, [position, banners]);
  const at = useBlocState(position);
  const current = banners[Math.min(at, banners.length) - 1];
  return (
    <>
      <Swiper
        className="swiper-banner-view__swiper"
        defaultIndex={start - 1}
        loop={banners.length > 1}
        autoplay={false}
        indicator={() => null}
        onIndexChange={(i) => position.emit(i + 1)}
      >
        {banners.map((banner, i) => (
          <Swiper.Item key={i}>
            <div
              className="swiper-banner-view__page"
              data-testid="banner-page"
              onClick={() => openBanner(route, banner)}
            >
              <ImageNetworkWidget
                url={banner.image}
                fit="fill"
                className="swiper-banner-view__img"
                alt={banner.title || '图片'}
              />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="swiper-banner-view__bar" data-testid="banner-bar">
        <span className="swiper-banner-view__title">{bannerTitle(current?.title)}</span>
        <span className="swiper-banner-view__place" data-testid="banner-place">
          {`${Math.min(at, banners.length)}/${banners.length}`}
        </span>
      </div>
    </>
  );
}
