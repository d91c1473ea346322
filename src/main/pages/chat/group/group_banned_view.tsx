import { Switch } from 'antd-mobile';
import { useRef, useState } from 'react';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { imClient, type ImConversation } from '../../../../plugin/im/im_client';
import { imErrorText, logImFailure } from './group_detail_state';

/**
 * The owner's mute-all switch. It moves at once; when the IM call fails it goes
 * back to where it was and the IM error is shown.
 */
export function BannedView({
  conversation,
  isAllMemberMuted,
}: {
  conversation: ImConversation;
  isAllMemberMuted: boolean;
}) {
  const [on, setOn] = useState(isAllMemberMuted);
  // the position the service holds, so a failure goes back to it
  const held = useRef(isAllMemberMuted);

  const changeSwitch = async (value: boolean) => {
    try {
      await imClient().groups.muteAll(conversation.id, value);
      held.current = value;
    } catch (e) {
      logImFailure(e);
      ToastUtils.show(imErrorText(e));
      setOn(held.current);
    }
  };

  return (
    <Switch
      checked={on}
      onChange={(value) => {
        setOn(value);
        void changeSwitch(value);
      }}
      data-testid="banned-switch"
    />
  );
}
