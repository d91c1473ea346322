// Development only: the article card over fixed articles with every kind of picture count, so
// its layouts can be looked at without signing in.
import { CommentsView } from '../../main/pages/home/user/comments_view';
import { ArticleItemModel } from '../../models/article_model';

const COUNTS = [0, 1, 2, 3, 4, 5, 6, 7, 10, 11];

const pictures = (id: number, n: number) =>
  Array.from({ length: n }, (_, k) => `https://static.chezhou.example/news/a${id}_${k + 1}.jpg`);

const ARTICLES = COUNTS.map(
  (n, i) =>
    new ArticleItemModel({
      id: 10101 + i,
      title: `${n}张图片的文章：老街新生，一条街的十年变迁与街坊们的日常`,
      source: '城市晚报',
      newsTime: '2024-06-18 09:15:33',
      readNum: 1200 + i,
      likeNum: 30 + i,
      isTop: i === 0,
    }),
);

export default function ArticleCardTestPages() {
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#f5f5f5' }}>
      {ARTICLES.map((article, i) => (
        <div
          key={i}
          style={{ marginBottom: 1 }}
          data-testid="harness-article-card"
          data-pictures={COUNTS[i]}
        >
          <CommentsView pictures={pictures(Number(article.id), COUNTS[i])} article={article} />
        </div>
      ))}
    </div>
  );
}
