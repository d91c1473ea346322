import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChatInputBar } from './chat_input_bar';
import {
  nextChatInputBarType,
  TextEditingController,
  type ChatInputBarListener,
  type ChatInputBarType,
} from './chat_input_bar_type';

/**
 * The name of a listener method, followed by the arguments it was called with.
 */
type Call = [keyof ChatInputBarListener, ...unknown[]];

/** The bar under a screen that moves the type as the chat screen does, logging each call. */
function renderBar(text = '') {
  const calls: Call[] = [];
  const controller = new TextEditingController(text);
  // Screen replaces this on each render with its own state setter, which lets a test change the
  // type from outside React.
  let setType: (t: ChatInputBarType) => void = () => {};
  let current: ChatInputBarType = 'normal';
  function Screen() {
    const [type, set] = useState<ChatInputBarType>('normal');
    setType = set;
    current = type;
    // Updater functions work from the latest type, not the rendered one. That matters when one tap
    // causes two reports: closing the emoji panel moves emoji to input, the bar then focuses the
    // field, and that focus reports textFieldOnTap, which leaves input as it is.
    const listener: ChatInputBarListener = {
      textFieldOnTap: () => (
        calls.push(['textFieldOnTap']),
        set((t) => nextChatInputBarType(t, 'textField'))
      ),
      recordOrTextBtnOnTap: () => (
        calls.push(['recordOrTextBtnOnTap']),
        set((t) => nextChatInputBarType(t, 'recordOrText'))
      ),
      emojiBtnOnTap: () => (
        calls.push(['emojiBtnOnTap']),
        set((t) => nextChatInputBarType(t, 'emoji'))
      ),
      moreBtnOnTap: () => (
        calls.push(['moreBtnOnTap']),
        set((t) => nextChatInputBarType(t, 'more'))
      ),
      // Sending and the voice callbacks are logged only; they leave the type alone.
      sendBtnOnTap: (t) => calls.push(['sendBtnOnTap', t]),
      voiceBtnTouchDown: () => calls.push(['voiceBtnTouchDown']),
      voiceBtnDragInside: () => calls.push(['voiceBtnDragInside']),
      voiceBtnDragOutside: () => calls.push(['voiceBtnDragOutside']),
      voiceBtnTouchUpInside: () => calls.push(['voiceBtnTouchUpInside']),
      voiceBtnTouchUpOutside: () => calls.push(['voiceBtnTouchUpOutside']),
    };
    return <ChatInputBar barType={type} listener={listener} textController={controller} />;
  }
  render(<Screen />);
  return {
    calls,
    controller,
    type: () => current,
    // Wrapped in act so that the bar's layout effect has moved the focus by the time this returns.
    setType: (t: ChatInputBarType) => act(() => setType(t)),
  };
}

/**
 * Null in voice mode, when the talk area takes the field's place.
 */
const field = () => screen.queryByPlaceholderText('请输入消息内容') as HTMLTextAreaElement | null;
const talk = () => screen.queryByTestId('chat-hold-to-talk');
/**
 * Voice mode is the bar's own state and no part of the type, so it has to be read from the page.
 */
const voiceMode = () => talk() !== null;
const sendButton = () => screen.queryByRole('button', { name: '发送' });
const moreButton = () => screen.queryByRole('button', { name: '更多' });

type Action = 'field' | 'switch' | 'emoji' | 'more';

/**
 * Performs one tap as a user would. The `field` step needs voice mode off and the `more` step
 * needs an empty field, or the element it clicks is absent.
 */
async function run(action: Action) {
  const user = userEvent.setup();
  switch (action) {
    case 'field':
      await user.click(field()!);
      break;
    case 'switch':
      // The label names the mode the tap leads to, so it depends on the current one.
      await user.click(screen.getByRole('button', { name: voiceMode() ? '键盘' : '语音' }));
      break;
    case 'emoji':
      // Found by position because its label changes with the type, and in voice mode the switch
      // can carry the same 键盘 label. The talk area is a div, so index 1 holds in both modes.
      await user.click(screen.getByTestId('chat-input-bar').querySelectorAll('button')[1]);
      break;
    case 'more':
      await user.click(moreButton()!);
      break;
  }
}

