/*
 * Holds the two dialogs of the contact page: one to set a remark, one to confirm deleting the
 * friend. Both leave the request to `ContactInfoPageState` and give it a function to close the
 * dialog, so the state decides when it closes.
 */
import { CenterDialog, showModalDialog } from '../../../../config/widgets/dialog_route';
import { showDeleteConfirmDialog } from '../../../../config/widgets/delete_confirm_dialog';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import type { RouteHandle } from '../../../../route/navigator';
import { REMARK_HINT, type ContactInfoPageState } from './contact_info_state';
import './contact_info.css';

const DIALOG_STYLE = { '--min-width': '80%', '--max-width': '90%', '--border-radius': '8px' };

/**
 * The remark dialog. It opens with an empty field and an empty remark, so "确定" sends only
 * what the field shows.
 */
export function showRemarkDialog(
  route: RouteHandle,
  state: ContactInfoPageState,
  onDone: () => void,
) {
  // `state` outlives the dialog, so text typed earlier and then abandoned would otherwise still be
  // there at the next opening.
  state.remark = '';
  return showModalDialog<void>(
    route,
    (frame) => (
      <CenterDialog style={DIALOG_STYLE} testId="remark-dialog">
        <div className="contact-info__remark">
          <TextFormFieldWidget
            hintText={REMARK_HINT}
            showLine
            maxLines={1}
            onChanged={(text) => {
              // The text isn't passed to `submitRemark`; `state.remark` is how it gets there, so
              // each edit has to be stored.
              state.remark = text;
            }}
            testId="remark-field"
          />
          <button
            type="button"
            className="white-page__primary contact-info__remark-ok"
            onClick={() =>
              void state
                .submitRemark(route, () => frame.close())
                .then((sent) => {
                  // `onDone` depends on the submission's result, not on the closing: dismissing
                  // the dialog or a falsy result leaves the caller uninformed.
                  if (sent) onDone();
                })
            }
          >
            确定
          </button>
        </div>
      </CenterDialog>
    ),
    { name: 'remark-dialog' },
  );
}

/**
 * A missing nickname leaves a gap in the question instead of printing "null" or "undefined".
 */
export function showDeleteDialog(route: RouteHandle, state: ContactInfoPageState) {
  return showDeleteConfirmDialog(route, {
    question: (
      <>
        {`确定将联系人 ${state.imNickName ?? ''} 删除`}
        <br />
        同时删除与该联系人的聊天记录
      </>
    ),
    onConfirm: (close) => state.deleteFriend(route, close),
    name: 'delete-friend-dialog',
  });
}
