import { useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { TextEditingController } from '../../../../config/widgets/text_editing_controller';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import { useRoute } from '../../../../route/navigator';
import { publishArticle } from './article_publish_step';
import { EditHtmlPage } from './page_edit_html';

export const TITLE_MAX_LENGTH = 10;

/** The two rows above the editor: the column (read-only) and the title of at most ten characters. */
export function articleHeaders(title: TextEditingController) {
  return [
    <TextFormFieldWidget
      key="column"
      label={<span className="article-form__label">认证专栏</span>}
      hintText=""
      readOnly
      hideClear
      suffix={
        <button type="button" className="edit-html__stock">
          股票
        </button>
      }
      testId="article-column-field"
    />,
    <TextFormFieldWidget
      key="title"
      label={<span className="article-form__label">标题</span>}
      labelWidth={50}
      hintText="请输入标题"
      controller={title}
      maxLength={TITLE_MAX_LENGTH}
      testId="article-title-field"
    />,
  ];
}

/**
 * The article form over the editor: an own article (`id`) is edited, without
 * one a new article is published. `html` is the body it starts with
 * (`content` is the same, as the article screen names it).
 */
export function HtmlEditorManagerPage({
  id,
  html,
  content,
  title,
}: {
  id?: JsonInt | null;
  html?: string | null;
  content?: string | null;
  title?: string | null;
}) {
  const route = useRoute();
  const [titleText] = useState(() => new TextEditingController(title ?? ''));
  const isEdit = id !== undefined && id !== null;

  const onUploadImage = async (file: File): Promise<string | null> => {
    const answer = await LoadingApi.func(() => ArticleRepository.uploadImageOfArticle(file), route);
    return typeof answer === 'string' && answer !== '' ? answer : null;
  };

  return (
    <div data-testid="html-editor-manager-page" style={{ height: '100%' }}>
      <EditHtmlPage
        appBarTitle={isEdit ? '编辑文章' : undefined}
        initialHtml={html ?? content ?? ''}
        headers={articleHeaders(titleText)}
        onUploadImage={onUploadImage}
        onPublish={(body, images) =>
          void publishArticle({ html: body, images, title: titleText.text, id, route })
        }
      />
    </div>
  );
}