/**
 * The taps that lead from a fresh bar to each starting state, written as type/voice. `normal/on`
 * needs the field tapped first: the switch turns normal into input, and only from input does it
 * arrive at normal.
 */
const START: Record<string, Action[]> = {
  'normal/off': [],
  'input/off': ['field'],
  'normal/on': ['field', 'switch'],
  'input/on': ['switch'],
  'emoji/off': ['emoji'],
  'more/off': ['more'],
};

describe('the input bar follows the type', () => {
  it.each<[string, Action, string, { focused: boolean }]>([
    ['normal/off', 'field', 'input/off', { focused: true }],
    ['emoji/off', 'field', 'input/off', { focused: true }],
    ['more/off', 'field', 'input/off', { focused: true }],
    ['normal/off', 'switch', 'input/on', { focused: false }],
    ['input/off', 'switch', 'normal/on', { focused: false }],
    ['normal/on', 'switch', 'input/off', { focused: true }],
    ['input/on', 'switch', 'normal/off', { focused: false }],
    ['emoji/off', 'switch', 'normal/on', { focused: false }],
    ['more/off', 'switch', 'normal/on', { focused: false }],
    ['emoji/off', 'emoji', 'input/off', { focused: true }],
    ['normal/off', 'emoji', 'emoji/off', { focused: false }],
    ['input/off', 'emoji', 'emoji/off', { focused: false }],
    ['input/on', 'emoji', 'emoji/off', { focused: false }],
    ['normal/on', 'emoji', 'emoji/off', { focused: false }],
    ['more/off', 'more', 'input/off', { focused: true }],
    ['normal/off', 'more', 'more/off', { focused: false }],
    ['input/off', 'more', 'more/off', { focused: false }],
    ['input/on', 'more', 'more/off', { focused: false }],
    ['emoji/off', 'more', 'more/off', { focused: false }],
  ])('(%s) %s → (%s)', async (from, action, to, { focused }) => {
    const bar = renderBar();
    for (const step of START[from]) await run(step);
    // Confirms the starting state first, so a broken setup is not mistaken for a wrong transition.
    expect(`${bar.type()}/${voiceMode() ? 'on' : 'off'}`).toBe(from);
    await run(action);
    expect(`${bar.type()}/${voiceMode() ? 'on' : 'off'}`).toBe(to);
    expect(field() !== null && document.activeElement === field()).toBe(focused);
  });

  it('the screen setting `normal` by itself lowers the keyboard', async () => {
    const bar = renderBar();
    await run('field');
    expect(document.activeElement).toBe(field());
    // No button is tapped here, so the blur can come only from the bar's effect on barType.
    bar.setType('normal');
    expect(document.activeElement).not.toBe(field());
  });

  it('shows the emoji and more pictures of the type', async () => {
    const bar = renderBar();
    // Images come in page order: voice switch, emoji, more. Index 2 exists only while the more
    // button is shown, which holds here because the field stays empty.
    const src = (i: number) =>
      screen.getByTestId('chat-input-bar').querySelectorAll('img')[i].getAttribute('src');
    expect([src(0), src(1), src(2)]).toEqual([
      '/assets/images/chat/chat_input_bar_voice_show.png',
      '/assets/images/chat/chat_input_bar_emoji.png',
      '/assets/images/chat/chat_input_bar_more_show.png',
    ]);
    bar.setType('emoji');
    expect(src(1)).toBe('/assets/images/chat/chat_input_bar_keyboard.png');
    bar.setType('more');
    expect(src(2)).toBe('/assets/images/chat/chat_input_bar_more_close.png');
    await run('switch');
    expect(src(0)).toBe('/assets/images/chat/chat_input_bar_voice_hidden.png');
  });
});

