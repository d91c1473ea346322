/*
 * Tests how webContent sorts a text into address, cleaned HTML or blocked, then how WebPage shows
 * the result: its title, the attributes of its frame and its back arrow. Most page tests mount
 * WebPage over a home page with renderOnPage, and closeAll pops back to that home afterwards. The
 * two arrow tests are a pair: in one the tap travels through the browser's history and the page
 * closes on the popstate, in the other a bare Navigator closes the page without touching history.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorHandle } from '../../route/navigator';
import { WebPage, webContent } from './web_page';
import { closeAll, renderOnPage } from './widget_test_app';

/**
 * Passed explicitly to webContent, whose default would be the origin of the test environment.
 */
const OWN = 'https://app.chezhou.example';

describe('webContent', () => {
  // The last two rows begin with "http", so they take the address branch and are refused there;
  // they do not fall through to HTML text.
  it.each([
    ['https://mall.example.com/a?b=1', { kind: 'address', url: 'https://mall.example.com/a?b=1' }],
    ['http://news.example.com/', { kind: 'address', url: 'http://news.example.com/' }],
    // the app's own origin is never framed
    [`${OWN}/index.html`, { kind: 'blocked' }],
    ['httpx://mall.example.com', { kind: 'blocked' }],
    ['http//broken', { kind: 'blocked' }],
  ])('%s', (content, expected) => {
    expect(webContent(content, OWN)).toEqual(expected);
  });

  it('shows HTML text cleaned, with its own title', () => {
    const content = webContent(
      '<html><head><title> 用户协议 </title></head><body><p onclick="x()">条款</p><script>alert(1)</script></body></html>',
      OWN,
    );
    expect(content.kind).toBe('html');
    // Only narrows the type for the lines below; for another kind the expect above has already
    // failed the test.
    if (content.kind !== 'html') return;
    expect(content.title).toBe('用户协议');
    expect(content.html).toContain('条款');
    expect(content.html).not.toMatch(/script|onclick/);
  });

  it('treats a script address as text, never as an address', () => {
    // The text does not begin with "http", so it goes to the sanitizer and could only be shown in
    // the frame that runs no scripts.
    expect(webContent('javascript:alert(1)', OWN).kind).toBe('html');
  });
});

describe('WebPage', () => {
  afterEach(async () => {
    await closeAll();
  });

  // The last column is the bar's title before and after the frame's load event, with null for "not
  // checked". In the third row no title is given, so loading emits the text's own; in the fourth a
  // title is given and the emit is skipped.
  it.each([
    ['a given title stays', 'https://mall.example.com/', '积分商城', ['积分商城', '积分商城']],
    ['an address of another origin gives none', 'https://mall.example.com/', '', ['', '']],
    [
      'HTML text gives its own title once loaded',
      '<title>活动规则</title><p>规则</p>',
      '',
      [null, '活动规则'],
    ],
    [
      'a given title wins over the text’s',
      '<title>活动规则</title><p>规则</p>',
      '规则',
      ['规则', '规则'],
    ],
  ])('titles: %s', async (_label, content, title, [before, after]) => {
    await renderOnPage(<WebPage url={content} title={title} />);
    const bar = () => screen.getByTestId('web-page').querySelector('.adm-nav-bar-title')!;
    // a frame of HTML text may have loaded already
    if (before !== null) expect(bar().textContent).toBe(before);
    // Load is fired by hand, so the test waits for no real page. If the frame had loaded already,
    // the same title is just emitted again.
    act(() => {
      fireEvent.load(screen.getByTestId('web-page').querySelector('iframe')!);
    });
    expect(bar().textContent).toBe(after);
  });

  it('loads an address in a frame of its own origin and HTML text without scripts', async () => {
    await renderOnPage(<WebPage url="https://mall.example.com/a" />);
    const frame = screen.getByTestId('web-page').querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://mall.example.com/a');
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
    expect(frame.hasAttribute('allow')).toBe(false);
    // The first page must be gone before the second is mounted, because getByTestId throws when it
    // finds two matches.
    await closeAll();
    // "http" later in the text is still HTML text
    await renderOnPage(<WebPage url="<p>见 https://mall.example.com</p><script>x()</script>" />);
    const text = screen.getByTestId('web-page').querySelector('iframe')!;
    expect(text.getAttribute('sandbox')).toBe('');
    expect(text.getAttribute('srcdoc')).toContain('见 https://mall.example.com');
    // The script is removed from the text itself, independently of what the sandbox forbids.
    expect(text.getAttribute('srcdoc')).not.toContain('script');
  });

  it('goes back through history on the arrow, which closes the page without frame entries', async () => {
    const nav = await renderOnPage(<WebPage url="https://mall.example.com/" title="商城" />);
    // The spy calls through, so the real history.back runs and its popstate arrives.
    const back = vi.spyOn(window.history, 'back');
    expect(nav.routes).toHaveLength(2);
    // The tap calls maybePop, but the page's will-pop handler steps back in history and returns
    // false, so the tap itself pops nothing.
    act(() => {
      fireEvent.click(screen.getByTestId('web-page').querySelector('.adm-nav-bar-back')!);
    });
    expect(back).toHaveBeenCalledTimes(1);
    // The popstate comes asynchronously, hence the wait for the stack to shrink from two routes to
    // one.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // the popstate found the browser below the page: it closed without another step back
    expect(back).toHaveBeenCalledTimes(1);
    // Restored so that the next test, which expects no call at all, starts with a fresh spy.
    back.mockRestore();
  });

  it('closes at once when no history sync runs', async () => {
    let local: NavigatorHandle | null = null;
    render(<Navigator initialPage={<p>首页</p>} ref={(n) => void (local = n)} />);

    await act(async () => {
      void local!.push(<WebPage url="https://mall.example.com/" />, { transitionDuration: 0 });
      await local!.whenIdle();
    });
    const back = vi.spyOn(window.history, 'back');
    // Here the will-pop handler finds that history does not show the route and returns true, so
    // maybePop closes the page within this act.
    await act(async () => {
      fireEvent.click(screen.getByTestId('web-page').querySelector('.adm-nav-bar-back')!);
      await local!.whenIdle();
    });
    expect(local!.routes).toHaveLength(1);
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });
});
