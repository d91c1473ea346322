/*
 * Covers the banner carousel and the page a banner opens, from title shortening and the place
 * counter to taps, framing and screen captures. Platform access is replaced through
 * `setUrlLauncher` and `setScreenCapture`, so launches are collected in an array and captures
 * return fixed bytes. Navigation is judged by the route stack: its length shows whether something
 * was pushed or popped, and the top element shows what.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IntCubit } from '../../../../config/state/cubits';
import { ArticleBannerModel } from '../../../../models/article_column_model';
import { setScreenCapture } from '../../../../plugin/screen_capture';
import { setUrlLauncher } from '../../../../plugin/url_launcher';
import { renderFeedPage, settle } from '../../../../test/feed_app';
import { MessageDetailPage } from './page_message_detail';
import { BannerCarousel, bannerTitle, SwiperBannerView } from './swiper_banner_view';

// The launcher, the capture layer and the `Date.now` spy are all module-wide or global, so each
// has to be undone or it would leak into the next case.
afterEach(() => {
  setUrlLauncher(undefined);
  setScreenCapture(undefined);
  vi.restoreAllMocks();
});

/**
 * `fields` is spread last and so overrides the defaults. A banner has type 0 and no redirect
 * unless the case gives them.
 */
const banner = (
  n: number,
  fields: Partial<ConstructorParameters<typeof ArticleBannerModel>[0]> = {},
) =>
  new ArticleBannerModel({
    id: n,
    title: `横幅${n}`,
    image: `https://img.example/b${n}.jpg`,
    type: 0,
    ...fields,
  });

// The first two rows mark the limit: 15 characters pass unchanged, while 16 are cut to the first
// 15 plus three dots. A missing title becomes an empty string.
describe('bannerTitle', () => {
  it.each([
    ['澈舟精选：本周值得读的十篇好文', '澈舟精选：本周值得读的十篇好文'],
    ['澈舟精选：本周最值得读的十篇好文', '澈舟精选：本周最值得读的十篇好...'],
    ['短', '短'],
    [undefined, ''],
  ])('%s → %s', (title, shown) => {
    expect(bannerTitle(title)).toBe(shown);
  });
});

describe('SwiperBannerView', () => {
  it('shows the stand-in column 6: five banners, the bar at 1/5 with the first title', async () => {
    await renderFeedPage(<SwiperBannerView acId={6} />);
    expect(await screen.findByTestId('banner-place')).toHaveTextContent('1/5');
    expect(screen.getByTestId('banner-bar')).toHaveTextContent('澈舟精选：本周值得读的十篇好文');
  });

  it('an empty answer shows "无数据" in the banner area', async () => {
    await renderFeedPage(<SwiperBannerView acId={99} />);
    expect(await screen.findByText('无数据')).toBeInTheDocument();
  });

  it('a list shorter than the place shown starts again at 1', async () => {
    // Place 4 does not exist in a list of two, so the bar must fall back to 1/2.
    const position = new IntCubit(4);
    await renderFeedPage(<BannerCarousel banners={[banner(1), banner(2)]} position={position} />);
    expect(screen.getByTestId('banner-place')).toHaveTextContent('1/2');
    expect(screen.getByTestId('banner-bar')).toHaveTextContent('横幅1');
    // The correction is also written back to the cubit, possibly after the first render, hence the
    // wait.
    await waitFor(() => expect(position.state).toBe(1));
  });

  it('a place still in the list is kept', async () => {
    // Places count from 1, so 2 with three banners means the second one and shows 2/3.
    const position = new IntCubit(2);
    await renderFeedPage(
      <BannerCarousel banners={[banner(1), banner(2), banner(3)]} position={position} />,
    );
    expect(screen.getByTestId('banner-place')).toHaveTextContent('2/3');
    expect(screen.getByTestId('banner-bar')).toHaveTextContent('横幅2');
  });

  it('taps by type: 1 opens the page, 3 the system browser, others and non-web addresses nothing', async () => {
    const launched: string[] = [];
    setUrlLauncher({
      // Answering true for every address means that a missing launch below comes from the
      // carousel's own checks, not from the launcher refusing.
      canLaunch: () => Promise.resolve(true),
      launch: (url) => {
        launched.push(url);
        return Promise.resolve(true);
      },
    });
    const banners = [
      banner(1, { type: 1, redirect: 'https://www.chezhou.example/a' }),
      banner(2, { type: 3, redirect: 'https://www.chezhou.example/b' }),
      banner(3, { type: 0, redirect: 'https://www.chezhou.example/c' }),
      banner(4, { type: 2, redirect: 'https://www.chezhou.example/d' }),
      banner(5, { type: 1, redirect: 'javascript:alert(1)' }),
      banner(6, { type: 3, redirect: 'tel:10086' }),
      banner(7, { type: 1 }),
    ];
    const nav = await renderFeedPage(
      <BannerCarousel banners={banners} position={new IntCubit(1)} />,
    );
    const pages = () => screen.getAllByTestId('banner-page');
    const depth = nav.routes.length;
    // Indexes count from 0, so these are banners 3 to 7: two types without an action, two
    // addresses that are not web pages, and one without a redirect.
    for (const i of [2, 3, 4, 5, 6]) fireEvent.click(pages()[i]);
    fireEvent.click(pages()[1]);
    await settle(nav);
    // Banner 2 goes to the system browser, so it adds to `launched` but leaves the route stack as
    // it was.
    expect(nav.routes).toHaveLength(depth);
    expect(launched).toEqual(['https://www.chezhou.example/b']);

    // The banner that pushes a page is tapped last, because the unchanged stack had to be checked
    // first.
    fireEvent.click(pages()[0]);
    await settle(nav);
    const top = nav.routes[nav.routes.length - 1].page as ReactElement<{
      title: string;
      url: string;
    }>;
    expect(top.type).toBe(MessageDetailPage);
    expect(top.props).toMatchObject({ title: '横幅1', url: 'https://www.chezhou.example/a' });
  });
});

