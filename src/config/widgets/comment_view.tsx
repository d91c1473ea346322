import { Popup, TextArea, type TextAreaRef } from 'antd-mobile';
import { createContext, useContext, useEffect, useRef, useState, type MouseEvent } from 'react';
import { LoggerUtil } from '../utils/logger_util';
import type { NavigationContext } from '../utils/navigator_util';
import { showModalDialog, useDialogFrame } from './dialog_route';
import { holdKeyboardFocus, useKeyboardInset } from './keyboard_inset';
import './comment_view.css';

export type CommentSend = (text: string) => void;

/** Lets go of the opening tap's focus once the panel's field has it. */
const FocusHandOver = createContext<(() => void) | null>(null);

/**
 * Opens the comment panel over the page: a new comment when `replyName` is "",
 * else a reply to that person. A tap outside closes it; `onSend` gets the text
 * after the panel has closed. Returns at once.
 */
export const showComment = (
  context: NavigationContext,
  replyName: string,
  onSend: CommentSend | null = null,
): void => {
  // the keyboard's holder takes the focus now; the control that opened the panel gets it back
  const opener = document.activeElement;
  const hold = holdKeyboardFocus();
  showModalDialog(
    context,
    () => (
      <FocusHandOver.Provider value={hold.release}>
        <CommentDialog onSend={onSend} replyName={replyName} />
      </FocusHandOver.Provider>
    ),
    { name: 'comment', label: replyName === '' ? '评论' : `回复${replyName}`, opener },
  ).catch((e: unknown) => {
    hold.release();
    LoggerUtil.e(e);
  });
};

export interface CommentProps {
  onSend: CommentSend | null;
  replyName: string;
}

/** The panel on the bottom edge, kept above the on-screen keyboard. */
export function CommentDialog({ onSend, replyName }: CommentProps) {
  const frame = useDialogFrame();
  const inset = useKeyboardInset();
  // a tap on the panel keeps the field's focus, so the keyboard stays up
  const keepFocus = (event: MouseEvent) => {
    if (!(event.target instanceof HTMLTextAreaElement)) event.preventDefault();
  };
  return (
    <Popup
      visible={frame.visible}
      getContainer={frame.getContainer}
      onMaskClick={frame.barrierDismissible ? frame.dismiss : undefined}
      bodyClassName="comment-dialog"
      bodyStyle={{ bottom: inset }}
    >
      <div className="comment-dialog__panel" data-testid="comment-panel" onMouseDown={keepFocus}>
        <CommentContent onSend={onSend} replyName={replyName} />
      </div>
    </Popup>
  );
}

/** The text field and the send button; the text lives here until it is sent. */
export function CommentContent({ onSend, replyName }: CommentProps) {
  const frame = useDialogFrame();
  const handOver = useContext(FocusHandOver);
  const field = useRef<TextAreaRef>(null);
  const [text, setText] = useState('');

  useEffect(() => {
    // the field may reach the page a frame after it is made: focus it once it is there
    let frameId = 0;
    const take = () => {
      const element = field.current?.nativeElement;
      if (element?.isConnected) {
        element.focus();
        handOver?.();
      } else {
        frameId = requestAnimationFrame(take);
      }
    };
    take();
    return () => cancelAnimationFrame(frameId);
  }, [handOver]);

  const send = () => {
    if (text === '') return;
    frame.close();
    try {
      onSend?.(text);
    } catch (e) {
      LoggerUtil.e(e);
    }
  };

  return (
    <div className="comment-content">
      <div className="comment-content__field">
        <TextArea
          ref={field}
          value={text}
          onChange={setText}
          placeholder={replyName === '' ? '说点什么' : `回复:${replyName}`}
          autoSize={{ minRows: 2, maxRows: 3 }}
          rows={2}
        />
      </div>
      <div className="comment-content__actions">
        <button
          type="button"
          className={`comment-content__send${text === '' ? '' : ' comment-content__send--ready'}`}
          onClick={send}
        >
          发布
        </button>
      </div>
    </div>
  );
}
