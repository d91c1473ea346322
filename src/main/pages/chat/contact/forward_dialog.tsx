import { useState, type ReactNode } from 'react';
import { DialogUtil } from '../../../../config/widgets/custom_dialog';
import { CenterDialog, useDialogFrame } from '../../../../config/widgets/dialog_route';
import { GroupChatIcon } from '../../../../config/widgets/group_chat_icon';
import { avatarAlt } from '../../../../config/widgets/network_image';
import type { NavigationContext } from '../../../../config/utils/navigator_util';
import {
  avatarSource,
  DEFAULT_AVATAR,
  GROUP_DEFAULT_AVATAR,
} from '../conversation/conversation_item';
import './forward.css';

/** The frame every forward confirmation shares: "发送给:", who it goes to, "取消" and "发送". */
export function ForwardConfirmDialog({
  children,
  onSend,
}: {
  children: ReactNode;
  onSend: () => void;
}) {
  const frame = useDialogFrame();
  return (
    <CenterDialog bodyClassName="forward-dialog" testId="forward-dialog">
      <div className="forward-dialog__title">发送给:</div>
      {children}
      <div className="forward-dialog__divider" />
      <div className="forward-dialog__bar">
        <button type="button" className="forward-dialog__cancel" onClick={() => frame.close()}>
          取消
        </button>
        <span className="forward-dialog__rule" />
        <button
          type="button"
          className="forward-dialog__send"
          onClick={() => {
            frame.close();
            onSend();
          }}
        >
          发送
        </button>
      </div>
    </CenterDialog>
  );
}

/** Opens the confirmation on the next turn; a tap outside closes it without sending. */
export function showForwardDialog(
  context: NavigationContext,
  body: () => ReactNode,
  onSend: () => void,
): void {
  void DialogUtil.showDialogCenter(
    context,
    () => <ForwardConfirmDialog onSend={onSend}>{body()}</ForwardConfirmDialog>,
    { milliseconds: 0, barrierDismissible: true },
  );
}

/** One avatar value by the app's avatar rule, 45 × 45; a picture that fails shows the default. */
export function ForwardAvatar({ value, name }: { value: string | null | undefined; name: string }) {
  const src = avatarSource(value);
  return <AvatarImage key={src} src={src} name={name} />;
}

function AvatarImage({ src, name }: { src: string; name: string }) {
  const [broken, setBroken] = useState(false);
  return (
    <img
      className="forward-avatar"
      src={broken ? DEFAULT_AVATAR : src}
      alt={avatarAlt(name)}
      draggable={false}
      data-testid="forward-avatar"
      onError={() => setBroken(true)}
    />
  );
}

/** A group's composite avatar; the default group picture while its members are not known. */
export function ForwardGroupAvatar({
  avatars,
  name,
}: {
  avatars: readonly string[] | null;
  name: string;
}) {
  if (avatars) return <GroupChatIcon avatars={avatars} name={name} />;
  return (
    <img
      className="forward-avatar"
      src={GROUP_DEFAULT_AVATAR}
      alt={avatarAlt(name)}
      draggable={false}
    />
  );
}
