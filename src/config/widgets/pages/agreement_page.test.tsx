/*
 * Covers the three things the page can do with its content: hand an address on to the web page,
 * draw text itself, or wait on a loading view. The pages run on a real navigator stack, so the
 * tests can tell a page that stayed from one that closed itself.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAll, renderOnPage, stackNames } from '../widget_test_app';
import { AgreementPage, agreementPageState } from './agreement_page';

describe('AgreementPage', () => {
  afterEach(async () => {
    await closeAll();
  });

  it('hands an address on to an untitled web page, closing itself', async () => {
    const nav = await renderOnPage(
      <AgreementPage
        title="免责声明"
        content="https://www.chezhou.example/agreement/disclaimer.html"
      />,
    );
    // The page pops itself in an effect and only then opens the web page, so the stack is read
    // after the navigator has come to rest.
    await act(() => nav.whenIdle());
    await waitFor(() => expect(stackNames(nav)).toEqual(['Home', 'WebPage']));
    const web = await screen.findByTestId('web-page');
    expect(web.querySelector('.adm-nav-bar-title')!.textContent).toBe('');
    expect(web.querySelector('iframe')!.getAttribute('src')).toBe(
      'https://www.chezhou.example/agreement/disclaimer.html',
    );
    expect(screen.queryByTestId('agreement-page')).toBeNull();
  });

  // The text mentions http without being an address, so it must be drawn here and not handed on.
  it('draws HTML text with the app renderer under its title, on white', async () => {
    await renderOnPage(
      <AgreementPage title="用户协议" content="<h2>总则</h2><p>欢迎使用 http 服务</p>" />,
    );
    const page = screen.getByTestId('agreement-page');
    expect(page.querySelector('.adm-nav-bar-title')!.textContent).toBe('用户协议');
    const body = screen.getByTestId('agreement-body');
    expect(body.querySelector('.html-view')!.textContent).toBe('总则欢迎使用 http 服务');
    expect(page.querySelector('iframe')).toBeNull();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  // With neither content nor `load` nothing is requested, so the loading view stays.
  it('shows a white loading view while it has no text', async () => {
    const nav = await renderOnPage(<AgreementPage title="隐私协议" content={null} />);
    const loading = screen.getByTestId('loading-view');
    expect(loading.style.background).toBe('rgb(255, 255, 255)');
    expect(stackNames(nav)).toEqual(['Home', 'AgreementPage']);
    expect(screen.queryByTestId('agreement-body')).toBeNull();
  });

  // Null means nothing to draw here, both for missing content and for an address on its way out.
  // An empty string is still text, so it gives an empty page instead of an endless loading view.
  it.each([
    [null, null],
    ['https://a.example/x', null],
    ['<p>http</p>', '<p>http</p>'],
    ['', ''],
  ])('decides %s to show %s', (content, text) => {
    expect(agreementPageState(content)).toEqual({ text });
  });
});
