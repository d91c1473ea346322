/*
 * Exercises the text field from its pure edit rule up to its place in an antd-mobile form.
 * `applyEdit` is checked directly with previous and edited text; the remaining tests render the
 * widget, type, paste or compose into it, and compare the text shown with what `onChanged`, the
 * controller or the form received. That agreement is the main rule here: characters the field
 * drops must not reach its listeners. Validation runs through a real form, so both the outcome and
 * the displayed message are covered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Form } from 'antd-mobile';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from './text_editing_controller';
import { applyEdit, TextType } from './text_form_field_rules';
import { TextFormFieldWidget, type TextFormFieldWidgetProps } from './text_form_field_widget';

type FormInstance = ReturnType<typeof Form.useForm>[0];

/**
 * A single-line input and a text area both have the textbox role, so this finds either, provided
 * just one field is rendered. A hidden password input has no such role and needs another lookup.
 */
function field(): HTMLInputElement {
  return screen.getByRole('textbox') as HTMLInputElement;
}

describe('applyEdit', () => {
  // A full field refuses an edit instead of cutting it. Inserting 9 into '123456' gives '1293456';
  // cutting that to 6 would leave '129345' and lose the final 6, so the previous text is returned.
  // Only text that was not yet full is cut, as with the 15-digit paste into an empty field.
  it.each([
    ['kind limit cuts a long paste', '', '123456789012345', { limit: 11 }, '12345678901'],
    [
      'kind limit refuses a character once full',
      '12345678901',
      '123456789012',
      { limit: 11 },
      '12345678901',
    ],
    [
      'kind limit refuses an insert in the middle once full',
      '123456',
      '1293456',
      { limit: 6 },
      '123456',
    ],
    ['deleting below the limit is kept', '123456', '12346', { limit: 6 }, '12346'],
    ['maxLength keeps the first characters', '', 'abcdefgh', { maxLength: 6 }, 'abcdef'],
    ['digits only', '', '12a3', { digitsOnly: true }, '123'],
    // the cut runs on the filtered text, so no letter comes back
    ['digits only, then the cut', '', '1a2b3c4', { digitsOnly: true, maxLength: 3 }, '123'],
    ['a cut never splits an emoji', '', '好😀😀', { maxLength: 2 }, '好😀'],
  ])('%s', (_label, previous, edited, rules, shown) => {
    // Lengths count code points. '好😀😀' has 3 of them but 5 UTF-16 units, so cutting at 2 units
    // would leave half an emoji, while cutting at 2 code points keeps '好😀'.
    expect(applyEdit(previous, edited, rules)).toBe(shown);
  });
});

