/*
 * Shows the signed-in user's articles in three review tabs over a swiper. One index is shared by
 * both controls: a tab tap sets it and moves the swiper, and a swipe reports its new position
 * back. The slide at that index alone gets a list; the others stay empty. The middle tab draws
 * rows through its own bloc and event, while the outer two share a list component that differs by
 * the check status it sends, 0 or 2. The refresh action reaches the middle list through a ref that
 * the list fills in itself.
 */
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { intText } from '../../../../config/http/json';
import { AppStyle } from '../../../../config/style/app_style';
import { IdPageSizeHttpEvent } from '../../../../config/state/http_bloc';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { ImageNetworkWidget } from '../../../../config/widgets/network_image';
import { NetImagePreviewPage } from '../../../../config/widgets/net_image_preview_page';
import type { ArticleItemModel } from '../../../../models/article_model';
import { useRoute } from '../../../../route/navigator';
import {
  ActivityListEvent,
  MyArticleListBloc,
  MyAuditArticleListBloc,
} from '../../../../state/bloc/article_bloc';
import { ArticleRow } from './friends_circle_view';
import { UserPageFrame } from './user_page_frame';
import './my_articles.css';

/**
 * Sent as the page size by the approved list, by both audit lists and by the refresh action.
 */
export const MY_ARTICLE_PAGE_SIZE = 10;
/**
 * Position carries meaning: index 1 mounts the approved list, index 0 asks for status 0 and index
 * 2 for status 2. Reordering the titles alone would put lists under the wrong heading. The titles
 * are also the slides' React keys, so they must stay distinct.
 */
export const MY_ARTICLE_TABS = ['待审核', '审核通过', '审核拒绝'] as const;

/** The review state's label and its colour class. */
export function reviewLabel(checkStatus: number): { text: string; className: string } {
  // Only 2 reads as refused; every other number, 1 included, falls to the waiting label. Approved
  // articles don't come through here, because their list draws a different row.
  return checkStatus === 2
    ? { text: '审核拒绝', className: 'my-article__state--refused' }
    : { text: '待审核', className: 'my-article__state--waiting' };
}

/**
 * "文章审核": the signed-in user's articles by review state. Only the shown
 * tab's list lives: a tab shown again starts from its first page.
 */
export function MyArticlePage() {
  // Starts at 0 to agree with the swiper's defaultIndex. Tabs works with string keys, so the
  // number is turned into a string for activeKey and back in onChange.
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  // the approved list's machine, while that list lives
  const approved = useRef<MyArticleListBloc | null>(null);
  // A tap needs both steps: the index decides which slide holds a list, and swipeTo brings that
  // slide into view. A finger swipe has already moved the slide, so onIndexChange only sets the
  // index.
  const select = (next: number) => {
    setIndex(next);
    swiper.current?.swipeTo(next);
  };
  return (
    <UserPageFrame title="文章审核" testId="my-article-page" className="my-article-page">
      <Tabs activeKey={String(index)} onChange={(key) => select(Number(key))}>
        {MY_ARTICLE_TABS.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
      {PaddingExt.addRefresh(
        <Swiper
          ref={swiper}
          className="my-article-page__swiper"
          indicator={false}
          defaultIndex={0}
          onIndexChange={setIndex}
        >
          {MY_ARTICLE_TABS.map((title, i) => (
            <Swiper.Item key={title} className="my-article-page__slide">
              {i !== index ? null : i === 1 ? (
                <ApprovedList holder={approved} />
              ) : (
                <BottomView checkStatus={i === 0 ? 0 : 2} />
              )}
            </Swiper.Item>
          ))}
        </Swiper>,
        () => void approved.current?.add(new IdPageSizeHttpEvent(1, MY_ARTICLE_PAGE_SIZE)),
      )}
    </UserPageFrame>
  );
}

/**
 * The bloc is created inside the list, but the refresh action sits outside it, so the parent lends
 * its ref as the meeting point.
 */
function ApprovedList({ holder }: { holder: { current: MyArticleListBloc | null } }) {
  const route = useRoute();
  return (
    <HttpListWidget<ArticleItemModel, MyArticleListBloc>
      create={() => new MyArticleListBloc()}
      request={(bloc, page) => {
        // Stored before the event is added, so a refresh can reach this bloc while the first page
        // is still loading.
        holder.current = bloc;
        void bloc.add(new IdPageSizeHttpEvent(page, MY_ARTICLE_PAGE_SIZE));
      }}
      itemsBuilder={(articles, bloc) => {
        holder.current = bloc;
        // The position in the key keeps it unique when an id comes twice: id 7 at positions 0 and
        // 3 gives a7-0 and a7-3. An article with no id at position 3 gets i3.
        return (
          <div>
            {articles.map((article, i) => (
              <ArticleRow
                key={article.id === undefined ? `i${i}` : `a${intText(article.id)}-${i}`}
                article={article}
                last={i === articles.length - 1}
                route={route}
                owner
              />
            ))}
          </div>
        );
      }}
    />
  );
}

/** The list of one review state: 0 waiting, 2 refused. */
export function BottomView({ checkStatus }: { checkStatus: number }) {
  // The status is used twice: it goes out in the event and down to each row for its label, so the
  // label reflects what was asked for, not a field of the article.
  return (
    <HttpListWidget<ArticleItemModel, MyAuditArticleListBloc>
      create={() => new MyAuditArticleListBloc()}
      request={(bloc, page) =>
        void bloc.add(new ActivityListEvent(page, MY_ARTICLE_PAGE_SIZE, checkStatus))
      }
      // one node: an author's articles come ten at a time, light enough to draw plainly
      itemsBuilder={(articles) => (
        <div>
          {articles.map((article, i) => (
            <ReviewRow
              key={article.id === undefined ? `i${i}` : `a${intText(article.id)}-${i}`}
              article={article}
              checkStatus={checkStatus}
            />
          ))}
        </div>
      )}
    />
  );
}

function ReviewRow({ article, checkStatus }: { article: ArticleItemModel; checkStatus: number }) {
  const route = useRoute();
  const label = reviewLabel(checkStatus);
  // With no images, the empty array lets the thumbnail read images[0] and fall back to an empty
  // URL. Only the first picture is drawn, while a tap hands the whole array to the preview, opened
  // at the first.
  const images = article.images ?? [];
  return (
    <div className="my-article__row" data-testid="review-row">
      <div className="my-article__box">
        <div className="my-article__text">
          <div className="my-article__title">{article.title ?? ''}</div>
          <div className={`my-article__lines ${AppStyle.className.subTextStyle}`}>
            <div>
              审核状态：<span className={label.className}>{label.text}</span>
            </div>
            {article.reason !== undefined && article.reason !== null && (
              <div data-testid="review-reason">拒绝原因：{article.reason}</div>
            )}
            <div>发布时间：{article.publicTime ?? ''}</div>
          </div>
        </div>
        <div
          className="my-article__picture"
          role="button"
          data-testid="review-picture"
          onClick={() =>
            void NavigatorUtil.navigateToPage(
              route,
              <NetImagePreviewPage urls={images} index={0} />,
            )
          }
        >
          <ImageNetworkWidget url={images[0] ?? ''} fit="cover" alt="图片" />
        </div>
      </div>
    </div>
  );
}
