/*
 * Asks the user to confirm swapping the account's current ID for a chosen number. A helper opens
 * the dialog in a modal route and returns a promise; each button closes the frame with its answer,
 * which settles that promise. The dialog buys nothing itself, so the purchase is left to the
 * caller.
 */
import { Button } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import {
  CenterDialog,
  showModalDialog,
  useDialogFrame,
} from '../../../../config/widgets/dialog_route';
import type { NavigationContext } from '../../../../config/utils/navigator_util';

/** The dialog's answer: 1 buy, 0 cancel; nothing when closed otherwise. */
export type PayPrettyResult = 0 | 1;

/** Confirms that the number will replace the account's current ID. */
export function PayPrettyDialog({
  currentId,
  prettyNumber,
}: {
  currentId: string;
  prettyNumber: string;
}) {
  // The answer type here must match the one given to showModalDialog below, as each is written out
  // separately.
  const frame = useDialogFrame<PayPrettyResult>();
  return (
    <CenterDialog
      bodyClassName="pay-pretty"
      style={{ '--background-color': 'transparent', '--max-width': '86vw', '--min-width': '86vw' }}
      testId="pay-pretty-dialog"
    >
      <div className="pay-pretty__card">
        <div className="pay-pretty__title">温馨提示</div>
        <div className="pay-pretty__text" data-testid="pay-pretty-text">
          购买成功后将直接把您当前账号的 ID：{currentId}
          {'  更换成'}
          <span className="pay-pretty__number">{prettyNumber}</span>, 原账号ID将会被系统自动回收。
        </div>
        <div className="pay-pretty__buttons">
          <Button className="pay-pretty__cancel" onClick={() => frame.close(0)}>
            取消
          </Button>
          <Button className="pay-pretty__buy" onClick={() => frame.close(1)}>
            立即购买
          </Button>
        </div>
      </div>
      <button
        type="button"
        className="pay-pretty__close"
        aria-label="关闭"
        onClick={() => frame.close()}
      >
        <CloseCircleOutline fontSize={32} color="#FFFFFF" />
      </button>
    </CenterDialog>
  );
}

/** Shows the dialog in its own route; back closes it with nothing. */
export function showPayPrettyDialog(
  context: NavigationContext,
  currentId: string,
  prettyNumber: string,
): Promise<PayPrettyResult | undefined> {
  // Taps outside the card do not close it. The promise gives 1 for buy, 0 for cancel and undefined
  // for the close button or back, so a caller should go on only when the answer is exactly 1.
  return showModalDialog<PayPrettyResult>(
    context,
    () => <PayPrettyDialog currentId={currentId} prettyNumber={prettyNumber} />,
    { barrierDismissible: false, name: 'pay-pretty' },
  );
}
