import { CloseOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { MATERIAL_DIALOG_SIZE } from './custom_dialog';
import { CenterDialog, useDialogFrame } from './dialog_route';
import { ElevatedButtonWidget } from './elevated_button_widget';
import './dialog_general.css';

export interface DialogWidgetProps {
  title: string;
  cancel: string;
  confirm: string;
  /** The confirm button runs it and leaves closing to it; without it the button does nothing. */
  onConfirm?: (() => void) | null;
}

/** A question with a grey cancel button, which closes it, and a gold confirm button. */
export function DialogWidget({ title, cancel, confirm, onConfirm }: DialogWidgetProps) {
  const frame = useDialogFrame();
  return (
    <CenterDialog
      bodyClassName="dialog-widget"
      style={{ ...MATERIAL_DIALOG_SIZE, '--border-radius': '5px' }}
      testId="dialog-widget"
      alert
    >
      <div className="dialog-widget__title" data-dialog-title>
        {title}
      </div>
      <div className="dialog-widget__buttons">
        <ElevatedButtonWidget
          color="#999999"
          elevation={2}
          onPressed={() => frame.close()}
          frameStyle={BUTTON_FRAME}
        >
          {cancel}
        </ElevatedButtonWidget>
        <ElevatedButtonWidget
          elevation={2}
          onPressed={() => onConfirm?.()}
          frameStyle={BUTTON_FRAME}
        >
          {confirm}
        </ElevatedButtonWidget>
      </div>
    </CenterDialog>
  );
}

const BUTTON_FRAME = { flex: 1, height: 40, minHeight: 40, minWidth: 0 };

export interface DialogGeneralProps {
  /** The form under the header. */
  child: ReactNode;
  title: string;
  /** The sheet's height. */
  height: number;
  /** The header's height. */
  titleHeight: number;
}

/** The body of a bottom sheet: a titled header with a close cross over the caller's form. */
export function DialogGeneral({ child, title, height, titleHeight }: DialogGeneralProps) {
  const frame = useDialogFrame();
  return (
    <div className="dialog-general" style={{ height }} data-testid="dialog-general">
      <div className="dialog-general__header" style={{ height: titleHeight }}>
        <div className="dialog-general__title" data-dialog-title>
          {title}
        </div>
        <button
          type="button"
          className="dialog-general__close"
          aria-label="关闭"
          onClick={() => frame.close()}
        >
          <CloseOutline fontSize={20} />
        </button>
      </div>
      <div className="dialog-general__divider" />
      <div className="dialog-general__child">{child}</div>
    </div>
  );
}
