/*
 * Draws the privacy consent and turns its two buttons into the caller's `agree` and `exit`
 * callbacks, each followed by closing the dialog. It decides and stores nothing itself: what
 * agreeing or refusing means lies with whoever passes the props. The agreement texts also come in
 * as props, fixed when the dialog opens, and are handed on when a link is tapped.
 */
import { Button } from 'antd-mobile';
import { DialogUtil, PrivacyDialog } from '../../../config/widgets/custom_dialog';
import { useDialogFrame } from '../../../config/widgets/dialog_route';
import { useWillPop, type RouteHandle } from '../../../route/navigator';
import {
  openAgreement,
  PRIVACY_AGREEMENT_TITLE,
  USER_AGREEMENT_TITLE,
} from '../login/agreement_links';
import './splash_dialog.css';

export interface SplashDialogProps {
  agree: () => void;
  exit: () => void;
  /**
   * Both texts may be absent, as after a failed agreement request; the links then still open, with
   * nothing to show.
   */
  userAgreement: string | null | undefined;
  privacyAgreement: string | null | undefined;
}

/**
 * Each paragraph's text is also its React key, so no two entries may be equal.
 */
const POINTS = [
  '1.我们可能会申请系统设备权限收集移动设备识别码，以及收集其他设备信息如网络设备硬件地址，日志信息，用于识别设备，进行信息推送和安全风控，并申请存储权限，用于下载及缓存相关文件。',
  '2.我们可能会申请位置权限，用于你在聊天发送定位信息展示位置。',
  '3.上述权限以及摄像头，麦克风，相册（存储），GPS，等权限均不会默认或强制开启收集信息。你有权拒绝开启，拒绝授权不会影响APP提供基本功能服务。',
  '4.为实现信息分享，第三方登录，第三方广告等目的所必需，我们可能会收集设备MAC地址、软件安装列表，调用剪切板等权限。',
];

/**
 * The consent asked before the app starts its services. Only its two buttons
 * close it: neither the barrier nor back does. The agreement links open above
 * it and it stays underneath.
 */
export function SplashDialog({ agree, exit, userAgreement, privacyAgreement }: SplashDialogProps) {
  // The frame gives the dialog's own route, from which the links open their page, and the `close`
  // that both buttons use.
  const frame = useDialogFrame();
  // Refuses each pop that asks first, such as back; the buttons leave through `frame.close()`
  // instead.
  useWillPop(() => false);
  const link = (
    label: string,
    title: typeof USER_AGREEMENT_TITLE | typeof PRIVACY_AGREEMENT_TITLE,
    content: string | null | undefined,
  ) => (
    <a
      role="button"
      tabIndex={0}
      className="splash-dialog__link"
      onClick={() => openAgreement(frame.route, title, content)}
    >
      {label}
    </a>
  );
  const content = (
    <div className="splash-dialog__text" data-testid="splash-dialog-text">
      <p>
        请你务必审慎阅读、充分理解
        {link('《用户使用协议》', USER_AGREEMENT_TITLE, userAgreement)}和
        {link('《隐私协议》', PRIVACY_AGREEMENT_TITLE, privacyAgreement)}
        和了解详细信息。如你同意，请点击“同意”开始接受我们的服务。
      </p>
      {POINTS.map((point) => (
        <p key={point}>{point}</p>
      ))}
    </div>
  );
  return (
    <PrivacyDialog
      imgName="pelmat_logo"
      title="欢迎使用澈舟"
      content={content}
      buttons={[
        <Button
          key="agree"
          block
          color="primary"
          shape="rounded"
          onClick={() => {
            // The callback runs before the close, so if it threw, the dialog would stay open.
            agree();
            frame.close();
          }}
        >
          同意
        </Button>,
        <Button
          key="exit"
          block
          fill="none"
          className="splash-dialog__exit"
          onClick={() => {
            // On Android the start-up's callback ends the app; elsewhere it does nothing, and the
            // close below uncovers the logo page.
            exit();
            frame.close();
          }}
        >
          暂不使用
        </Button>,
      ]}
    />
  );
}

/** The consent over the splash. */
export function showSplashDialog(route: RouteHandle, props: SplashDialogProps): Promise<null> {
  return DialogUtil.showDialogCenter(route, () => <SplashDialog {...props} />);
}