describe('the send button', () => {
  it('replaces the more button while the field holds text', async () => {
    const user = userEvent.setup();
    renderBar();
    expect(moreButton()).not.toBeNull();
    expect(sendButton()).toBeNull();
    await user.type(field()!, '好');
    expect(sendButton()).not.toBeNull();
    expect(moreButton()).toBeNull();
    // Deleting the only character brings the length back to 0, and the more button returns.
    await user.type(field()!, '{Backspace}');
    expect(moreButton()).not.toBeNull();
  });

  it('sends spaces as typed: the screen refuses them', async () => {
    const user = userEvent.setup();
    const bar = renderBar();
    // Three spaces have length 3, so the send button shows and the text is passed on untrimmed.
    await user.type(field()!, '   ');
    await user.click(sendButton()!);
    expect(bar.calls.filter((c) => c[0] === 'sendBtnOnTap')).toEqual([['sendBtnOnTap', '   ']]);
  });

  it('keeps the field focused when tapped', async () => {
    const user = userEvent.setup();
    renderBar();
    await user.type(field()!, 'hi');
    expect(document.activeElement).toBe(field());
    // Pressing a button would normally take the focus; the send button prevents the default of
    // mousedown, so the field keeps it.
    await user.click(sendButton()!);
    expect(document.activeElement).toBe(field());
  });

  it('does not show for emoji added while the emoji panel is open, and shows once it has closed', async () => {
    const bar = renderBar();
    await run('emoji');
    // The controller notifies the bar from outside any React event, hence act.
    act(() => {
      bar.controller.text = '[微笑]';
    });
    expect(field()!.value).toBe('[微笑]');
    expect(sendButton()).toBeNull();
    // Leaving the emoji type makes the button follow the text again: `[微笑]` has length 4, so send
    // appears without further typing.
    await run('emoji'); // back to typing
    expect(bar.type()).toBe('input');
    expect(sendButton()).not.toBeNull();
  });

  it('gives way to the more button once the screen has emptied the field after sending', async () => {
    const user = userEvent.setup();
    const bar = renderBar();
    await user.type(field()!, '你好');
    await user.click(sendButton()!);
    // Clearing is the screen's task, so the test does it in the screen's place.
    act(() => bar.controller.clear());
    expect(moreButton()).not.toBeNull();
    expect(field()!.value).toBe('');
  });

  it.each<[string, { isComposing?: boolean; keyCode?: number }]>([
    ['a plain Enter', {}],
    ['Enter confirming a pinyin candidate', { isComposing: true }],
    ['Enter in an older web view while composing', { keyCode: 229 }],
  ])('%s never sends', async (_name, init) => {
    const user = userEvent.setup();
    const bar = renderBar();
    await user.type(field()!, '第一行');
    fireEvent.keyDown(field()!, { key: 'Enter', code: 'Enter', ...init });
    // React ignores a keypress whose character code is 0, so 13 is given explicitly.
    fireEvent.keyPress(field()!, { key: 'Enter', code: 'Enter', charCode: 13, ...init });
    // The events fired by hand insert no text; this Enter does, which is why the value holds
    // exactly one line break.
    await user.keyboard('{Enter}第二行');
    expect(field()!.value).toBe('第一行\n第二行');
    expect(bar.calls.some((c) => c[0] === 'sendBtnOnTap')).toBe(false);
  });
});

