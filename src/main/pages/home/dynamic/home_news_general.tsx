import { useState, type ReactNode } from 'react';
import type { ArticleType } from '../../../../models/article_column_model';
import { feedBody, headerParts, type HeaderPart } from './feed_templates';
import { FocusGridView } from './focus_grid_view';
import { NoticeTicker } from './home_notice_ticker';
import { ItemActivityView } from './item_activity_view';
import { ListArticleView } from './list_article_view';
import { SwiperBannerView } from './swiper_banner_view';
import { SwiperGridView } from './swiper_grid_view';
import './home_news_general.css';

/** What the feed keeps: its column's templates, taken once. */
export interface HomeNewsGeneralState {
  templates: readonly string[];
}

/**
 * The feed of one news column, made from the column's templates: header parts
 * that scroll away first, then the body list, all in one scroller. The news
 * tab keeps it mounted while it lives, so its pages and offset stay.
 */
export function HomeNewsGeneral({ column }: { column: ArticleType }) {
  // the templates are taken once, when the feed is made
  const [{ templates }] = useState<HomeNewsGeneralState>(() => ({
    templates: column.templates ?? [],
  }));
  const acId = column.id ?? 0;
  const header = (
    <div className="home-news-general__header" data-testid="feed-header">
      {switchView(templates, acId)}
    </div>
  );
  return (
    <div className="home-news-general" data-testid="home-news-general">
      {getBody(templates, acId, column, header)}
    </div>
  );
}

/** The header parts for the templates, in their order. */
export function switchView(
  templates: readonly string[],
  acId: ArticleType['id'] & {},
): ReactNode[] {
  return headerParts(templates).map((part, i) => headerPart(part, acId, i));
}

function headerPart(part: HeaderPart, acId: ArticleType['id'] & {}, key: number): ReactNode {
  switch (part) {
    case 'banner':
      return <SwiperBannerView key={key} acId={acId} />;
    case 'focus':
      return <FocusGridView key={key} />;
    case 'functions':
      return (
        <div key={key} data-testid="feed-functions">
          <SwiperGridView acId={acId} />
          <div className="home-news-general__divider" />
        </div>
      );
    case 'notice':
      return <NoticeTicker key={key} />;
    case 'blank':
      return (
        <div key={key} className="home-news-general__blank" data-testid="feed-blank">
          {' '}
        </div>
      );
  }
}

/** The body list with the header above its rows; without one, the header alone. */
function getBody(
  templates: readonly string[],
  acId: ArticleType['id'] & {},
  column: ArticleType,
  header: ReactNode,
): ReactNode {
  switch (feedBody(templates)) {
    case 'article':
      return (
        <ListArticleView acId={acId} advertIntervalNum={column.advertIntervalNum} header={header} />
      );
    case 'activity':
      return <ItemActivityView acId={acId} header={header} />;
    default:
      return <div className="home-news-general__scroll">{header}</div>;
  }
}
