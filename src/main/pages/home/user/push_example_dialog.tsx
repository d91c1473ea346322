/*
 * Shows a centred dialog with a sample picture of one kind of push notice. The caller names the
 * kind, a table gives its title and picture, and the dialog is opened over the caller's route.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { Utils } from '../../../../config/utils/utils';
import { CenterDialog, showModalDialog } from '../../../../config/widgets/dialog_route';
import type { NavigationContext } from '../../../../config/utils/navigator_util';

export type PushExample = 'banner' | 'message';

/**
 * Typed as a `Record` over the kinds, so a kind added to `PushExample` without an entry here does
 * not compile. The title is also the picture's alternative text.
 */
const EXAMPLES: Record<PushExample, { title: string; picture: string }> = {
  banner: { title: '横幅推送示例', picture: 'ic_set_push_demo_one' },
  message: { title: '消息通知示例', picture: 'ic_set_push_demo_two' },
};

/** What a notice of that kind looks like; the close button or a tap outside closes it. */
export function showPushExample(
  context: NavigationContext,
  example: PushExample,
): Promise<unknown> {
  const { title, picture } = EXAMPLES[example];
  return showModalDialog(
    context,
    (frame) => (
      <CenterDialog bodyClassName="push-example" testId="push-example">
        <div className="push-example__head">
          <span className="push-example__title">{title}</span>
          <button
            type="button"
            className="push-example__close"
            aria-label="关闭"
            onClick={() => frame.dismiss()}
          >
            <CloseOutline />
          </button>
        </div>
        <img
          className="push-example__picture"
          src={Utils.assetUrl(Utils.getImgPath(picture))}
          alt={title}
        />
      </CenterDialog>
    ),
    { name: 'PushExample' },
  );
}
