/*
 * Stores an edited group name in two systems, from one prefilled text field. The save handler
 * checks the text and sends it to the server; on an ok result the same text goes to a second step
 * for the IM group, and that step alone reports success and closes the page. A stop at any earlier
 * point leaves the page open with the typed text in its controller, so another press runs both
 * steps from the start.
 */
import { useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { ElevatedButtonWidget } from '../../../../config/widgets/elevated_button_widget';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { TextEditingController } from '../../../../config/widgets/text_editing_controller';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import { imClient } from '../../../../plugin/im/im_client';
import { useRoute } from '../../../../route/navigator';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { imErrorText, logImFailure } from './group_detail_state';
import { GroupPageFrame } from './group_page_frame';

export const NAME_HINT = '请输入群聊名称';
export const RENAMED_TEXT = '修改成功';

/** Renaming a group (its owner): the server first, then the IM group. */
export function GroupNameView({
  name,
  groupId,
  imGroupId,
}: {
  name: string;
  groupId: JsonInt;
  imGroupId: string;
}) {
  const route = useRoute();
  // Made on mount only, so typed text survives re-renders; a later change of `name` does not reach
  // the field.
  const [controller] = useState(() => new TextEditingController(name));

  const changeGroupName = async (text: string) => {
    try {
      await imClient().groups.rename(imGroupId, text);
    } catch (e) {
      // the server has the new name already; the page stays for another try
      ToastUtils.show(imErrorText(e), route);
      logImFailure(e);
      return;
    }
    ToastUtils.show(RENAMED_TEXT, route);
    route.pop();
  };

  const onSave = async () => {
    // Read once, before any await, so the server and the IM group get the same name even if the
    // field changes meanwhile.
    const text = controller.text;
    if (text === '') {
      ToastUtils.show(NAME_HINT, route);
      return;
    }
    closeKeyboard();
    const result = await LoadingApi.run(
      () => ChatRepository.reSetGroup(groupId, { groupName: text }),
      route,
    );
    // A failed server call ends here, before the IM group is touched, so the IM name never runs
    // ahead of the server's.
    if (!result.ok) return;
    // "修改成功" waits for the IM half: a half-done rename is not a success
    Utils.refresh();
    await changeGroupName(text);
  };

  return (
    <GroupPageFrame title="群聊名称" testId="group-name-view">
      <div className="group-form">
        <TextFormFieldWidget
          label={<span className="app-text-bold">群聊名称:</span>}
          hintText={NAME_HINT}
          controller={controller}
          maxLines={1}
          testId="group-name-field"
        />
        <ElevatedButtonWidget className="group-form__save" onPressed={() => void onSave()}>
          立即保存
        </ElevatedButtonWidget>
      </div>
    </GroupPageFrame>
  );
}
