/**
 * The red-bin question asked before something is deleted: the question, "取消删除" and
 * "确定删除". "确定删除" runs `onConfirm` with the dialog's close (it closes once the deletion
 * is done, or stays on a failure) and ignores taps while it runs.
 */
import { useState, type ReactNode } from 'react';
import { Utils } from '../utils/utils';
import type { RouteHandle } from '../../route/navigator';
import { CenterDialog, showModalDialog } from './dialog_route';
import './delete_confirm_dialog.css';

const DIALOG_STYLE = { '--min-width': '80%', '--max-width': '90%', '--border-radius': '8px' };

function DeleteConfirmBody({
  question,
  onConfirm,
  close,
}: {
  question: ReactNode;
  onConfirm: (close: () => void) => Promise<unknown>;
  close: () => void;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="delete-confirm">
      <img
        src={Utils.assetUrl(Utils.getImgPath('ic_chat_delete_icon', { directory: 'chat' }))}
        alt=""
        width={45}
        height={45}
      />
      <p className="delete-confirm__text">{question}</p>
      <div className="delete-confirm__buttons">
        <button type="button" className="delete-confirm__grey" onClick={close}>
          取消删除
        </button>
        <button
          type="button"
          className="delete-confirm__gold"
          disabled={busy}
          onClick={() => {
            setBusy(true);
            void onConfirm(close).finally(() => setBusy(false));
          }}
        >
          确定删除
        </button>
      </div>
    </div>
  );
}

export function showDeleteConfirmDialog(
  route: RouteHandle,
  {
    question,
    onConfirm,
    name,
  }: {
    question: ReactNode;
    onConfirm: (close: () => void) => Promise<unknown>;
    /** The route's name, also the dialog's test id. */
    name: string;
  },
): Promise<unknown> {
  return showModalDialog(
    route,
    (frame) => (
      <CenterDialog style={DIALOG_STYLE} testId={name}>
        <DeleteConfirmBody question={question} onConfirm={onConfirm} close={() => frame.close()} />
      </CenterDialog>
    ),
    { name },
  );
}
