/*
 * Asks a yes-or-no question in a modal dialog and hands the answer back as a promise. The dialog's
 * buttons close its frame with false or true, and that value travels through `showModalDialog` to
 * the waiting caller.
 */
import { CenterDialog, showModalDialog } from '../../../../config/widgets/dialog_route';
import { Utils } from '../../../../config/utils/utils';
import type { NavigationContext } from '../../../../config/utils/navigator_util';
import { useDialogFrame } from '../../../../config/widgets/dialog_route';

/**
 * Equal minimum and maximum widths fix the dialog at 80px less than its container: 295px in one of
 * 375px.
 */
const DIALOG_SIZE = {
  '--min-width': 'calc(100% - 80px)',
  '--max-width': 'calc(100% - 80px)',
  '--border-radius': '10px',
};

function AccountDialog({
  question,
  cancel,
  confirm,
}: {
  question: string;
  cancel: string;
  confirm: string;
}) {
  const frame = useDialogFrame<boolean>();
  return (
    <CenterDialog bodyClassName="account-dialog" style={DIALOG_SIZE} testId="account-dialog">
      <img
        className="account-dialog__image"
        src={Utils.assetUrl('assets/images/chat/ic_chat_delete_icon.png')}
        alt=""
      />
      <div className="account-dialog__question">{question}</div>
      <div className="account-dialog__buttons">
        <button type="button" className="account-dialog__button" onClick={() => frame.close(false)}>
          {cancel}
        </button>
        <button
          type="button"
          className="account-dialog__button account-dialog__button--confirm"
          onClick={() => frame.close(true)}
        >
          {confirm}
        </button>
      </div>
    </CenterDialog>
  );
}

/**
 * The question before an account is unbound or deleted, with its picture; a
 * tap outside closes it. True only when confirmed.
 */
export async function confirmAccountChange(
  context: NavigationContext,
  texts: { question: string; cancel: string; confirm: string },
): Promise<boolean> {
  const answer = await showModalDialog<boolean>(context, () => <AccountDialog {...texts} />, {
    name: 'account-confirm',
  });
  // Comparing with `true` turns any other outcome into false, including a dialog closed without
  // either button, so callers can go ahead on the result alone.
  return answer === true;
}
