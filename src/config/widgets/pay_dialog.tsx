/*
 * Collects a six-digit password and hands it back through the dialog frame. A tap on a digit or on
 * delete ends in `update`, which writes the list to a ref and to state: the ref decides what the
 * next tap may do, the state redraws the row of asterisks. The sixth digit closes the frame with
 * the joined string, while the cancel button closes it with no value.
 */
import { Button } from 'antd-mobile';
import { CloseCircleFill, TextDeletionOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../utils/navigator_util';
import { registeredPage } from '../utils/page_registry';
import { useDialogFrame } from './dialog_route';
import './elevated_button_widget.css';
import './pay_dialog.css';

/** The length of a trade password. */
export const TRADE_PASSWORD_LENGTH = 6;

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'delete'] as const;

/** The password row for `count` typed digits: a "*" per digit, blanks for the rest, separators between. */
export function passwordCells(count: number): ReactNode[] {
  // The key prefixes d, s, f and g keep the four kinds of sibling apart, since their indexes
  // overlap.
  const cells: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    cells.push(
      <span key={`d${i}`} className="pay-dialog__cell pay-dialog__cell--typed">
        *
      </span>,
      <span key={`s${i}`} className="pay-dialog__separator pay-dialog__separator--typed" />,
    );
  }
  // Clamped so that a count above six gives no blanks instead of a negative number.
  const free = Math.max(0, TRADE_PASSWORD_LENGTH - count);
  for (let i = 0; i < free; i++) {
    cells.push(
      <span key={`f${i}`} className="pay-dialog__cell">
        {' '}
      </span>,
    );
    // The last blank gets no separator. With 2 typed digits the row is 2 × 2 typed parts, 4 blanks
    // and 3 separators, 11 in all; with 6 it is 12, as each typed digit brings its own separator.
    if (i < free - 1) {
      cells.push(<span key={`g${i}`} className="pay-dialog__separator" />);
    }
  }
  return cells;
}

/**
 * The trade-password keypad of a bottom sheet: its own keys (no text field, so
 * the phone's keyboard never opens); the sixth digit closes the sheet with the
 * six digits.
 */
export function PayDialog() {
  const frame = useDialogFrame<string>();
  const [digits, setDigits] = useState<readonly string[]>([]);
  // taps can come faster than renders: the latest list lives here too
  const typed = useRef<readonly string[]>([]);

  // The ref changes at once and the state with the next render, so a second tap before that render
  // still builds on the first.
  const update = (next: readonly string[]) => {
    typed.current = next;
    setDigits(next);
  };

  const onNumberPressed = (digit: string) => {
    // Once six digits are in, further taps are dropped, so the frame is not closed a second time.
    if (typed.current.length >= TRADE_PASSWORD_LENGTH) return;
    const next = [...typed.current, digit];
    update(next);
    // Joins `next`, not `digits`, which still holds the list of the last render.
    if (next.length === TRADE_PASSWORD_LENGTH) frame.close(next.join(''));
  };

  const onDelete = () => {
    // A full list is locked too: deleting from it would make room for another sixth digit and a
    // second close.
    if (typed.current.length === 0 || typed.current.length >= TRADE_PASSWORD_LENGTH) return;
    update(typed.current.slice(0, -1));
  };

  return (
    <div className="pay-dialog" data-testid="pay-dialog">
      <div className="pay-dialog__header">
        <button
          type="button"
          className="pay-dialog__cancel"
          aria-label="取消"
          onClick={() => frame.close()}
        >
          <CloseCircleFill fontSize={22} color="#999999" />
        </button>
        <div className="pay-dialog__title" data-dialog-title>
          请输入交易密码
        </div>
      </div>
      <div className="pay-dialog__divider" />
      <div className="pay-dialog__password-box">
        <div
          className="pay-dialog__password"
          data-testid="pay-password"
          aria-label={`已输入${digits.length}位`}
        >
          {passwordCells(digits.length)}
        </div>
      </div>
      <div className="pay-dialog__forgot-row">
        <Button
          className="app-text-button"
          onClick={() =>
            void NavigatorUtil.navigateToPage(
              frame.route,
              registeredPage('ModifyTradePasswordPage', {}),
            )
          }
        >
          忘记密码?
        </Button>
      </div>
      <div className="pay-dialog__keypad">
        {KEYS.map((key, i) => {
          // Keeps its place among the keys but holds no button, so a tap there does nothing.
          if (key === '')
            return <div key={i} className="pay-dialog__key-cell" data-testid="pay-key-empty" />;
          return (
            <div key={i} className="pay-dialog__key-cell">
              {key === 'delete' ? (
                <Button
                  className="app-text-button pay-dialog__key"
                  aria-label="删除"
                  onClick={onDelete}
                >
                  <TextDeletionOutline fontSize={24} />
                </Button>
              ) : (
                <Button
                  className="app-text-button pay-dialog__key"
                  onClick={() => onNumberPressed(key)}
                >
                  {key}
                </Button>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
