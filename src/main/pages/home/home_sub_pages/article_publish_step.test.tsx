/*
 * Calls publishArticle directly with the route of a small test page and checks the request, the
 * message and the routes left afterwards, for new articles, edits and refusals. A second group
 * renders the editor's header rows and checks the title limit and the read-only column. Signing in
 * comes before each test, and toasts are cleared after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { fail } from '../../../../../mock/respond';
import { TextEditingController } from '../../../../config/widgets/text_editing_controller';
import { useRoute, type NavigatorHandle, type RouteHandle } from '../../../../route/navigator';
import { renderFeedPage, settle, signInZhou } from '../../../../test/feed_app';
import { recordSentRequests } from '../../../../test/sent_requests';
import { MyArticlePage } from '../user/page_my_article';
import { publishArticle, type PublishInput } from './article_publish_step';
import { articleHeaders } from './page_html_editor_manager';

const sent = recordSentRequests();
beforeEach(signInZhou);
afterEach(() => act(() => Toast.clear()));

/**
 * Filled when EditorStandIn renders, so renderFeedPage has to run before publish. Each test's
 * render replaces the route of the one before.
 */
let editorRoute: RouteHandle;
function EditorStandIn() {
  editorRoute = useRoute();
  return <div data-testid="editor-stand-in" />;
}

/**
 * Awaits the whole publish inside act, so that the updates it causes are applied, then lets page
 * changes end before the caller counts routes.
 */
async function publish(nav: NavigatorHandle, input: Omit<PublishInput, 'route'>) {
  await act(async () => {
    await publishArticle({ ...input, route: editorRoute });
  });
  await settle(nav);
}

/**
 * One line per request: method, path, body. The path is cut to start at its first "news-", so the
 * expected texts do not depend on the prefix of the API address.
 */
const wire = async () =>
  (await sent.sent()).map(
    (r) => `${r.method} ${new URL(r.url).pathname.replace(/^.*?\/news-/, 'news-')} ${r.body}`,
  );

describe('publishing an article', () => {
  it('a new one: POST with channel 4, then "发布文章成功" over the editor', async () => {
    const nav = await renderFeedPage(<EditorStandIn />);
    await publish(nav, {
      html: '<p>正文</p><p><img src="https://img.example/a.png"></p>',
      images: ['https://img.example/a.png'],
      title: '新文章',
    });
    // The body is compared as text, so the key order counts, as does the presence of "channel".
    expect(await wire()).toEqual([
      'POST news-headlines/app/news {"acId":1,"channel":4,"content":"<p>正文</p><p><img src=\\"https://img.example/a.png\\"></p>","images":["https://img.example/a.png"],"title":"新文章"}',
    ]);
    expect(await screen.findByText('发布文章成功')).toBeInTheDocument();

    // "暂不前往" only closes the dialog
    fireEvent.click(screen.getByText('暂不前往'));
    await settle(nav);
    // The first dialog must be gone before the second publish, or its title and buttons would be
    // found again below.
    await waitFor(() => expect(screen.queryByText('发布文章成功')).toBeNull());
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByTestId('editor-stand-in')).toBeInTheDocument();

    // "去看看" opens the user's articles over the editor
    await publish(nav, { html: '<p>再来</p>', images: [], title: '第二篇' });
    fireEvent.click(await screen.findByText('去看看'));
    await settle(nav);
    await waitFor(() => expect(nav.routes).toHaveLength(3));
    // The editor keeps its place at index 1, above the base route; the articles page is added on
    // top and does not replace it.
    expect(nav.routes[1].page).toEqual(<EditorStandIn />);
    expect((nav.routes[2].page as { type: unknown }).type).toBe(MyArticlePage);
  });

  it('an edit: PUT with the id and no channel, "编辑文章成功", the editor closes', async () => {
    const nav = await renderFeedPage(<EditorStandIn />);
    // The id alone makes this an edit; the other fields are the same as for a new article.
    await publish(nav, { html: '<p>改过</p>', images: [], title: '改过的标题', id: 20001 });
    expect(await wire()).toEqual([
      'PUT news-headlines/app/news {"acId":1,"content":"<p>改过</p>","images":[],"title":"改过的标题","id":20001}',
    ]);
    expect(await screen.findByText('编辑文章成功')).toBeInTheDocument();
    // Only the base route is left: the editor was popped.
    expect(nav.routes).toHaveLength(1);
  });

  it('an empty title is refused before anything is sent', async () => {
    const nav = await renderFeedPage(<EditorStandIn />);
    await publish(nav, { html: '<p>有正文</p>', images: [], title: '' });
    expect(await screen.findByText('标题不能为空')).toBeInTheDocument();
    // The title is checked before the request is made, so not even a failed attempt is recorded.
    expect(await sent.sent()).toEqual([]);
    expect(nav.routes).toHaveLength(2);
  });

  it('a refusal shows its message and leaves the editor open', async () => {
    server.use(
      http.put(apiPath('news-headlines/app/news'), () => fail(1402, '只能修改自己的文章')),
    );
    const nav = await renderFeedPage(<EditorStandIn />);
    await publish(nav, { html: '<p>x</p>', images: [], title: '标题', id: 10101 });
    expect(await screen.findByText('只能修改自己的文章')).toBeInTheDocument();
    // Still the base route and the editor, so the text is not lost with the page.
    expect(nav.routes).toHaveLength(2);
  });
});

/**
 * articleHeaders is a plain function that returns what to draw; this component lets it be rendered
 * as a page.
 */
function Headers({ title }: { title: TextEditingController }) {
  return <>{articleHeaders(title)}</>;
}

describe('the title row', () => {
  it.each([
    ['typed', '一二三四五六七八九十十一'],
    ['pasted', 'ABCDEFGHIJK'],
  ])(
    'an eleven-character title %s is cut to ten, the cursor after the tenth',
    async (_how, text) => {
      const title = new TextEditingController('');
      await renderFeedPage(<Headers title={title} />);
      const input = screen.getByPlaceholderText('请输入标题') as HTMLInputElement;
      fireEvent.change(input, { target: { value: text } });
      // Counts whole characters, not UTF-16 units: ABCDEFGHIJK becomes ABCDEFGHIJ.
      const ten = Array.from(text).slice(0, 10).join('');
      // The controller holds the cut text straight after the event; the input box may follow a
      // render later, so it is waited for.
      expect(title.text).toBe(ten);
      await waitFor(() => expect(input.value).toBe(ten));
      expect(input.selectionStart).toBe(10);
    },
  );

  it('the column row is read-only with its "股票" button', async () => {
    await renderFeedPage(<Headers title={new TextEditingController('')} />);
    const column = screen.getByTestId('article-column-field');
    expect(column.textContent).toContain('认证专栏');
    // If the row had no input, this would be undefined and the check would fail.
    expect(column.querySelector('input')?.readOnly).toBe(true);
    expect(screen.getByText('股票')).toBeInTheDocument();
  });
});
