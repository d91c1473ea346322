import { showDeleteConfirmDialog } from '../../../../config/widgets/delete_confirm_dialog';
import type { RouteHandle } from '../../../../route/navigator';

export const DELETE_FILE_QUESTION = '确定删除该群文件？';

/** Asks before a group file is deleted; `onConfirm` closes the dialog once the file is gone. */
export function showDeleteGroupFileDialog(
  route: RouteHandle,
  onConfirm: (close: () => void) => Promise<unknown>,
): Promise<unknown> {
  return showDeleteConfirmDialog(route, {
    question: DELETE_FILE_QUESTION,
    onConfirm,
    name: 'delete-group-file-dialog',
  });
}