describe('TextFormFieldWidget typing', () => {
  it.each([
    [TextType.phone, 11, 'numeric'],
    [TextType.authCode, 6, 'numeric'],
    [TextType.decimal, 11, 'decimal'],
  ])('a %s field takes %i characters on a %s keyboard', async (textType, limit, inputMode) => {
    render(<TextFormFieldWidget textType={textType} />);
    // One character more than the limit is typed, so the last keystroke arrives at a full field
    // and is refused.
    await userEvent.type(field(), '1'.repeat(limit + 1));
    expect(field().value).toBe('1'.repeat(limit));
    expect(field().getAttribute('inputmode')).toBe(inputMode);
  });

  // Number and search bring their own input mode. Email, idCard and a missing kind have no entry
  // in the kind table, so they use the caller's `keyboardType`, or 'text' when none is given.
  it.each([
    [TextType.number, 'numeric', null],
    [TextType.search, 'text', 'search'],
    [TextType.email, 'email', null],
    [undefined, 'email', null],
    [TextType.idCard, 'text', null],
  ])('a %s field opens the %s keyboard (enter key %s)', (textType, inputMode, hint) => {
    render(
      <TextFormFieldWidget
        textType={textType}
        keyboardType={inputMode === 'email' ? 'email' : undefined}
      />,
    );
    expect(field().getAttribute('inputmode')).toBe(inputMode);
    expect(field().getAttribute('enterkeyhint')).toBe(hint);
  });

  it('shows "请输入手机号" without a hint', () => {
    render(<TextFormFieldWidget />);
    expect(field().placeholder).toBe('请输入手机号');
  });

  // onChanged hears the text the field shows, never characters it dropped
  it.each<[string, TextFormFieldWidgetProps, string, string]>([
    ['eight characters into maxLength 6', { maxLength: 6 }, 'abcdefgh', 'abcdef'],
    ['"12a3" into a digits-only field', { digitsOnly: true }, '12a3', '123'],
  ])('a paste of %s', async (_label, props, pasted, shown) => {
    const onChanged = vi.fn();
    render(<TextFormFieldWidget {...props} onChanged={onChanged} />);
    field().focus();
    await userEvent.paste(pasted);
    expect(field().value).toBe(shown);
    // Comparing the whole call list also proves that the paste was reported once, not first raw
    // and then cut.
    expect(onChanged.mock.calls).toEqual([[shown]]);
  });

  it('tells each edit and the submit from the keyboard', async () => {
    const onChanged = vi.fn();
    render(<TextFormFieldWidget onChanged={onChanged} />);
    await userEvent.type(field(), 'ab{Enter}');
    // The third entry comes from Enter, which reports the unchanged text again.
    expect(onChanged.mock.calls).toEqual([['a'], ['ab'], ['ab']]);
  });

  it('a refused character tells nothing', async () => {
    const onChanged = vi.fn();
    render(<TextFormFieldWidget textType={TextType.authCode} onChanged={onChanged} />);
    await userEvent.type(field(), '1234567');
    // Seven digits are typed into a field limited to 6. The seventh leaves the text as it was, so
    // there is no seventh call.
    expect(onChanged).toHaveBeenCalledTimes(6);
    expect(onChanged).toHaveBeenLastCalledWith('123456');
  });

  it('leaves a composing IME alone and cuts once the composition ends', () => {
    const onChanged = vi.fn();
    render(<TextFormFieldWidget maxLength={4} onChanged={onChanged} />);
    const input = field();
    fireEvent.compositionStart(input);
    // Between the start and end of a composition the field holds unfinished input. 'zhouchuan' has
    // 9 characters against a limit of 4, yet it must stay whole, because cutting it would disturb
    // the input method.
    fireEvent.change(input, { target: { value: 'zhou' } });
    fireEvent.change(input, { target: { value: 'zhouchuan' } });
    expect(input.value).toBe('zhouchuan');
    expect(onChanged).not.toHaveBeenCalled();
    // The final text is put in without a change event, so the field has to read it when the
    // composition ends. Its 5 characters are then cut to 4 and reported once.
    input.value = '澈舟澈舟澈';
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('澈舟澈舟');
    expect(onChanged.mock.calls).toEqual([['澈舟澈舟']]);
  });

  it('shares its text with the caller through the controller', async () => {
    const controller = new TextEditingController('138');
    render(<TextFormFieldWidget controller={controller} />);
    expect(field().value).toBe('138');
    await userEvent.type(field(), '0');
    expect(controller.text).toBe('1380');
    // Setting the text emits to the controller's subscribers, which re-renders the field, so it
    // has to run inside `act`.
    act(() => {
      controller.text = '';
    });
    expect(field().value).toBe('');
  });

  it('is read-only when asked', async () => {
    render(<TextFormFieldWidget readOnly controller={new TextEditingController('固定')} />);
    await userEvent.type(field(), 'x');
    expect(field().value).toBe('固定');
  });
});

describe('TextFormFieldWidget buttons', () => {
  it('the clear button empties the field without telling onChanged', async () => {
    const onChanged = vi.fn();
    render(<TextFormFieldWidget onChanged={onChanged} />);
    expect(screen.queryByTestId('tff-clear')).toBeNull();
    await userEvent.type(field(), 'ab');
    // Typing already made two calls. They are dropped here so that the later check covers the
    // clear button alone.
    onChanged.mockClear();
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tff-clear')).toBeNull();
  });

  it('a password starts hidden; the eye is grey while hidden and the theme colour while shown', async () => {
    render(<TextFormFieldWidget textType={TextType.password} />);
    const input = document.querySelector('input')!;
    expect(input.type).toBe('password');
    // With no text there is nothing to reveal, so the eye is expected only after typing.
    expect(screen.queryByTestId('tff-eye')).toBeNull();
    await userEvent.type(input, 'secret');
    const eye = screen.getByTestId('tff-eye');
    expect(eye.querySelector('svg')!.getAttribute('color')).toBe('#999999');
    await userEvent.click(eye);
    expect(input.type).toBe('text');
    expect(eye.querySelector('svg')!.getAttribute('color')).toBe('#F3B43E');
    expect(input.value).toBe('secret');
  });

  it('hideClear shows no button and shrinks the suffix area by 50', async () => {
    const { rerender } = render(
      <TextFormFieldWidget suffix={<span>发送</span>} suffixWidth={90} />,
    );
    await userEvent.type(field(), 'ab');
    // 140 is the caller's 90 plus 50 for the clear button.
    expect(screen.getByTestId('tff-suffix').style.width).toBe('140px');
    expect(screen.getByTestId('tff-clear')).toBeInTheDocument();
    rerender(<TextFormFieldWidget suffix={<span>发送</span>} suffixWidth={90} hideClear />);
    // The text is still 'ab', so only `hideClear` can account for the missing button and the
    // narrower area.
    expect(screen.getByTestId('tff-suffix').style.width).toBe('90px');
    expect(screen.queryByTestId('tff-clear')).toBeNull();
  });
});

