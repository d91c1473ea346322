import { CloseCircleOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { NavigatorUtil, type NavigationContext } from '../../../config/utils/navigator_util';
import {
  CenterDialog,
  showModalDialog,
  useDialogFrame,
} from '../../../config/widgets/dialog_route';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import { MemberCenterPage } from '../home/user/page_member_center';

export const NO_CAN_GROUP_PICTURE = `${import.meta.env.BASE_URL}assets/images/chat/ic_chat_no_can_group.png`;

const LEVEL_NAMES: Record<number, string> = {
  1: '普通会员',
  2: 'VIP会员',
  3: '钻石会员',
  4: '皇冠会员',
};

/** The membership level's name; empty for a level outside 1 to 4. */
export function levelName(level: unknown): string {
  return typeof level === 'number' ? (LEVEL_NAMES[level] ?? '') : '';
}

/**
 * Tells the user they may not create a group yet and which level allows it.
 * Back and the close button close it; the area around the card does not.
 */
export function NoCanCreateGroupDialog({ remark, level }: { remark: string; level: unknown }) {
  const frame = useDialogFrame();
  const [name] = useState(() => levelName(level));
  const upgrade = () => {
    frame.close();
    void NavigatorUtil.navigateToPage(AppGlobalKeys.navigatorKey.current, <MemberCenterPage />);
  };
  return (
    <CenterDialog
      bodyClassName="no-can-group"
      style={{ '--background-color': 'transparent', '--min-width': '100%', '--max-width': '100%' }}
    >
      <div data-testid="no-can-create-group-dialog" className="no-can-group__card">
        <img src={NO_CAN_GROUP_PICTURE} alt="" width={88} height={88} />
        <div className="no-can-group__lines">
          <div>{remark}</div>
          <div>{`升级为${name}方可创群`}</div>
        </div>
        <button type="button" className="no-can-group__upgrade" onClick={upgrade}>
          立即升级
        </button>
      </div>
      <button
        type="button"
        className="no-can-group__close"
        aria-label="关闭"
        onClick={() => frame.close()}
      >
        <CloseCircleOutline fontSize={32} />
      </button>
    </CenterDialog>
  );
}

/** Opens the dialog as a route of its own. */
export function showNoCanCreateGroupDialog(
  context: NavigationContext,
  remark: string,
  level: unknown,
): void {
  showModalDialog(context, () => <NoCanCreateGroupDialog remark={remark} level={level} />, {
    barrierDismissible: false,
    name: 'NoCanCreateGroupDialog',
  }).catch((e: unknown) => LoggerUtil.e(e));
}
