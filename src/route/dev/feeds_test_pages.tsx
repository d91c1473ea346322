// Development only: the news columns' feeds side by side in a swiped row of pages, as the news
// tab holds them, with a sign-in as 13800138000 (the reload signal then reaches every feed).
import { Button, Swiper, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { Http } from '../../config/http/http';
import { HttpEvent } from '../../config/state/http_bloc';
import { LoginUtil } from '../../config/utils/login_util';
import { Utils } from '../../config/utils/utils';
import { HttpWidget } from '../../config/widgets/http_widget';
import { LoadingApi } from '../../config/widgets/loading_api';
import { AuthTokenCache } from '../../data/cache/auth_token_cache';
import { LoginCache } from '../../data/cache/login_cache';
import { HomeNewsGeneral } from '../../main/pages/home/dynamic/home_news_general';
import type { ArticleType } from '../../models/article_column_model';
import { ArticleTypeBloc } from '../../state/bloc/article_bloc';
import { UserRepository } from '../../state/repository/user_repository';
import { useRoute } from '../navigator';
import './feeds_test_pages.css';

/**
 * The sign-in and the column list do not wait for each other: `HttpWidget` has its own bloc for
 * the columns, and `signedIn` changes only the label in the bar.
 */
export default function FeedsTestPages() {
  const route = useRoute();
  const [signedIn, setSignedIn] = useState(false);
  const signIn = async () => {
    const session = await LoadingApi.func(UserRepository.login('13800138000', 'cz123456'), route);
    // With no session the label, the token and the caches stay as they were, and no refresh is
    // sent.
    if (!session) return;
    Http().token = session;
    await new AuthTokenCache().save(session);
    await new LoginCache().save(true);
    setSignedIn(true);
    // Both refresh calls come last, when the token and the caches already hold the session, so
    // whatever they set off finds the account signed in.
    LoginUtil.refresh();
    Utils.refresh(route);
  };
  return (
    <div className="feeds-test-page" data-testid="feeds-test-page">
      <div className="feeds-test-page__bar">
        <Button size="mini" onClick={() => void signIn()}>
          登录 13800138000
        </Button>
        <span data-testid="feeds-signed-in">{signedIn ? '已登录' : '未登录'}</span>
      </div>
      <HttpWidget<ArticleType[], ArticleTypeBloc>
        create={() => {
          const bloc = new ArticleTypeBloc();
          // The first load is requested before the bloc is handed over, and is not awaited because
          // `create` has to return the bloc itself.
          void bloc.add(new HttpEvent());
          return bloc;
        }}
        builder={(columns) => <Columns columns={columns} />}
      />
    </div>
  );
}

/**
 * `index` has two sources, a tap on a tab and a swipe of the row, and both the highlighted tab and
 * the set of built feeds follow from it.
 */
function Columns({ columns }: { columns: ArticleType[] }) {
  const [index, setIndex] = useState(0);
  // as in the news tab, a column's feed is built when it is first shown: a signed-in
  // column (activities) would otherwise ask before the sign-in and open the login page
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Setting state while rendering makes React render again at once; the `has` test ends that after
  // one extra pass. The set is copied because React compares by reference. From {0}, going to
  // column 2 gives {0, 2}: column 1 stays unbuilt, and column 0 keeps its feed.
  if (!shown.has(index)) setShown(new Set(shown).add(index));
  const swiper = useRef<SwiperRef>(null);
  return (
    <>
      <div className="feeds-test-page__tabs">
        {columns.map((c, i) => (
          <button
            key={i}
            type="button"
            data-active={i === index}
            onClick={() => {
              // Marks the tab and builds its feed without waiting for the row to move. If the
              // swiper then reports the same index, the state does not change.
              setIndex(i);
              swiper.current?.swipeTo(i);
            }}
          >
            {c.title}
          </button>
        ))}
      </div>
      <Swiper
        ref={swiper}
        className="feeds-test-page__pages"
        loop={false}
        indicator={() => null}
        onIndexChange={setIndex}
      >
        {columns.map((c, i) => (
          <Swiper.Item key={i}>
            <div className="feeds-test-page__page" data-testid={`feed-page-${i}`}>
              {shown.has(i) && <HomeNewsGeneral column={c} />}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </>
  );
}
