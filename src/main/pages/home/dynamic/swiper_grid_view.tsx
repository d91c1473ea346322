/*
 * Loads the function entries of one column and draws them as a paged grid whose cells open web
 * pages. The bloc made for HttpWidget is sent its load event at once, and its result decides
 * between the loading, empty, failure and grid looks. A tap on a cell passes the entry and the
 * page's route to openFunction, which decides whether anything opens.
 */
import { intEquals, type JsonInt } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpWidget, RetryArea } from '../../../../config/widgets/http_widget';
import { ImageLabel } from '../../../../config/widgets/icon_label';
import { ImageNetworkWidget } from '../../../../config/widgets/network_image';
import { PageGridView } from '../../../../config/widgets/page_grid_view';
import type { ArticleFunction } from '../../../../models/article_column_model';
import { isWebAddress } from '../../../../plugin/url_launcher';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { ArticleEvent, ArticleFunctionsBloc } from '../../../../state/bloc/article_bloc';

/** An entry of type 2 opens its web address in the app; the others do nothing. */
export function openFunction(route: RouteHandle, entry: ArticleFunction): void {
  const uri = entry.actionUri;
  // An entry of type 2 with no address, or with one such as "javascript:...", stops here too. The
  // string check comes before isWebAddress, so that a missing address never reaches it.
  if (!intEquals(entry.actionType, 2) || typeof uri !== 'string' || !isWebAddress(uri)) return;
  void NavigatorUtil.navigateToWeb(route, uri);
}

/**
 * A column's function entries in swiped pages of ten; loaded once, when first shown. Only a
 * failure asks again: on a tap on a failure look of the page, and on the list's pull.
 */
export function SwiperGridView({ acId }: { acId: JsonInt }) {
  // Read here because a hook may not be called inside the builder callbacks below; they use it
  // through the closure.
  const route = useRoute();
  return (
    <div className="swiper-grid-view" data-testid="swiper-grid-view">
      <HttpWidget<ArticleFunction[], ArticleFunctionsBloc>
        create={() => {
          const bloc = new ArticleFunctionsBloc();
          // The call's own result is dropped: the widget learns the outcome from the bloc.
          void bloc.add(new ArticleEvent(acId));
          return bloc;
        }}
        loadingBuilder={() => <div className="swiper-grid-view__box" />}
        emptyBuilder={() => <div className="swiper-grid-view__box">无数据</div>}
        errorBuilder={(message, _bloc, retry) => (
          <RetryArea onRetry={retry}>
            <div className="swiper-grid-view__box">{message}</div>
          </RetryArea>
        )}
        builder={(entries) => (
          <PageGridView
            itemCount={entries.length}
            pageSize={10}
            itemBuilder={(i) => {
              // The index counts through the whole list, not within a page: with eleven entries
              // the lone cell of the second page is entries[10]. An index without an entry draws
              // nothing.
              const entry = entries[i];
              if (!entry) return null;
              return (
                <ImageLabel
                  size={60}
                  text={<span className="swiper-grid-view__name">{entry.name ?? ''}</span>}
                  image={
                    <ImageNetworkWidget
                      url={entry.icon}
                      width={45}
                      height={45}
                      fit="cover"
                      alt=""
                    />
                  }
                  onTap={() => openFunction(route, entry)}
                />
              );
            }}
          />
        )}
      />
    </div>
  );
}