describe('TextFormFieldWidget layout', () => {
  it.each<[string, TextFormFieldWidgetProps, string]>([
    ['a plain field draws its bottom line', {}, 'tff tff--line'],
    ['a search field draws its outline', { textType: TextType.search }, 'tff tff--outline'],
    [
      'a search field without showLine draws no border',
      { textType: TextType.search, showLine: false },
      'tff',
    ],
    ['a field without showLine draws no border', { showLine: false }, 'tff'],
  ])('%s', (_label, props, className) => {
    render(<TextFormFieldWidget {...props} testId="f" />);
    expect(screen.getByTestId('f').className).toBe(className);
  });

  it('keeps the label area it was first shown with', () => {
    const { rerender } = render(<TextFormFieldWidget testId="f" />);
    // The label arrives only on the second render. The field is expected to keep the layout of its
    // first one, so neither the label nor its area may appear.
    rerender(<TextFormFieldWidget testId="f" label={<span>手机号：</span>} />);
    expect(screen.queryByText('手机号：')).toBeNull();
    expect(screen.queryByTestId('tff-prefix')).toBeNull();
  });

  it('reserves 80 for a label without a width, after its gap', () => {
    render(<TextFormFieldWidget label={<span>验证码：</span>} labelGap={5} />);
    const prefix = screen.getByTestId('tff-prefix');
    expect(prefix.style.width).toBe('80px');
    // The gap is the first child inside the label area, so its 5 belongs to the 80 and is not
    // added to it.
    expect((prefix.firstElementChild as HTMLElement).style.width).toBe('5px');
    expect(prefix.textContent).toBe('验证码：');
  });

  it('a multi-line field is a growing text area', () => {
    render(<TextFormFieldWidget maxLines={120} hintText="请输入群公告" />);
    // `maxLines` above one changes the element itself, which is why the tag name is checked and
    // not just a style.
    expect(field().tagName).toBe('TEXTAREA');
    expect(field().placeholder).toBe('请输入群公告');
  });
});

describe('TextFormFieldWidget validation', () => {
  // Puts a field holding `text` into a form, validates the form and returns the message on screen,
  // or null when there is none.
  async function check(props: TextFormFieldWidgetProps, text: string): Promise<string | null> {
    const form = createRef<FormInstance>();
    // `props` is spread after `name` and `controller`, so a row could replace either of them.
    render(
      <Form ref={form}>
        <TextFormFieldWidget name="f" controller={new TextEditingController(text)} {...props} />
      </Form>,
    );
    let failed = false;
    await act(async () => {
      // `validateFields` rejects when a rule fails. Catching it here turns the rejection into a
      // flag and keeps it from ending the test early.
      await form.current!.validateFields().catch(() => {
        failed = true;
      });
    });
    const shown = document.querySelector('.adm-form-item-feedback-error')?.textContent ?? null;
    // The form's outcome and the screen must agree: a rejection without a message, or a message
    // without a rejection, fails the test in any row.
    expect(failed).toBe(shown !== null);
    return shown;
  }

  // A kind with a format check answers with the format message even for empty text. `authCode` has
  // no such check, so when empty it answers with its hint, and a field without a hint passes.
  it.each<[string, TextFormFieldWidgetProps, string, string | null]>([
    ['a mobile number passes', { textType: TextType.phone }, '13800138000', null],
    [
      'a number starting with 2 fails',
      { textType: TextType.phone },
      '23800138000',
      '请输入正确格式',
    ],
    [
      'an empty phone fails with the format, not the hint',
      { textType: TextType.phone, hintText: '请输入手机号码' },
      '',
      '请输入正确格式',
    ],
    ['digits pass a number', { textType: TextType.number }, '0123', null],
    ['a sign fails a number', { textType: TextType.number }, '-1', '请输入正确格式'],
    ['an address passes', { textType: TextType.email }, 'lin.zhou@example.cn', null],
    ['an empty e-mail fails', { textType: TextType.email }, '', '请输入正确格式'],
    ['a resident ID passes', { textType: TextType.idCard }, '11010519491231002X', null],
    [
      'an ID inside other text fails',
      { textType: TextType.idCard },
      'x11010519491231002X',
      '请输入正确格式',
    ],
    [
      'an empty field says its hint',
      { hintText: '请输入验证码', textType: TextType.authCode },
      '',
      '请输入验证码',
    ],
    ['a filled field passes', { hintText: '请输入验证码' }, '1', null],
    ['no hint, no check', {}, '', null],
    ['validate false always passes', { textType: TextType.phone, validate: false }, '2', null],
  ])('%s', async (_label, props, text, message) => {
    expect(await check(props, text)).toBe(message);
  });

  it('keeps the form values in step with the text', async () => {
    const form = createRef<FormInstance>();
    render(
      <Form ref={form}>
        <TextFormFieldWidget name="mobile" textType={TextType.phone} />
      </Form>,
    );
    // 14 digits are typed against the phone limit of 11. The form must hold the 11 that remain in
    // the field, not the raw keystrokes.
    await userEvent.type(field(), '13800138000999');
    expect(form.current!.getFieldsValue()).toEqual({ mobile: '13800138000' });
  });
});
