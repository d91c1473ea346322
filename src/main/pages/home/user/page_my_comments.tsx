import { MinimalPage } from '../../common/page_minimal';

/** The lists of `type`: 0 my comments, 1 my likes, 2 my collection. */
const TITLES: Record<number, string> = { 0: '我的评论', 1: '我的点赞', 2: '我的收藏' };

/** The user's comments, likes or collection: a titled stand-in until its screen is built. */
export function MyCommentsPage({ type }: { type: number }) {
  return <MinimalPage title={TITLES[type] ?? ''} testId={`my-comments-page-${type}`} />;
}
