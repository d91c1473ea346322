import { Dialog } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import type { RouteHandle } from '../../route/navigator';
import { LoggerUtil } from '../utils/logger_util';
import type { NavigationContext } from '../utils/navigator_util';
import {
  CenterDialog,
  dialogNavigator,
  isOnStack,
  showModalDialog,
  useDialogFrame,
} from './dialog_route';
import './custom_dialog.css';

import { addFutureDelay } from './future_delay';

export { FUTURE_DELAY_MS } from './future_delay';

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, milliseconds)));
}

/** The theme colour logos are tinted with. */
const THEME_COLOR = '#F3B43E';

export class DialogUtil {
  /**
   * After `milliseconds` (0 still waits for a later turn), shows the part
   * `builder` makes, given the dialog's own route, as a dialog that a tap
   * outside does not close (unless `barrierDismissible`). Settles with null
   * once it is shown, not when it closes. A dialog whose page has closed in
   * the meantime is not shown.
   */
  static async showDialogCenter(
    context: NavigationContext,
    builder: (route: RouteHandle) => ReactNode,
    {
      milliseconds = 0,
      barrierDismissible = false,
    }: { milliseconds?: number; barrierDismissible?: boolean } = {},
  ): Promise<null> {
    await wait(milliseconds);
    if (context && 'isActive' in context && !isOnStack(context)) return null;
    const navigator = dialogNavigator(context);
    if (!navigator) return null;
    showModalDialog(navigator, (frame) => builder(frame.route), {
      barrierDismissible,
    }).catch((e: unknown) => LoggerUtil.e(e));
    return null;
  }

  /** The "no trade password" alert; "前往设置" closes it, then runs `onConfirm`. Returns at once. */
  static showIosDialog(context: NavigationContext, onConfirm: (() => void) | null): void {
    showModalDialog(
      context,
      () => (
        <IosDialogWidget
          title="未设置交易密码"
          cancel="取消设置"
          confirm="前往设置"
          onConfirm={onConfirm}
        />
      ),
      { barrierDismissible: false },
    ).catch((e: unknown) => LoggerUtil.e(e));
  }

  /** Runs `callback` once, 500 ms from now. */
  static addFutureDelay(callback: () => void): void {
    addFutureDelay(callback);
  }
}

export interface IosDialogWidgetProps {
  title: string;
  cancel: string;
  confirm: string;
  /** Runs once the dialog closed on "confirm". */
  onConfirm?: (() => void) | null;
  /**
   * Runs first on "confirm" (one run at a time); the dialog closes only when
   * it answers true, and stays open otherwise.
   */
  confirmAction?: () => Promise<boolean>;
}

/** A platform-style alert: a title and two actions, the confirming one in red. */
export function IosDialogWidget({
  title,
  cancel,
  confirm,
  onConfirm,
  confirmAction,
}: IosDialogWidgetProps) {
  const frame = useDialogFrame();
  const running = useRef(false);
  const confirmed = async () => {
    if (confirmAction) {
      if (running.current) return;
      running.current = true;
      let ok = false;
      try {
        ok = await confirmAction();
      } catch (e) {
        LoggerUtil.e(e);
      } finally {
        running.current = false;
      }
      if (!ok) return;
    }
    frame.close();
    onConfirm?.();
  };
  return (
    <Dialog
      visible={frame.visible}
      getContainer={frame.getContainer}
      closeOnMaskClick={frame.barrierDismissible}
      onClose={frame.dismiss}
      title={
        <span data-dialog-title data-dialog-role="alertdialog">
          {title}
        </span>
      }
      actions={[
        [
          { key: 'cancel', text: cancel, onClick: () => frame.close() },
          {
            key: 'confirm',
            text: confirm,
            danger: true,
            onClick: () => void confirmed(),
          },
        ],
      ]}
    />
  );
}

/** What `AppDialog` confirms on: the page that opened it. */
export interface AppDialogPageState {
  onConfirm(): void;
}

export interface AppDialogProps {
  confirm: string;
  cancel: string;
  content: string;
  pageState: AppDialogPageState;
}

/** A question with "cancel" and "confirm" under a line; confirm runs the page's action, then closes. */
export function AppDialog({ confirm, cancel, content, pageState }: AppDialogProps) {
  const frame = useDialogFrame();
  const onConfirm = () => {
    try {
      // the page's action opens its loading dialog above this one, which closes underneath it
      pageState.onConfirm();
    } finally {
      frame.close();
    }
  };
  return (
    <CenterDialog bodyClassName="app-dialog" style={APP_DIALOG_SIZE} testId="app-dialog">
      {content !== '' && <div className="app-dialog__content">{content}</div>}
      <div className="app-dialog__line" />
      {AppDialog.getBottomWidget({ cancel, confirm, onCancel: () => frame.close(), onConfirm })}
    </CenterDialog>
  );
}

const APP_DIALOG_SIZE = {
  '--min-width': 'calc(100% - 60px)',
  '--max-width': 'calc(100% - 60px)',
  '--border-radius': '5px',
};

AppDialog.getBottomWidget = function getBottomWidget({
  cancel,
  confirm,
  onCancel,
  onConfirm,
}: {
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className="app-dialog__buttons">
      <button type="button" className="app-dialog__button" onClick={onCancel}>
        {cancel}
      </button>
      <div className="app-dialog__divider" />
      <button type="button" className="app-dialog__button" onClick={onConfirm}>
        {confirm}
      </button>
    </div>
  );
};

export interface PrivacyDialogProps {
  /** The logo's base name under assets/images/ ("pelmat_logo"). */
  imgName: string;
  title: string;
  content: ReactNode;
  buttons: ReactNode[];
}

/** The consent dialog: the tinted logo, a title, the caller's text and its buttons. */
export function PrivacyDialog({ imgName, title, content, buttons }: PrivacyDialogProps) {
  const logo = `${import.meta.env.BASE_URL}assets/images/${imgName}.png`;
  return (
    <CenterDialog
      bodyClassName="privacy-dialog"
      style={MATERIAL_DIALOG_SIZE}
      testId="privacy-dialog"
    >
      <div
        className="privacy-dialog__logo"
        role="img"
        aria-label={imgName}
        data-src={logo}
        style={{
          backgroundColor: THEME_COLOR,
          maskImage: `url("${logo}")`,
          WebkitMaskImage: `url("${logo}")`,
        }}
      />
      <div className="privacy-dialog__title" data-dialog-title>
        {title}
      </div>
      <div className="privacy-dialog__content">{content}</div>
      <div className="privacy-dialog__buttons">
        {buttons.map((button, i) => (
          <div key={i}>{button}</div>
        ))}
      </div>
    </CenterDialog>
  );
}

/** The platform's dialog size: 40 from the sides, at least 280 wide. */
export const MATERIAL_DIALOG_SIZE = {
  '--min-width': 'min(280px, calc(100% - 80px))',
  '--max-width': 'calc(100% - 80px)',
};
