import { Tabs } from 'antd-mobile';
import { BellOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../../config/state/bloc_provider';
import { MainIndexCubit } from '../../../../config/state/cubits';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { Utils } from '../../../../config/utils/utils';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { TitleBar } from '../../../../config/widgets/title_bar';
import { useRoute } from '../../../../route/navigator';
import { SquareRepository } from '../../../../state/repository/square_repository';
import { FocusListView } from './focus_list_view';
import { AddArticlePage } from './page_add_article';
import { SquareNoticePage } from './page_square_notice';
import './square_view.css';
import { useOnMount } from '../../../../config/state/use_once';

/** The feeds' tabs and the `dynamicGroup` each sends. */
export const SQUARE_TABS: readonly { title: string; group: number }[] = [
  { title: '关注', group: 1 },
  { title: '精选', group: 2 },
  { title: '圈子', group: 3 },
];

const SQUARE_TAB = 2;
const PHOTO_BUTTON = Utils.assetUrl(Utils.getImgPath('ic_photo'));

/**
 * The square tab: three feeds under title tabs, the bell with the unread
 * notices, and the button that writes a post. A feed is made when first shown
 * and then kept (hidden, with its scroll offset) while another one shows.
 */
export function SquareView() {
  const route = useRoute();
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (next: number) => {
    setIndex(next);
    setShown((seen) => (seen.has(next) ? seen : new Set(seen).add(next)));
  };
  return (
    <div className="square-view" data-testid="square-view">
      <TitleBar className="square-view__bar" right={<SquareBell />}>
        <Tabs
          className="square-view__tabs"
          activeKey={String(index)}
          stretch={false}
          onChange={(key) => select(Number(key))}
        >
          {SQUARE_TABS.map((tab, i) => (
            <Tabs.Tab key={String(i)} title={tab.title} />
          ))}
        </Tabs>
      </TitleBar>
      <div className="square-view__feeds">
        {SQUARE_TABS.map((tab, i) =>
          shown.has(i) ? (
            <div
              key={tab.group}
              className={`square-view__feed${i === index ? '' : ' square-view__feed--hidden'}`}
              data-testid={`square-feed-${tab.group}`}
              aria-hidden={i !== index}
              inert={i !== index}
            >
              <FocusListView group={tab.group} />
            </div>
          ) : null,
        )}
      </div>
      <button
        type="button"
        className="square-view__write"
        aria-label="发布帖子"
        data-testid="square-write"
        onClick={() => void NavigatorUtil.navigateToPage(route, <AddArticlePage />)}
      >
        <img src={PHOTO_BUTTON} alt="" width={56} height={56} />
      </button>
    </div>
  );
}

/**
 * The bell with the unread count in a red dot (none at 0, while unknown or
 * after a failure). The count is asked for when the tab is made, each time
 * the main page turns to it and when the notices page closes.
 */
function SquareBell() {
  const route = useRoute();
  const mainIndex = useBloc(MainIndexCubit);
  const [count, setCount] = useState(0);
  const asked = useRef(0);

  const ask = useCallback(() => {
    const ticket = ++asked.current;
    SquareRepository.squareIsRed().then(
      (n) => {
        if (ticket === asked.current) setCount(n === null ? 0 : Number(n));
      },
      (e: unknown) => {
        LoggerUtil.e(e);
        if (ticket === asked.current) setCount(0);
      },
    );
  }, []);

  useOnMount(ask);
  useEffect(
    () =>
      mainIndex.subscribe((tab) => {
        if (tab === SQUARE_TAB) ask();
      }),
    [ask, mainIndex],
  );

  const open = () => {
    void NavigatorUtil.navigateToPage(route, <SquareNoticePage />).then(ask);
  };
  return (
    <button
      type="button"
      className="square-view__bell"
      aria-label={count > 0 ? `动态消息 ${String(count)}` : '动态消息'}
      data-testid="square-bell"
      onClick={open}
    >
      {PaddingExt.addSmallCirclePoint(<BellOutline fontSize={22} />, count, count > 0)}
    </button>
  );
}
