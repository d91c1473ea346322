/*
 * Drives `showDialogRoute` through a rendered `Navigator` and checks the role, name and focus
 * found on the route's layer. Each case starts its own navigator with one home page; its button is
 * where focus starts, and returns to, in the cases that go through `open`. The semantics are
 * applied in effects and the focus comes back from a timer, so the cases wait for the DOM before
 * judging it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CenterPopup, Dialog, Popup } from 'antd-mobile';
import { createRef, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  Navigator,
  showDialogRoute,
  type DialogRouteOptions,
  type NavigatorHandle,
} from './navigator';

/**
 * React fills the ref while `render` commits, so the handle can be read as soon as it returns.
 */
function setup() {
  const ref = createRef<NavigatorHandle>();
  render(
    <Navigator
      ref={ref}
      root={false}
      initialPage={
        <div data-testid="home">
          <button>打开</button>
        </div>
      }
    />,
  );
  return ref.current!;
}

function open(nav: NavigatorHandle, body: ReactNode, options: DialogRouteOptions = {}) {
  // With no `opener` option the route remembers `document.activeElement`, so the button must hold
  // the focus before the dialog is shown.
  screen.getByRole('button', { name: '打开' }).focus();
  act(() => {
    // The promise settles only once the route closes; awaiting it here would hold up the case.
    void showDialogRoute(
      ({ visible, getContainer }) => (
        <CenterPopup visible={visible} getContainer={getContainer}>
          {body}
        </CenterPopup>
      ),
      { navigator: nav, ...options },
    );
  });
}

describe('a dialog route for a screen reader', () => {
  // The rows show which name wins: a drawn title, then the label, then the first words. In the
  // third row '评论' beats the body's own '说点什么'.
  it.each([
    ['its marked title', <div data-dialog-title>兑换积分</div>, {}, 'dialog', '兑换积分'],
    [
      'an alert asked for by its body',
      <div data-dialog-role="alertdialog">
        <h3>是否删除该文章</h3>
      </div>,
      {},
      'alertdialog',
      '是否删除该文章',
    ],
    ['the label given, without a title', <p>说点什么</p>, { label: '评论' }, 'dialog', '评论'],
    [
      'its first words, without either',
      <p>是否删除该条记录？</p>,
      {},
      'dialog',
      '是否删除该条记录？',
    ],
  ] as const)('is a modal dialog named by %s', async (_case, body, options, role, name) => {
    const nav = setup();
    open(nav, body, options);
    const dialog = await screen.findByRole(role, { name });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // An element contains itself, so this also holds when the layer took the focus because nothing
    // inside had it.
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));
  });

  it('speaks once for antd-mobile boxes that call themselves dialogs', async () => {
    const nav = setup();
    act(() => {
      void showDialogRoute(
        ({ visible, getContainer }) => (
          <Dialog visible={visible} getContainer={getContainer} title="未设置交易密码" />
        ),
        { navigator: nav },
      );
    });
    const dialog = await screen.findByRole('dialog', { name: '未设置交易密码' });
    // The query sees descendants only: the layer keeps its role while the box inside must have
    // lost its own.
    expect(dialog.querySelectorAll('[role="dialog"]')).toHaveLength(0);
  });

  it('leaves the focus where a field inside took it', async () => {
    const nav = setup();
    open(nav, <input aria-label="评论内容" autoFocus />);
    // The layer focuses itself only when the active element lies outside it, so an autofocused
    // field keeps the caret.
    await waitFor(() => expect(screen.getByLabelText('评论内容')).toHaveFocus());
  });

  it('gives the focus back to what opened it, once closed', async () => {
    const nav = setup();
    open(nav, <p>对话框</p>);
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveFocus());
    act(() => nav.pop());
    // Focus is handed back from a zero timeout after the route's body unmounts, hence one wait for
    // the removal and another for the button.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(screen.getByRole('button', { name: '打开' })).toHaveFocus());
  });

  it('is no dialog when told so (a loading veil)', async () => {
    const nav = setup();
    act(() => {
      void showDialogRoute(
        ({ visible, getContainer }) => (
          <Popup visible={visible} getContainer={getContainer}>
            <p>加载中</p>
          </Popup>
        ),
        { navigator: nav, role: null },
      );
    });
    await screen.findByText('加载中');
    // A null role makes the semantics hook return early, so the layer gets no role, name or focus.
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByText('加载中'));
  });
});