describe('MessageDetailPage', () => {
  it('frames the address with autoplay only, and back closes it', async () => {
    const nav = await renderFeedPage(
      <MessageDetailPage title="阅读季" url="https://www.chezhou.example/a" />,
    );
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.chezhou.example/a');
    expect(frame.getAttribute('allow')).toBe('autoplay');
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
    // The depth is read with the page open, so closing it must give exactly one route fewer.
    const depth = nav.routes.length;
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    await settle(nav);
    expect(nav.routes).toHaveLength(depth - 1);
  });

  // Two of these have a scheme other than http or https; the middle one is turned down because it
  // has the app's own origin.
  it.each(['javascript:alert(1)', `${window.location.origin}/`, 'tel:10086'])(
    'never frames %s',
    async (url) => {
      await renderFeedPage(<MessageDetailPage title="x" url={url} />);
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.getByText('无法打开此链接')).toBeInTheDocument();
    },
  );

  it('two captures in one millisecond write two ".png" files in the share folder', async () => {
    setScreenCapture({
      capturePng: () => Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
    });
    // With the clock frozen, the timestamp in both names is the same, so only the rest of the name
    // can keep the second file from replacing the first.
    vi.spyOn(Date, 'now').mockReturnValue(1_717_000_000_000);
    await renderFeedPage(<MessageDetailPage title="阅读季" url="https://www.chezhou.example/a" />);
    const capture = screen.getByRole('button', { name: '保存截图' });
    // The second click does not wait for the first capture, so the two overlap.
    fireEvent.click(capture);
    fireEvent.click(capture);
    await waitFor(async () => {
      const { files } = await Filesystem.readdir({ path: 'share', directory: Directory.Cache });
      // Filtering by the frozen timestamp leaves out files that other captures put in the same
      // folder.
      const names = files.map((f) => f.name).filter((n) => n.startsWith('1717000000000'));
      expect(names).toHaveLength(2);
      expect(names.every((n) => n.endsWith('.png'))).toBe(true);
    });
  });

  it('a capture the layer cannot draw fails quietly: no toast, the page stays', async () => {
    const nav = await renderFeedPage(
      <MessageDetailPage title="阅读季" url="https://www.chezhou.example/a" />,
    );
    const depth = nav.routes.length;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存截图' }));
      // The absence of a toast would hold at once, before the capture had failed, so a short real
      // delay lets the rejection be handled first.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(nav.routes).toHaveLength(depth);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});
