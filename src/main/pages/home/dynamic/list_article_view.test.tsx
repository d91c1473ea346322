/*
 * Checks what stands between the articles of a feed: which positions carry an ad, how one ad row
 * becomes a divider, and what a row does when it is tapped or is the last. The position cases call
 * isAdSlot alone. The ad row cases register a scripted host in place of a real one, which records
 * the views made and can send a call to a chosen view over its channel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { JsonInt } from '../../../../config/http/json';
import { ArticleItemModel } from '../../../../models/article_model';
import {
  AD_BANNER_VIEW_TYPE,
  adBannerChannel,
} from '../../../../plugin/platform_view/ad_banner_view';
import { deliverHostCall } from '../../../../plugin/platform_view/method_channel';
import { registerPlatformViewFactory } from '../../../../plugin/platform_view/platform_views';
import { useRoute } from '../../../../route/navigator';
import { renderFeedPage, settle } from '../../../../test/feed_app';
import { NewsDetailPage } from '../home_sub_pages/page_news_detail';
import { ARTICLE_AD_UNIT_ID, isAdSlot } from './ad_rows';
import { ItemAdView } from './item_ad_view';
import { ArticleListRow } from './list_article_view';

/** The separators (under articles 1…count−1, from 1) that are ad rows. */
function adsAfter(interval: JsonInt | null | undefined, count: number): number[] {
  const out: number[] = [];
  // The last of count articles has no separator, so the loop stops one short. With interval 3 and
  // 10 articles the slots are indexes 2, 5 and 8, reported from 1 as 3, 6 and 9.
  for (let i = 0; i < count - 1; i++) if (isAdSlot(interval, i)) out.push(i + 1);
  return out;
}

describe('the ad separators', () => {
  // A zero, negative, null or missing interval gives no ads at all, and the bigint 3n behaves like
  // 3.
  it.each<[JsonInt | null | undefined, number, number[]]>([
    [3, 10, [3, 6, 9]],
    [3, 20, [3, 6, 9, 12, 15, 18]],
    // none after the last loaded article; page 2 brings the one after the tenth
    [10, 10, []],
    [10, 20, [10]],
    [1, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [0, 20, []],
    [undefined, 20, []],
    [null, 20, []],
    [-3, 20, []],
    [3n, 10, [3, 6, 9]],
  ])('interval %s over %i articles: ads after %j', (interval, count, ads) => {
    expect(adsAfter(interval, count)).toEqual(ads);
  });
});

/** The ad host as a test drives it: the views made, and calls from each. */
function scriptedAdHost() {
  const made: { id: number; params: unknown }[] = [];
  registerPlatformViewFactory(AD_BANNER_VIEW_TYPE, (id, params) => {
    made.push({ id, params });
    return { dispose() {} };
  });
  // The argument i counts the ads in the order they were made, not the separators: call(1, …)
  // reaches the second ad, which stands under index 5.
  const call = (i: number, method: string) =>
    act(() => deliverHostCall(adBannerChannel(made[i].id), method));
  return { made, call };
}

describe('ItemAdView', () => {
  it('closing one ad row turns only that one into a divider; no ad turns another', async () => {
    // Registered before rendering, so that the ad rows find this factory when they make their
    // views.
    const host = scriptedAdHost();
    render(
      <>
        {[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => (
          <ItemAdView key={i} interval={3} index={i} />
        ))}
      </>,
    );
    // Nine separators at interval 3 put ads under indexes 2, 5 and 8 and leave six dividers.
    expect(screen.getAllByTestId('article-ad')).toHaveLength(3);
    expect(screen.getAllByTestId('article-divider')).toHaveLength(6);
    expect(host.made.map((m) => m.params)).toEqual([
      { unitId: ARTICLE_AD_UNIT_ID },
      { unitId: ARTICLE_AD_UNIT_ID },
      { unitId: ARTICLE_AD_UNIT_ID },
    ]);

    await host.call(1, 'close');
    expect(screen.getAllByTestId('article-ad')).toHaveLength(2);
    // Having no ad counts as closed too, so the ads go from three to two to one; a loaded ad
    // changes nothing and the last one stays.
    await host.call(0, 'onNoAD');
    expect(screen.getAllByTestId('article-ad')).toHaveLength(1);
    await host.call(2, 'adLoad');
    expect(screen.getAllByTestId('article-ad')).toHaveLength(1);
  });
});

/**
 * The route comes from a hook, so the row needs a component around it that is drawn inside the
 * navigator. Index 2 at interval 3 is an ad slot.
 */
function Row(props: { article: ArticleItemModel; last: boolean }) {
  const route = useRoute();
  return <ArticleListRow {...props} index={2} interval={3} route={route} />;
}

describe('ArticleListRow', () => {
  it('a tap on the blank beside a short title opens the article, not as its own', async () => {
    scriptedAdHost();
    const article = new ArticleItemModel({
      id: 10601,
      title: '短',
      images: ['https://img.example/a.jpg'],
    });
    const nav = await renderFeedPage(<Row article={article} last={false} />);
    expect(screen.getByTestId('article-ad')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('article-row'));
    await settle(nav);
    // The pushed page is the top route; its element shows the type and props it was opened with,
    // whatever the page itself draws.
    const page = nav.routes[nav.routes.length - 1].page as ReactElement<{
      id: JsonInt;
      isMine: boolean;
    }>;
    expect(page.type).toBe(NewsDetailPage);
    expect(page.props).toMatchObject({ id: 10601, isMine: false });
  });

  it('the last loaded article has no separator under it', async () => {
    // The wrapper's index is an ad slot here as well, so finding neither ad nor divider shows that
    // being last outweighs the interval.
    await renderFeedPage(<Row article={new ArticleItemModel({ id: 1, title: '末' })} last />);
    expect(screen.queryByTestId('article-ad')).toBeNull();
    expect(screen.queryByTestId('article-divider')).toBeNull();
  });
});