describe('hold to talk', () => {
  // jsdom does no layout and reports rectangles of zero size, so the talk area needs a made-up one
  // for inside and outside to mean anything.
  const AREA = { left: 50, top: 700, width: 200, height: 35 };

  async function voiceArea() {
    const bar = renderBar();
    await run('switch');
    const el = talk()!;
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
      ...AREA,
      x: AREA.left,
      y: AREA.top,
      right: AREA.left + AREA.width,
      bottom: AREA.top + AREA.height,
      toJSON: () => ({}),
    });
    // Empties the same array the listener writes to, dropping the tap on the switch so that only
    // voice calls remain.
    bar.calls.length = 0;
    return { bar, el };
  }

  // Turns a point relative to the area into screen coordinates: at(10, -40) becomes clientX 60,
  // clientY 660, which is 40 above the top edge.
  const at = (x: number, y: number) => ({
    pointerId: 1,
    clientX: AREA.left + x,
    clientY: AREA.top + y,
    button: 0,
    pointerType: 'touch',
  });

  it('reads 按住 说话, 松开发送 and 松开取消 as the finger moves; lifting inside sends', async () => {
    const { bar, el } = await voiceArea();
    expect(el).toHaveTextContent('按住 说话');
    fireEvent.pointerDown(el, at(10, 10));
    expect(el).toHaveTextContent('松开发送');
    expect(screen.getByTestId('chat-input-box')).toHaveStyle({ background: 'rgb(198, 198, 198)' });
    fireEvent.pointerMove(el, at(10, -40));
    expect(el).toHaveTextContent('松开取消');
    fireEvent.pointerMove(el, at(20, 20));
    // A second move inside is reported again: the bar reports each move, not just crossings of the
    // edge.
    fireEvent.pointerMove(el, at(21, 20));
    expect(el).toHaveTextContent('松开发送');
    fireEvent.pointerUp(el, at(21, 20));
    expect(el).toHaveTextContent('按住 说话');
    expect(screen.getByTestId('chat-input-box')).toHaveStyle({ background: 'rgb(245, 245, 245)' });
    expect(bar.calls.map((c) => c[0])).toEqual([
      'voiceBtnTouchDown',
      'voiceBtnDragOutside',
      'voiceBtnDragInside',
      'voiceBtnDragInside',
      'voiceBtnTouchUpInside',
    ]);
  });

  it.each<[string, number, number, 'voiceBtnTouchUpInside' | 'voiceBtnTouchUpOutside']>([
    ['on the bottom-right corner', 200, 35, 'voiceBtnTouchUpInside'],
    ['on the top-left corner', 0, 0, 'voiceBtnTouchUpInside'],
    ['one point below', 100, 36, 'voiceBtnTouchUpOutside'],
    ['one point above', 100, -1, 'voiceBtnTouchUpOutside'],
    ['one point to the right', 201, 10, 'voiceBtnTouchUpOutside'],
    ['far to the left', -120, 10, 'voiceBtnTouchUpOutside'],
  ])('a finger lifted %s', async (_name, x, y, expected) => {
    const { bar, el } = await voiceArea();
    fireEvent.pointerDown(el, at(10, 10));
    // There is no move before the lift, so the result must come from where the finger is lifted.
    // For (200, 35) the bar computes 250 - 50 and 735 - 700, exactly the width and height, and the
    // edges count as inside.
    fireEvent.pointerUp(el, at(x, y));
    expect(bar.calls.map((c) => c[0])).toEqual(['voiceBtnTouchDown', expected]);
  });

  it.each(['pointerCancel', 'lostPointerCapture'] as const)(
    'a press the system ends (%s) ends unsent, once',
    async (kind) => {
      const { bar, el } = await voiceArea();
      fireEvent.pointerDown(el, at(10, 10));
      fireEvent[kind](el, at(10, 10));
      expect(el).toHaveTextContent('按住 说话');
      // The press is already over, so these late events for the same finger must add no second
      // report.
      fireEvent.pointerUp(el, at(10, 10));
      fireEvent.lostPointerCapture(el, at(10, 10));
      expect(bar.calls.map((c) => c[0])).toEqual(['voiceBtnTouchDown', 'voiceBtnTouchUpOutside']);
    },
  );

  it('hears only the finger that pressed', async () => {
    const { bar, el } = await voiceArea();
    fireEvent.pointerDown(el, at(10, 10));
    fireEvent.pointerDown(el, { ...at(30, 10), pointerId: 2 });
    // (30, 90) lies below the area; if the second finger were heard, the text would turn to 松开取消
    // and the press would end unsent.
    fireEvent.pointerMove(el, { ...at(30, 90), pointerId: 2 });
    fireEvent.pointerUp(el, { ...at(30, 90), pointerId: 2 });
    expect(el).toHaveTextContent('松开发送');
    fireEvent.pointerUp(el, at(10, 10));
    expect(bar.calls.map((c) => c[0])).toEqual(['voiceBtnTouchDown', 'voiceBtnTouchUpInside']);
  });
});
