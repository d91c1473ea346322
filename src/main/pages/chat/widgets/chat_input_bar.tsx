/*
 * Draws the chat input bar and turns taps, typing and finger movements into listener calls. The
 * type comes in as a prop and the text lives in the controller, so a change to either returns
 * through a new render; voice mode, the press and the send button's visibility are kept here. An
 * effect moves the focus to match the type. A press runs from down through move to up or cancel,
 * tied together by the pointer ref.
 */
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { chatAsset } from './chat_assets';
import type {
  ChatInputBarListener,
  ChatInputBarType,
  TextEditingController,
} from './chat_input_bar_type';
import './chat_input_bar.css';

export interface ChatInputBarProps {
  barType: ChatInputBarType;
  listener: ChatInputBarListener;
  textController: TextEditingController;
}

/** Whether a point, relative to the area's top-left corner, lies on it; its edges count. */
export function withinArea(x: number, y: number, width: number, height: number): boolean {
  // For an area of 200 by 35, (200, 35) is inside while (201, 10) and (100, 36) are not.
  return x >= 0 && x <= width && y >= 0 && y <= height;
}

function pointerWithin(event: PointerEvent<HTMLElement>): boolean {
  // Measured at each event, so the answer holds even if the bar has moved during the press.
  const r = event.currentTarget.getBoundingClientRect();
  return withinArea(event.clientX - r.left, event.clientY - r.top, r.width, r.height);
}

/**
 * The bar under the chat: the voice/keyboard switch, the text field or the hold-to-talk area,
 * the emoji button and the send or more button. It keeps only its own look and reports
 * every action to the chat screen.
 */
export function ChatInputBar({ barType, listener, textController }: ChatInputBarProps) {
  const text = useSyncExternalStore(textController.subscribe, textController.getSnapshot);
  const field = useRef<TextAreaRef>(null);
  // Independent of barType: `input` can go with voice mode on, and then there is no field to
  // focus.
  const [voice, setVoice] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [inside, setInside] = useState(true);
  const [sendVisible, setSendVisible] = useState(true);
  // The id of the finger that holds the area, or null between presses. A ref changes at once, so
  // the next event sees it without waiting for a render.
  const pointer = useRef<number | null>(null);

  // with the emoji panel open the send button stays as it was: the panel has its own
  const wantSend = barType !== 'emoji' ? text.length > 0 : sendVisible;
  // Setting state during render makes React render again before it shows anything, so the wrong
  // button never appears. The comparison ends the loop, since the two are equal the next time.
  if (wantSend !== sendVisible) setSendVisible(wantSend);

  // the keyboard follows the type: `input` raises it, every other type lowers it
  useLayoutEffect(() => {
    const el = field.current?.nativeElement;
    if (!el) return;
    if (barType === 'input') {
      if (document.activeElement !== el) el.focus();
    } else if (document.activeElement === el) {
      el.blur();
    }
  }, [barType, voice]);

  const switchVoice = () => {
    listener.recordOrTextBtnOnTap();
    setVoice((v) => !v);
  };

  const tapEmoji = () => {
    setVoice(false);
    setPressed(false);
    // Blurs before reporting; if the tap leads to `input`, the effect then focuses the field
    // again.
    field.current?.nativeElement?.blur();
    listener.emojiBtnOnTap();
  };

  const tapMore = () => {
    setVoice(false);
    setPressed(false);
    // No blur here: the effect lowers the keyboard once the type leaves `input`.
    listener.moreBtnOnTap();
  };

  const tapSend = () => {
    const t = textController.text;
    // Only empty text is held back; spaces are passed on as typed.
    if (t.length > 0) listener.sendBtnOnTap(t);
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // One finger at a time, and for a mouse only the main button.
    if (pointer.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointer.current = e.pointerId;
    // Capture keeps move and up events coming to the area after the finger leaves it; without it,
    // sliding off could not be followed. The call is skipped where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    listener.voiceBtnTouchDown();
    setPressed(true);
    setInside(true);
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    // Also drops mouse movement without a press, as no id equals null.
    if (e.pointerId !== pointer.current) return;
    const within = pointerWithin(e);
    setInside(within);
    if (within) listener.voiceBtnDragInside();
    else listener.voiceBtnDragOutside();
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== pointer.current) return;
    // Cleared before anything else, because the browser follows a lift with lostpointercapture,
    // which runs cancel; the null makes that call return at once.
    pointer.current = null;
    if (pointerWithin(e)) listener.voiceBtnTouchUpInside();
    else listener.voiceBtnTouchUpOutside();
    setPressed(false);
  };

  // the system took the finger away (a call, a gesture of its own): the press ends unsent
  const cancel = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== pointer.current) return;
    pointer.current = null;
    listener.voiceBtnTouchUpOutside();
    setPressed(false);
  };

  return (
    <div className="chat-input-bar" data-testid="chat-input-bar">
      <button
        type="button"
        className="chat-input-bar__cell"
        aria-label={voice ? '键盘' : '语音'}
        onClick={switchVoice}
      >
        <img
          src={chatAsset(
            voice ? 'chat_input_bar_voice_hidden.png' : 'chat_input_bar_voice_show.png',
          )}
          alt=""
          width={22}
          height={22}
          draggable={false}
        />
      </button>
      <div
        className="chat-input-bar__box"
        data-testid="chat-input-box"
        style={{ background: voice && pressed ? 'rgb(198, 198, 198)' : 'rgb(245, 245, 245)' }}
      >
        {voice ? (
          <div
            className="chat-input-bar__talk"
            data-testid="chat-hold-to-talk"
            role="button"
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={cancel}
            onLostPointerCapture={cancel}
            onContextMenu={(e) => e.preventDefault()}
          >
            {!pressed ? '按住 说话' : inside ? '松开发送' : '松开取消'}
          </div>
        ) : (
          <TextArea
            ref={field}
            className="chat-input-bar__field"
            value={text}
            placeholder="请输入消息内容"
            autoSize={{ minRows: 1, maxRows: 6 }}
            rows={1}
            enterKeyHint="enter"
            onFocus={() => listener.textFieldOnTap()}
            onChange={(value) => {
              textController.text = value;
              // With the emoji type the render keeps sendVisible as it is, so typing has to update
              // it here.
              setSendVisible(value.length > 0);
            }}
          />
        )}
      </div>
      <button
        type="button"
        className="chat-input-bar__cell"
        aria-label={barType === 'emoji' ? '键盘' : '表情'}
        onClick={tapEmoji}
      >
        <img
          src={chatAsset(
            barType === 'emoji' ? 'chat_input_bar_keyboard.png' : 'chat_input_bar_emoji.png',
          )}
          alt=""
          width={20}
          height={20}
          draggable={false}
        />
      </button>
      {sendVisible ? (
        <button
          type="button"
          className="chat-input-bar__send"
          // the field keeps its focus, so the keyboard stays up while sending
          onMouseDown={(e) => e.preventDefault()}
          onClick={tapSend}
        >
          发送
        </button>
      ) : (
        <button type="button" className="chat-input-bar__cell" aria-label="更多" onClick={tapMore}>
          <img
            src={chatAsset(
              barType === 'more' ? 'chat_input_bar_more_close.png' : 'chat_input_bar_more_show.png',
            )}
            alt=""
            width={24}
            height={24}
            draggable={false}
          />
        </button>
      )}
    </div>
  );
}
