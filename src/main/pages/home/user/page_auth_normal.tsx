import { Utils } from '../../../../config/utils/utils';
import { SettingsPageFrame } from './settings_page_frame';
import './account_pages.css';

/** "认证成功": what a user who passed the normal certification sees; the same for everyone. */
export function AuthNormalPage() {
  return (
    <SettingsPageFrame title="认证成功" testId="auth-normal-page">
      <div className="auth-success">
        <img
          className="auth-success__image"
          src={Utils.assetUrl('assets/images/user/ic_auth_success.jpg')}
          alt=""
        />
        <p className="auth-success__text">{'恭喜您！\n您已完成普通认证'}</p>
      </div>
    </SettingsPageFrame>
  );
}
