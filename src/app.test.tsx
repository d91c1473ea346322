/*
 * Renders the whole app, pushes a small form page through the global navigator key, and checks
 * when a press outside a text field takes the focus away. Focus stands in for the on-screen
 * keyboard, which a test environment does not have.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Input } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { MyApp } from './app';
import { AppGlobalKeys } from './route/app_global_keys';

function FormPage() {
  return (
    <div data-testid="form-page">
      <div data-testid="empty-spot" style={{ height: 200 }} />
      <input aria-label="昵称" />
      <textarea aria-label="简介" />
      <input aria-label="同意" type="checkbox" />
      <Input aria-label="手机号" clearable defaultValue="138" />
      <button>保存</button>
    </div>
  );
}

/**
 * Replaced by each openForm; the hook below calls it through an arrow so that it reads the latest
 * value.
 */
let unmount: () => void = () => {};

async function openForm(): Promise<void> {
  unmount = render(<MyApp />).unmount;
  await act(async () => {
    void AppGlobalKeys.navigatorKey.current!.push(<FormPage />);
  });
  await screen.findByTestId('form-page');
}

afterEach(() => unmount());

describe('tapping outside a text field', () => {
  it.each(['昵称', '简介', '手机号'])(
    'on an empty spot closes the keyboard of %s',
    async (label) => {
      await openForm();
      const field = screen.getByRole('textbox', { name: label });
      act(() => field.focus());
      expect(document.activeElement).toBe(field);
      // fireEvent only dispatches the event and moves no focus itself, so a lost focus here comes
      // from the app's own handler.
      fireEvent.mouseDown(screen.getByTestId('empty-spot'));
      expect(document.activeElement).not.toBe(field);
    },
  );

  it('on the field itself, a button or a part that claims the press keeps it open', async () => {
    await openForm();
    const field = screen.getByRole('textbox', { name: '手机号' });
    act(() => field.focus());
    // The field and the button both match the handler's list of elements that take taps, so it
    // returns before blurring.
    fireEvent.mouseDown(field);
    fireEvent.mouseDown(screen.getByRole('button', { name: '保存' }));
    // the clear button cancels the press, so the field keeps its focus
    fireEvent.mouseDown(document.querySelector('.adm-input-clear')!);
    expect(document.activeElement).toBe(field);
  });

  it('leaves a focused control that brings no keyboard alone', async () => {
    await openForm();
    const box = screen.getByLabelText('同意');
    // A checkbox is among the input types without a keyboard, so the handler stops before it looks
    // at what was pressed.
    box.focus();
    fireEvent.mouseDown(screen.getByTestId('empty-spot'));
    expect(document.activeElement).toBe(box);
  });
});
