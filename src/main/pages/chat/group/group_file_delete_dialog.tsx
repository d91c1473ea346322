import { useState } from 'react';
import { Utils } from '../../../../config/utils/utils';
import { CenterDialog, showModalDialog } from '../../../../config/widgets/dialog_route';
import type { RouteHandle } from '../../../../route/navigator';
import './group_file.css';

export const DELETE_FILE_QUESTION = '确定删除该群文件？';
const DIALOG_STYLE = { '--min-width': '80%', '--max-width': '90%', '--border-radius': '8px' };

function DeleteGroupFileBody({
  onConfirm,
  close,
}: {
  onConfirm: (close: () => void) => Promise<unknown>;
  close: () => void;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="group-file-delete">
      <img
        src={Utils.assetUrl(Utils.getImgPath('ic_chat_delete_icon', { directory: 'chat' }))}
        alt=""
        width={45}
        height={45}
      />
      <p className="group-file-delete__text">{DELETE_FILE_QUESTION}</p>
      <div className="group-file-delete__buttons">
        <button type="button" className="group-file-delete__grey" onClick={close}>
          取消删除
        </button>
        <button
          type="button"
          className="group-file-delete__gold"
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

/** Asks before a group file is deleted; `onConfirm` closes the dialog once the file is gone. */
export function showDeleteGroupFileDialog(
  route: RouteHandle,
  onConfirm: (close: () => void) => Promise<unknown>,
): Promise<unknown> {
  return showModalDialog(
    route,
    (frame) => (
      <CenterDialog style={DIALOG_STYLE} testId="delete-group-file-dialog">
        <DeleteGroupFileBody onConfirm={onConfirm} close={() => frame.close()} />
      </CenterDialog>
    ),
    { name: 'delete-group-file-dialog' },
  );
}
