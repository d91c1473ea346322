/*
 * Offers buttons that open articles and puts a benchmark on window.__dev for a script to call.
 * Each round drives the component's state from outside React's event flow: it mounts an article,
 * appends comment pages, unmounts it, then times a plain element with the same HTML in the same
 * box. The page must stay mounted while measure runs, since both the state setter and the box
 * belong to it.
 */
import { Button } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { CommentListModel } from '../../models/article_model';
import { sanitizeArticleHtml } from '../../main/pages/home/home_sub_pages/article_html';
import { CommentView } from '../../main/pages/home/home_sub_pages/news_detail_comments';
import { ArticleHtml } from '../../main/pages/home/home_sub_pages/news_detail_html';
import { NewsDetailPage } from '../../main/pages/home/home_sub_pages/page_news_detail';
import { useRoute } from '../navigator';
import '../../main/pages/home/home_sub_pages/news_detail.css';

// The article page's harness: opens articles, and measures its body while comment pages arrive.

interface Shown {
  content: string;
  comments: CommentListModel[];
}

function commentPage(page: number): CommentListModel[] {
  // Ids are page * 100 + i, so the fourth comment of page 2 is 203 and the pages never share an
  // id. Reply counts cycle through 0, 1 and 2.
  return Array.from(
    { length: 10 },
    (_, i) =>
      new CommentListModel({
        id: page * 100 + i,
        content: `第${page}页的第${i + 1}条评论，写得真好。`,
        userNickName: `读者${i}`,
        levelName: '普通会员',
        createDate: '2024-06-01 10:00',
        replyNum: i % 3,
      }),
  );
}

/**
 * Sorts a copy, leaving the caller's round order intact. An even count takes the upper middle
 * value: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives 3. An empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default function ArticleTestPages() {
  const route = useRoute();
  const [shown, setShown] = useState<Shown | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const set = useRef(setShown);
  set.current = setShown;

  useEffect(() => {
    const dev = ((window as unknown as { __dev?: Record<string, unknown> }).__dev ??= {});
    /** The body drawn, then five comment pages arriving, each laid out; against sanitise + innerHTML once. */
    dev.articleBench = {
      measure(html: string, runs: number) {
        const page: number[] = [];
        const bodies: number[] = [];
        const once: number[] = [];
        for (let r = 0; r < runs; r++) {
          let start = performance.now();
          // flushSync commits the update before returning; otherwise the height read below could
          // measure the DOM before the article is in it.
          flushSync(() => set.current({ content: html, comments: [] }));
          // Reading offsetHeight forces the browser to lay out now, which puts the layout cost
          // inside the measured time.
          void box.current!.offsetHeight;
          bodies.push(performance.now() - start);
          for (let p = 1; p <= 5; p++) {
            flushSync(() =>
              set.current((s) => s && { ...s, comments: [...s.comments, ...commentPage(p)] }),
            );
            // One forced layout per comment page keeps the five arrivals from being merged into a
            // single layout.
            void box.current!.offsetHeight;
          }
          // The clock has not been restarted since the body, so this figure includes it: a 12 ms
          // body and five pages of 8 ms give 52.
          page.push(performance.now() - start);
          // Unmounts outside the timed spans, so the plain element is measured without the article
          // beside it and the next round mounts afresh.
          flushSync(() => set.current(null));

          const plain = document.createElement('div');
          plain.className = 'news-detail-html';
          box.current!.append(plain);
          // The element is already created, styled by class and attached, so only sanitising,
          // parsing and layout are timed.
          start = performance.now();
          plain.innerHTML = sanitizeArticleHtml(html);
          void plain.offsetHeight;
          once.push(performance.now() - start);
          plain.remove();
        }
        // each round's pair as well, for the ratio round by round
        const rounds = { pageRuns: page, onceRuns: once };
        return { ...rounds, pageMs: median(page), bodyMs: median(bodies), onceMs: median(once) };
      },
    };
    return () => {
      delete dev.articleBench;
    };
  }, []);

  return (
    <div className="article-test-page" data-testid="article-test-page" style={{ padding: 12 }}>
      <Button size="small" onClick={() => void route.navigator.push(<NewsDetailPage id={10103} />)}>
        打开文章 10103
      </Button>{' '}
      <Button
        size="small"
        onClick={() =>
          void route.navigator.push(
            <NewsDetailPage id={20001} isMine title="海边小城慢生活：我在霞浦的三天" />,
          )
        }
      >
        打开自己的文章 20001
      </Button>
      <div ref={box} style={{ width: '100%' }}>
        {shown && (
          <>
            <ArticleHtml content={shown.content} />
            <CommentView comments={shown.comments} onReply={() => {}} />
          </>
        )}
      </div>
    </div>
  );
}
