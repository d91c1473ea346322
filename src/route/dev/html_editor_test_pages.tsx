import { Button } from 'antd-mobile';
import { useState } from 'react';
import { NavigatorUtil } from '../../config/utils/navigator_util';
import { EditHtmlPage } from '../../main/pages/home/home_sub_pages/page_edit_html';
import { HtmlEditorManagerPage } from '../../main/pages/home/home_sub_pages/page_html_editor_manager';
import { useRoute } from '../navigator';

// The editor's harness: a new article on the stand-in (sign in first on the feeds page), and
// the bare editor page, which shows what it would publish instead of sending it.

const SAMPLE =
  '<h2>小标题</h2><p>一段<strong>加粗</strong>的文字，和一个<a href="https://www.example.com/open">链接</a>。</p><ul><li>第一项</li><li>第二项</li></ul>';

export default function HtmlEditorTestPages() {
  const route = useRoute();
  const [published, setPublished] = useState<{ html: string; images: string[] } | null>(null);
  return (
    <div style={{ padding: 16, display: 'grid', gap: 12 }} data-testid="html-editor-test-page">
      <Button
        color="primary"
        onClick={() => void NavigatorUtil.navigateToPage(route, <HtmlEditorManagerPage />)}
      >
        发布新文章
      </Button>
      <Button
        onClick={() =>
          void NavigatorUtil.navigateToPage(
            route,
            <EditHtmlPage
              initialHtml={SAMPLE}
              // no upload here: every picked picture stands for one fixed address
              onUploadImage={async (file) => `https://static.chezhou.example/news/${file.name}`}
              onPublish={(html, images) => {
                setPublished({ html, images });
                route.navigator.pop();
              }}
            />,
          )
        }
      >
        编辑器（不发送）
      </Button>
      {published && (
        <pre style={{ whiteSpace: 'pre-wrap', fontSize: 12 }} data-testid="html-editor-published">
          {JSON.stringify(published, null, 2)}
        </pre>
      )}
    </div>
  );
}
