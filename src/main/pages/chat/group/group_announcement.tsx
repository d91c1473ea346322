import { useRef, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { TextEditingController } from '../../../../config/widgets/text_editing_controller';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import { useRoute } from '../../../../route/navigator';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { GroupPageFrame } from './group_page_frame';

/** The hint of the empty field of a group without an announcement. */
export const NO_ANNOUNCEMENT = '暂无公告';
export const ANNOUNCEMENT_HINT = '请输入群公告';
export const ANNOUNCEMENT_SAVED = '设置成功';
const MAX_LENGTH = 200;

/** The group's announcement: read-only for members, edited and saved by the owner. */
export function GroupAnnouncement({
  groupId,
  announcement,
  userIdentity,
}: {
  groupId: JsonInt;
  /** The group's announcement; an absent one counts as none. */
  announcement: string | null | undefined;
  userIdentity: JsonInt | null | undefined;
}) {
  const route = useRoute();
  const owner = userIdentity !== null && userIdentity !== undefined && Number(userIdentity) === 2;
  // "暂无公告" is a hint only: as text, an owner typing after it would save it
  const [controller] = useState(() => new TextEditingController(announcement ?? ''));
  // whether anything was typed since the page opened
  const typed = useRef(false);

  const saveAnnouncement = async () => {
    closeKeyboard();
    if (!typed.current) {
      ToastUtils.show(ANNOUNCEMENT_HINT, route);
      return;
    }
    const result = await LoadingApi.run(
      // the field's text: what the user sees, within its limit
      () => ChatRepository.setGroupAnnouncement(controller.text, groupId),
      route,
    );
    if (!result.ok) return;
    ToastUtils.show(ANNOUNCEMENT_SAVED, route);
    route.pop();
  };

  return (
    <GroupPageFrame title="群公告" testId="group-announcement">
      <div className="group-form">
        <div className="group-announcement__box">
          <TextFormFieldWidget
            hintText={announcement ? ANNOUNCEMENT_HINT : NO_ANNOUNCEMENT}
            controller={controller}
            maxLines={120}
            maxLength={MAX_LENGTH}
            showLine={false}
            hideClear
            readOnly={!owner}
            onChanged={() => {
              typed.current = true;
            }}
            testId="announcement-field"
          />
        </div>
        {owner && (
          <div
            className="group-bottom-button"
            role="button"
            data-testid="announcement-confirm"
            onClick={() => void saveAnnouncement()}
          >
            确定
          </div>
        )}
      </div>
    </GroupPageFrame>
  );
}
