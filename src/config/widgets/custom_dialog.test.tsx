import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteHandle } from '../../route/navigator';
import { renderDialogApp, settle, tapBarrier } from '../../test/dialog_app';
import { AppDialog, DialogUtil, FUTURE_DELAY_MS, PrivacyDialog } from './custom_dialog';
import { DialogWidget } from './dialog_general';
import { showModalDialog } from './dialog_route';
import { LoadingApi } from './loading_api';

afterEach(() => {
  vi.useRealTimers();
});

function dialogWidget(onConfirm: (() => void) | null = null) {
  return <DialogWidget title="是否删除该文章" cancel="取消" confirm="确定" onConfirm={onConfirm} />;
}

describe('DialogUtil.showDialogCenter', () => {
  it('shows the dialog on a later turn and settles with null while it is still open', async () => {
    const { nav, home } = renderDialogApp();
    let given: RouteHandle | null = null;
    let result: Promise<null> | undefined;
    act(() => {
      result = DialogUtil.showDialogCenter(home, (route) => {
        given = route;
        return dialogWidget();
      });
    });
    // not synchronously, also without a delay
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeNull();
    expect(nav.routes).toHaveLength(2);
    await screen.findByText('是否删除该文章');
    // the builder gets the dialog's own route, not the caller's
    expect(given!.id).toBe(nav.routes[1].id);
  });

  it('waits the milliseconds it is given', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { nav, home } = renderDialogApp();
    void DialogUtil.showDialogCenter(home, () => dialogWidget(), { milliseconds: 500 });
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(nav.routes).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(nav.routes).toHaveLength(2);
  });

  it('does not show a dialog whose page closed during the delay', async () => {
    const { nav } = renderDialogApp();
    let page: RouteHandle | null = null;
    act(() => {
      void nav.push((route) => {
        page = route;
        return <p>详情页</p>;
      });
    });
    await settle(nav);
    const shown = DialogUtil.showDialogCenter(page!, () => dialogWidget(), { milliseconds: 20 });
    act(() => void page!.pop());
    await expect(shown).resolves.toBeNull();
    await settle(nav);
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByText('是否删除该文章')).toBeNull();
  });

  it.each([
    ['DialogWidget', () => dialogWidget(), '是否删除该文章'],
    [
      'PrivacyDialog',
      () => (
        <PrivacyDialog
          imgName="pelmat_logo"
          title="欢迎使用澈舟"
          content={<p>协议正文</p>}
          buttons={[<button key="a">同意</button>, <button key="b">暂不使用</button>]}
        />
      ),
      '欢迎使用澈舟',
    ],
  ])('keeps %s open on a barrier tap; back closes it', async (_name, build, text) => {
    const { nav, home } = renderDialogApp();
    await act(() => DialogUtil.showDialogCenter(home, build));
    await screen.findByText(text);
    await settle(nav);
    await tapBarrier(nav);
    expect(nav.routes).toHaveLength(2);
    await act(() => nav.maybePop());
    await settle(nav);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('DialogUtil.showIosDialog', () => {
  it('returns at once and shows the no-trade-password alert', async () => {
    const { nav, home } = renderDialogApp();
    let returned: unknown = 'not yet';
    act(() => {
      returned = DialogUtil.showIosDialog(home, () => {});
    });
    expect(returned).toBeUndefined();
    expect(await screen.findByText('未设置交易密码')).toBeInTheDocument();
    expect(screen.getByText('取消设置')).toBeInTheDocument();
    // the confirming action is the destructive one
    expect(screen.getByText('前往设置').closest('.adm-dialog-button')).toHaveClass(
      'adm-button-danger',
    );
    await settle(nav);
    await tapBarrier(nav);
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    { action: '取消设置', confirmed: false, withCallback: true },
    { action: '前往设置', confirmed: true, withCallback: true },
    { action: '前往设置', confirmed: false, withCallback: false },
  ])(
    '"$action" closes (callback given: $withCallback)',
    async ({ action, confirmed, withCallback }) => {
      const { nav, home } = renderDialogApp();
      const seen: number[] = [];
      const onConfirm = vi.fn(() => seen.push(nav.routes.length));
      act(() => DialogUtil.showIosDialog(home, withCallback ? onConfirm : null));
      fireEvent.click(await screen.findByText(action));
      await settle(nav);
      expect(nav.routes).toHaveLength(1);
      // closed first, then the callback
      expect(seen).toEqual(confirmed ? [1] : []);
    },
  );
});

describe('DialogUtil.addFutureDelay', () => {
  it('calls back once, 500 ms later', async () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    DialogUtil.addFutureDelay(callback);
    vi.advanceTimersByTime(FUTURE_DELAY_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('DialogWidget', () => {
  it('cancel closes it', async () => {
    const { nav, home } = renderDialogApp();
    await act(() => DialogUtil.showDialogCenter(home, () => dialogWidget(vi.fn())));
    fireEvent.click(await screen.findByText('取消'));
    await settle(nav);
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['with onConfirm', vi.fn()],
    ['without onConfirm', null],
  ])('confirm %s leaves it open', async (_name, onConfirm) => {
    const { nav, home } = renderDialogApp();
    await act(() => DialogUtil.showDialogCenter(home, () => dialogWidget(onConfirm)));
    fireEvent.click(await screen.findByText('确定'));
    await settle(nav);
    expect(nav.routes).toHaveLength(2);
    if (onConfirm) expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('closes its own route, not a page pushed above it', async () => {
    const { nav, home } = renderDialogApp();
    let dialog: RouteHandle | null = null;
    await act(() =>
      DialogUtil.showDialogCenter(home, (route) => {
        dialog = route;
        return dialogWidget(() => {
          void nav.push(<p>新页面</p>, { name: 'next' });
          dialog!.pop();
        });
      }),
    );
    fireEvent.click(await screen.findByText('确定'));
    await settle(nav);
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, 'next']);
  });
});

describe('AppDialog', () => {
  const open = (home: RouteHandle, content: string, onConfirm = vi.fn()) => {
    act(() => {
      void showModalDialog(home, () => (
        <AppDialog confirm="确定" cancel="取消" content={content} pageState={{ onConfirm }} />
      ));
    });
    return onConfirm;
  };

  it('shows its question over a line and two buttons', async () => {
    const { home } = renderDialogApp();
    open(home, '是否删除该条记录？');
    const dialog = await screen.findByTestId('app-dialog');
    expect(within(dialog).getByText('是否删除该条记录？')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
  });

  it('hides the question line when the text is empty', async () => {
    const { home } = renderDialogApp();
    open(home, '');
    const dialog = await screen.findByTestId('app-dialog');
    expect(dialog.querySelector('.app-dialog__content')).toBeNull();
    expect(dialog.querySelector('.app-dialog__line')).not.toBeNull();
  });

  it.each(['cancel', 'barrier', 'back'])('%s closes it without the action', async (how) => {
    const { nav, home } = renderDialogApp();
    const onConfirm = open(home, '是否清空好友申请？');
    await screen.findByText('是否清空好友申请？');
    await settle(nav);
    if (how === 'cancel') fireEvent.click(screen.getByText('取消'));
    if (how === 'barrier') await tapBarrier(nav);
    if (how === 'back') await act(() => nav.maybePop());
    await settle(nav);
    expect(nav.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("confirm runs the page's action while it is open, then closes", async () => {
    const { nav, home } = renderDialogApp();
    const open_: number[] = [];
    open(
      home,
      '是否删除该条记录？',
      vi.fn(() => open_.push(nav.routes.length)),
    );
    fireEvent.click(await screen.findByText('确定'));
    await settle(nav);
    expect(open_).toEqual([2]);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('AppDialog under the loading dialog of its action', () => {
  it('closes itself, not the loading dialog its action opened above it', async () => {
    const { nav, home } = renderDialogApp();
    let finish!: () => void;
    const deletion = new Promise<void>((resolve) => (finish = resolve));
    const done = vi.fn();
    act(() => {
      void showModalDialog(home, () => (
        <AppDialog
          confirm="确定"
          cancel="取消"
          content="是否删除该条记录？"
          pageState={{
            onConfirm: () => void LoadingApi.func(deletion, home, { complete: done }),
          }}
        />
      ));
    });
    fireEvent.click(await screen.findByText('确定'));
    await settle(nav);
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, 'loading']);
    expect(screen.getByTestId('loading-dialog')).toBeInTheDocument();
    await act(async () => finish());
    await settle(nav);
    expect(nav.routes).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('PrivacyDialog', () => {
  it('shows the tinted logo, the title, the text and the buttons in order', async () => {
    const { home } = renderDialogApp();
    await act(() =>
      DialogUtil.showDialogCenter(home, () => (
        <PrivacyDialog
          imgName="pelmat_logo"
          title="欢迎使用澈舟"
          content={<p>协议正文</p>}
          buttons={[<button key="a">同意</button>, <button key="b">暂不使用</button>]}
        />
      )),
    );
    const dialog = await screen.findByTestId('privacy-dialog');
    const logo = within(dialog).getByRole('img', { name: 'pelmat_logo' });
    expect(logo.dataset.src).toBe('/assets/images/pelmat_logo.png');
    expect(dialog.textContent).toBe('欢迎使用澈舟协议正文同意暂不使用');
  });
});

it('a dialog component outside a dialog route says so', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(dialogWidget())).toThrow(/outside its dialog route/);
});
