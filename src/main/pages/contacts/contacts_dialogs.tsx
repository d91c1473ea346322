/*
 * Shows two modal dialogs for one contact row: one confirms deleting the friend, the other takes a
 * new remark. Both send their change to the server first and go on only when that succeeds;
 * deletion then turns to IM, while a remark is copied to the local contact table. useDialogFrame
 * gives each dialog its own close handle. Deleting keeps the dialog open during the request,
 * whereas the remark dialog closes before sending.
 */
import { useState } from 'react';
import { Utils } from '../../../config/utils/utils';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import {
  CenterDialog,
  showModalDialog,
  useDialogFrame,
} from '../../../config/widgets/dialog_route';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { TextFormFieldWidget } from '../../../config/widgets/text_form_field_widget';
import { ContactDao, currentContactOwner } from '../../../data/db/contact_dao';
import type { ContactModel } from '../../../models/index_entry_model';
import { imClient, isImError } from '../../../plugin/im/im_client';
import type { RouteHandle } from '../../../route/navigator';
import { ChatRepository } from '../../../state/repository/chat_repository';

/**
 * Equal minimum and maximum pin the width whatever the content: in a container 375px wide, both
 * dialogs are 315px.
 */
const DIALOG_STYLE = { '--min-width': 'calc(100% - 60px)', '--max-width': 'calc(100% - 60px)' };

/** "确定将联系人 …" names the remark when there is one, else the shown name. */
export function deleteQuestion(entry: ContactModel): string {
  const name =
    entry.remark !== undefined && entry.remark !== '' ? entry.remark : (entry.name ?? '');
  return `确定将联系人 ${name} 删除\n同时删除与该联系人的聊天记录`;
}

/** What the user sees of an IM failure: its code and description. */
export function imFailureText(error: unknown): string {
  if (isImError(error)) return `error code: ${error.code}, desc: ${error.description}`;
  // Anything else thrown is shown as its string form, so new Error('timeout') reads "Error:
  // timeout".
  return String(error);
}

/**
 * Asks, then removes the friend on the server and, once that succeeded, in IM. The dialog
 * closes and the list reloads as soon as the server removed the friend: an IM failure
 * cannot bring the friend back. The local remark row stays.
 */
export function showDeleteFriendDialog(
  context: RouteHandle,
  entry: ContactModel,
): Promise<unknown> {
  return showModalDialog(context, () => <DeleteFriendDialog entry={entry} />);
}

function DeleteFriendDialog({ entry }: { entry: ContactModel }) {
  const frame = useDialogFrame();
  const confirm = async () => {
    // The server call needs the friend id, which rows built by contactFromLocal do not carry.
    // Without one nothing is sent and the dialog stays open.
    if (entry.friendId === undefined || entry.friendId === null) return;
    // The constant keeps the null check's narrowing inside the closure below, where TypeScript
    // would widen entry.friendId again.
    const friendId = entry.friendId;
    const result = await LoadingApi.run(() => ChatRepository.deleteFriend(friendId), frame.route);
    // A refused deletion leaves IM untouched and the dialog open, so the user can try again or
    // cancel.
    if (!result.ok) return;
    try {
      // Dropping the conversation too matches the question, which announces that the chat history
      // goes with the contact.
      await imClient().contacts.remove(entry.imUserName ?? '', { keepConversation: false });
    } catch (e) {
      LoggerUtil.e(`操作失败，原因是: ${String(e)}`);
      ToastUtils.show(imFailureText(e));
    }
    // Placed after the try/catch so that it runs whether or not the IM removal threw.
    frame.close();
    Utils.refresh();
  };
  return (
    <CenterDialog
      bodyClassName="contacts-dialog"
      style={DIALOG_STYLE}
      testId="delete-friend-dialog"
    >
      <img
        className="contacts-dialog__icon"
        src={Utils.assetUrl('assets/images/chat/ic_chat_delete_icon.png')}
        alt=""
      />
      <div className="contacts-dialog__text">{deleteQuestion(entry)}</div>
      <div className="contacts-dialog__buttons">
        <button type="button" className="contacts-dialog__cancel" onClick={() => frame.close()}>
          取消删除
        </button>
        <button type="button" className="contacts-dialog__ok" onClick={() => void confirm()}>
          确定删除
        </button>
      </div>
    </CenterDialog>
  );
}

/** The remark dialog: it opens empty; "确定" with nothing typed only says so. */
export function showRemarkDialog(
  context: RouteHandle,
  entry: ContactModel,
  onChanged: () => void,
): Promise<unknown> {
  return showModalDialog(context, () => <RemarkDialog entry={entry} onChanged={onChanged} />);
}

function RemarkDialog({ entry, onChanged }: { entry: ContactModel; onChanged: () => void }) {
  const frame = useDialogFrame();
  const [remark, setRemark] = useState('');
  const confirm = async () => {
    if (remark === '') {
      ToastUtils.show('请输入备注');
      return;
    }
    // From here the dialog is gone, so the request below is not given frame.route, and a failed
    // one means opening the dialog again.
    frame.close();
    if (entry.friendId === undefined || entry.friendId === null) return;
    const friendId = entry.friendId;
    const result = await LoadingApi.run(() => ChatRepository.editRemark(remark, friendId));
    if (!result.ok) return;
    Utils.refresh();
    const owner = await currentContactOwner();
    // The new remark goes into the local row because contactFromLocal takes both name and remark
    // from there. A failed write is only logged, and onChanged still runs once the write has
    // settled.
    await new ContactDao()
      .updateContact(entry.imUserName, entry.avatar, remark, owner)
      .catch((e: unknown) => LoggerUtil.e(e));
    onChanged();
  };
  return (
    <CenterDialog bodyClassName="contacts-dialog" style={DIALOG_STYLE} testId="remark-dialog">
      <div className="contacts-dialog__field">
        <TextFormFieldWidget
          hintText="请输入备注"
          maxLines={1}
          showLine
          onChanged={setRemark}
          testId="remark-field"
        />
      </div>
      <button type="button" className="contacts-dialog__confirm" onClick={() => void confirm()}>
        确定
      </button>
    </CenterDialog>
  );
}
