/*
 * Opens the comment panel through `showComment` in a test navigator and follows the focus, the
 * text and the route stack. `nav.routes` has two entries while the panel is up and one after it
 * closes, which is how tests tell the two states apart. The panel and its field appear
 * asynchronously, so tests wait for `comment-panel` before touching the field. Sending is checked
 * through the mock that `open` hands back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderDialogApp, settle, tapBarrier } from '../../test/dialog_app';
import { showComment } from './comment_view';

function open(replyName: string, onSend: ((text: string) => void) | null = vi.fn()) {
  const app = renderDialogApp();
  // The starting text differs from undefined, so the check on `returned` proves that the call
  // really came back with nothing.
  let returned: unknown = 'not yet';
  let focusedAtOnce: Element | null = null;
  act(() => {
    returned = showComment(app.home, replyName, onSend);
    // Read in the same synchronous step as the call, before the panel's field can take over, so it
    // captures the temporary focus holder.
    focusedAtOnce = document.activeElement;
  });
  return { ...app, returned, onSend, focusedAtOnce };
}

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const send = () => screen.getByRole('button', { name: '发布' });

describe('showComment', () => {
  it('returns at once and opens the panel with the field focused', async () => {
    const { returned, focusedAtOnce } = open('');
    expect(returned).toBeUndefined();
    // within the opening tap a field already holds the focus, so a phone opens its keyboard
    expect(focusedAtOnce).toHaveAttribute('data-focus-holder');
    await screen.findByTestId('comment-panel');
    await waitFor(() => expect(field()).toHaveFocus());
    // the stand-in that held the opening tap's focus is gone
    expect(document.querySelector('[data-focus-holder]')).toBeNull();
  });

  it.each([
    ['', '说点什么'],
    ['小林', '回复:小林'],
    [' 阿周 ', '回复: 阿周 '],
  ])('replyName %j shows the hint %j', async (replyName, hint) => {
    open(replyName);
    await screen.findByTestId('comment-panel');
    // Only an exactly empty name gives the new-comment hint; the name is not trimmed, so ' 阿周 '
    // keeps its spaces.
    expect(field().placeholder).toBe(hint);
  });

  it('"发布" is grey and does nothing while empty, green once there is text', async () => {
    const { nav, onSend } = open('');
    await screen.findByTestId('comment-panel');
    expect(send()).not.toHaveClass('comment-content__send--ready');
    // The button is not disabled, so the click does reach the send handler, which returns early on
    // empty text and leaves the panel open.
    fireEvent.click(send());
    await settle(nav);
    expect(nav.routes).toHaveLength(2);
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: '好' } });
    expect(send()).toHaveClass('comment-content__send--ready');
  });

  it.each([['写得真好'], ['   '], ['  前后有空格  ']])(
    'sends %j as typed, after the panel has closed',
    async (text) => {
      const seen: number[] = [];
      // The mock notes the route count at the moment it is called. A value of 1 shows the panel's
      // route was already gone, because send closes the frame before it calls onSend.
      const { nav, onSend } = open(
        '',
        vi.fn(() => seen.push(nav.routes.length)),
      );
      await screen.findByTestId('comment-panel');
      fireEvent.change(field(), { target: { value: text } });
      fireEvent.click(send());
      // Only '' counts as empty: three spaces are sent, and nothing is trimmed.
      expect(onSend).toHaveBeenCalledWith(text);
      expect(seen).toEqual([1]);
    },
  );

  it('taps on the panel keep it open; a tap outside closes it without sending', async () => {
    const { nav, onSend } = open('');
    const panel = await screen.findByTestId('comment-panel');
    fireEvent.change(field(), { target: { value: '未发送' } });
    fireEvent.mouseDown(panel);
    fireEvent.click(panel);
    await settle(nav);
    expect(nav.routes).toHaveLength(2);
    await tapBarrier(nav);
    expect(nav.routes).toHaveLength(1);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('a tap on the panel does not take the focus from the field', async () => {
    open('');
    const panel = await screen.findByTestId('comment-panel');
    // The event must be cancelable, or preventDefault would leave `defaultPrevented` false, and it
    // must bubble to reach React's listener. Its target is the panel rather than the textarea, the
    // case in which the default focus change is blocked.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    panel.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
  });

  it('back closes it without sending', async () => {
    const { nav, onSend } = open('小林');
    await screen.findByTestId('comment-panel');
    await settle(nav);
    await act(() => nav.maybePop());
    await settle(nav);
    expect(nav.routes).toHaveLength(1);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('stays above the keyboard as the visible viewport changes', async () => {
    // Keeps the handlers registered on the fake viewport by event name, so the test can fire
    // "resize" itself after changing the height.
    const listeners = new Map<string, () => void>();
    const viewport = {
      height: 844,
      offsetTop: 0,
      addEventListener: (name: string, fn: () => void) => listeners.set(name, fn),
      removeEventListener: () => {},
    };
    // The stub has to be in place before the panel opens, so that the panel measures and listens
    // to this object.
    vi.stubGlobal('visualViewport', viewport);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    try {
      open('');
      await screen.findByTestId('comment-panel');
      const body = () => document.querySelector<HTMLElement>('.comment-dialog')!;
      expect(body().style.bottom).toBe('0px');
      viewport.height = 544;
      act(() => listeners.get('resize')!());
      // The inset is the part of the window the viewport no longer covers: 844 - 544 - 0 = 300.
      // Restoring the height brings it back to 0.
      expect(body().style.bottom).toBe('300px');
      viewport.height = 844;
      act(() => listeners.get('resize')!());
      expect(body().style.bottom).toBe('0px');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
