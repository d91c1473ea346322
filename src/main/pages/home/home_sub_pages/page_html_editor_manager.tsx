import { intText, type JsonInt } from '../../../../config/http/json';
import { MinimalPage } from '../../common/page_minimal';

/** Edits one of the user's articles: a titled stand-in until the article editor is built. */
export function HtmlEditorManagerPage({
  id,
  title,
}: {
  id?: JsonInt | null;
  content?: string | null;
  title?: string | null;
}) {
  return (
    <MinimalPage title="编辑文章" testId="html-editor-manager-page">
      <span
        data-article-id={id === undefined || id === null ? '' : intText(id)}
        data-title={title ?? ''}
      />
    </MinimalPage>
  );
}
