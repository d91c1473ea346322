import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderDialogApp, settle, tapBarrier } from '../../test/dialog_app';
import { DialogGeneral } from './dialog_general';
import { showModalBottomSheet } from './dialog_route';

function open() {
  const app = renderDialogApp();
  act(() => {
    void showModalBottomSheet(
      app.home,
      () => (
        <DialogGeneral child={<p>兑换表单</p>} title="兑换积分" height={410} titleHeight={45} />
      ),
      { background: 'transparent' },
    );
  });
  return app;
}

describe('DialogGeneral', () => {
  it('shows the header with its title over the divider and the form', async () => {
    open();
    const sheet = await screen.findByTestId('dialog-general');
    expect(sheet.style.height).toBe('410px');
    const header = sheet.querySelector<HTMLElement>('.dialog-general__header')!;
    expect(header.style.height).toBe('45px');
    expect(within(header).getByText('兑换积分')).toBeInTheDocument();
    expect(sheet.querySelector('.dialog-general__divider')).not.toBeNull();
    expect(
      within(sheet.querySelector<HTMLElement>('.dialog-general__child')!).getByText('兑换表单'),
    ).toBeInTheDocument();
  });

  it.each(['the cross', 'the barrier', 'back'])('%s closes the sheet', async (how) => {
    const { nav } = open();
    await screen.findByTestId('dialog-general');
    await settle(nav);
    if (how === 'the cross') fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    if (how === 'the barrier') await tapBarrier(nav);
    if (how === 'back') await act(() => nav.maybePop());
    await settle(nav);
    expect(nav.routes).toHaveLength(1);
  });
});
