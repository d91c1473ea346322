// Development only: the square's post card in its variations (the feed's, the detail's and a
// home page's), over fixed posts, so its layout can be looked at without signing in.
import { PronvelIcons } from '../../config/style/pronvel_icons';
import { FirstCommentsVOS, SquareListModel } from '../../models/square_model';
import { CommentsVos } from '../../main/pages/home/square/comments_vos';
import {
  COMMENT_GLYPH,
  LikeGlyph,
  ReportButton,
  SquareActionRow,
  SquarePostCard,
} from '../../main/pages/home/square/square_post_card';
import { useRoute } from '../navigator';

/**
 * Builds attachment entries numbered from 0: three give 0.jpg, 1.jpg and 2.jpg, and 0 gives an
 * empty list for a post without pictures.
 */
const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    attachmentType: 1,
    fileUrl: `https://p.example/${i}.jpg`,
  }));

/**
 * The rows vary what changes a card's layout: level name, 0, 1, 4 or 9 pictures, and the number of
 * comments. The rest follows from the index, so the likes are 0, 12, 24 and 36, and the second and
 * fourth posts are liked. Built once when the module loads, so each mount of the page shows the
 * same model objects.
 */
const POSTS = [
  { levelName: '普通会员', pictures: 0, comments: 0 },
  { levelName: 'VIP会员', pictures: 1, comments: 2 },
  { levelName: '钻石会员', pictures: 4, comments: 4, isPretty: true },
  { levelName: '皇冠会员', pictures: 9, comments: 5 },
].map(
  (p, i) =>
    SquareListModel.fromJson({
      id: i + 1,
      publisherNickName: `样例用户${i + 1}`,
      levelName: p.levelName,
      isPretty: p.isPretty ?? false,
      createTime: '2024-06-18 09:15:33',
      dynamicContent: `第${i + 1}条动态：${p.pictures}张图片，${p.comments}条评论。`,
      like: i % 2 === 1,
      likesNum: 12 * i,
      commentsNum: p.comments,
      attachmentVOS: pictures(p.pictures),
    }) as SquareListModel,
);

/**
 * Each comment has the same text, ending in an emoji and a further character, and only the
 * commenter's number differs. Called while rendering, so every render makes new comment objects; 0
 * gives an empty list.
 */
const commentsOf = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new FirstCommentsVOS({
        comment: '一起去看海吧好不好🌊呀',
        commenterNickName: `评论者${i + 1}`,
      }),
  );

/**
 * Alternates the two card forms over the posts by index. Posts 1 and 3, with 0 and 4 pictures, get
 * the selectable form with report button, actions and comments; posts 2 and 4, with 1 and 9
 * pictures, get the form with plain counts. As the liked posts are the second and fourth, the
 * plain form appears here only with the liked glyph.
 */
export default function SquareCardTestPages() {
  // Taken once here because hooks cannot be called inside the loop below; every card and report
  // button receives this same route as its context.
  const route = useRoute();
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#f5f5f5' }}>
      {POSTS.map((post, i) => (
        <div key={i} style={{ marginBottom: 8 }} data-testid="harness-card">
          {i % 2 === 0 ? (
            <SquarePostCard
              post={post}
              context={route}
              selectable
              onOpen={() => {}}
              onAvatar={() => {}}
              trailing={<ReportButton post={post} context={route} />}
              footer={<SquareActionRow post={post} onComment={() => {}} />}
              below={<CommentsVos post={post} comments={commentsOf(Number(post.commentsNum))} />}
            />
          ) : (
            // a home page's card: counts without actions, no first comments
            <SquarePostCard
              post={post}
              context={route}
              onOpen={() => {}}
              footer={
                <span style={{ display: 'flex', gap: 12, color: '#999', fontSize: 13 }}>
                  <span>
                    {PronvelIcons.icon(COMMENT_GLYPH, 16, '#999999')}评论({String(post.commentsNum)}
                    )
                  </span>
                  <span>
                    <LikeGlyph liked={post.like === true} />
                    {String(post.likesNum)}点赞
                  </span>
                </span>
              }
            />
          )}
        </div>
      ))}
    </div>
  );
}
