/*
 * Lets a signed-in user cancel the account with a code sent by SMS. The phone comes from the
 * credentials cache and is sent along with the code; the user cannot edit it here. Asking for a
 * code drives the countdown beside the field through a ref, while submitting reads the text
 * controller. Once the server accepts, the page is popped, the stored friend requests are
 * forgotten and the user is signed out. A refusal leaves the page and the typed code as they are.
 */
import { Button } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { LoginUtil } from '../../../../config/utils/login_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import {
  CountdownState,
  CountdownView,
  type CountdownViewState,
} from '../../../../config/widgets/countdown_view';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { TextEditingController } from '../../../../config/widgets/text_editing_controller';
import { TextType } from '../../../../config/widgets/text_form_field_rules';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import { SharePreferenceManager } from '../../../../data/cache/share_preference_manager';
import { UsernamePasswordCache } from '../../../../data/cache/username_password_cache';
import { useRoute } from '../../../../route/navigator';
import { CompositeRepository } from '../../../../state/repository/composite_repository';
import { UserRepository } from '../../../../state/repository/user_repository';
import { SettingsPageFrame } from './settings_page_frame';

/**
 * Serves both as the field's hint and as the toast for an empty submit.
 */
export const EMPTY_CODE_TEXT = '请输入验证码';

function Badge({ n }: { n: number }) {
  return <span className="cancellation__badge">{n}</span>;
}

/** "注销账号": what cancellation destroys, the phone, an SMS code and the request. */
export function CancellationUserPage() {
  const route = useRoute();
  const [controller] = useState(() => new TextEditingController());
  // The countdown keeps its own state; this page only pushes new states into it through the ref,
  // which is null while the view is not mounted.
  const countdown = useRef<CountdownViewState>(null);
  const [phone, setPhone] = useState('');

  // The cache answers asynchronously, so the page may be gone by then: the flag drops a late
  // value. With no username stored the phone stays an empty string.
  useEffect(() => {
    let live = true;
    new UsernamePasswordCache().get('username').then(
      (value) => live && setPhone(value ?? ''),
      (e: unknown) => LoggerUtil.e(e),
    );
    return () => {
      live = false;
    };
  }, []);

  // Does nothing when the view is unmounted, which can happen while an SMS request is still
  // running.
  const setCountdown = (state: CountdownState) => {
    if (countdown.current) countdown.current.state = state;
  };

  // Goes from loading to countdown on success, or back to init on failure so that the user can try
  // again at once. The 60 seconds therefore never start for a code the server refused to send.
  const onGetCode = async () => {
    setCountdown(CountdownState.loading);
    const result = await LoadingApi.run(() => CompositeRepository.appSmsCode('logout'), route);
    if (result.ok) {
      setCountdown(CountdownState.countdown);
      ToastUtils.show(result.value ?? '');
    } else {
      setCountdown(CountdownState.init);
    }
  };

  // Only the empty string is stopped here; any other text goes to the server, which decides
  // whether the code is right.
  const onSave = async () => {
    const code = controller.text;
    if (code === '') {
      ToastUtils.show(EMPTY_CODE_TEXT);
      return;
    }
    closeKeyboard();
    const result = await LoadingApi.run(() => UserRepository.userLogout(code, phone), route, {
      error: (message) => ToastUtils.show(message),
    });
    // A failed request ends here with everything still stored, so the user stays signed in and can
    // correct the code.
    if (!result.ok) return;
    // nothing of the cancelled account stays behind: its friend requests, its credentials
    const imName =
      SharePreferenceManager.currentUser ??
      (await new UsernamePasswordCache().get('im_username').catch(() => undefined));
    // The IM name has to be read before this point, because signing out clears both places it
    // comes from. The forgetting is started but not awaited, so sign-out does not wait for
    // storage.
    route.pop();
    void SharePreferenceManager.forget(imName ?? undefined);
    LoginUtil.signOut();
  };

  return (
    <SettingsPageFrame title="注销账号" testId="cancellation-user-page">
      <div className="cancellation">
        <p className="cancellation__text">
          在你提交注销申请之前，请先确认以下信息，以保证 你的账号、财产安全：
        </p>
        <div className="cancellation__head">
          <Badge n={1} />
          <b>财产清算</b>
        </div>
        <p className="cancellation__text">
          请确认账户中是否还有积分、佣金，注销账号后将全 部清零。
        </p>
        <div className="cancellation__head">
          <Badge n={2} />
          <b>历史数据清空</b>
        </div>
        <p className="cancellation__text">
          您的专栏订单、实名认证、专栏文章等数据将被清空， 无法查询或恢复。
        </p>
        <div className="cancellation__phone">
          <b>手机号</b>
          <span data-testid="cancellation-phone">{phone}</span>
        </div>
        <div className="settings-divider" />
        <TextFormFieldWidget
          controller={controller}
          textType={TextType.authCode}
          label={<b className="cancellation__label">验证码</b>}
          hintText={EMPTY_CODE_TEXT}
          suffix={
            <CountdownView
              ref={countdown}
              seconds={60}
              child={<span className="cancellation__get-code">获取验证码</span>}
              onTap={() => void onGetCode()}
            />
          }
          suffixWidth={90}
          testId="cancellation-code"
        />
        <div className="cancellation__submit">
          <Button block color="primary" shape="rounded" onClick={() => void onSave()}>
            申请注销
          </Button>
        </div>
      </div>
    </SettingsPageFrame>
  );
}
