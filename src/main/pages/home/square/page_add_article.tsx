import { MinimalPage } from '../../common/page_minimal';

/** Publishing a square post: a titled stand-in until the post editor is built. */
export function AddArticlePage() {
  return <MinimalPage title="发布帖子" testId="add-article-page" />;
}
