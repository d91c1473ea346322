/*
 * Draws the page that removes a WeChat binding once an SMS code is given. The code button closes
 * the keyboard and asks for an "unbind" code inside the shared countdown. Each edit of the field
 * is copied into a ref, and the confirm button validates the form, sends the ref's code and leaves
 * the page only when the answer is ok.
 */
import { Button, Form, NavBar } from 'antd-mobile';
import { useRef } from 'react';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import { useRoute } from '../../../../route/navigator';
import { CompositeRepository } from '../../../../state/repository/composite_repository';
import { UserRepository } from '../../../../state/repository/user_repository';
import { SessionPhone } from './session_phone';
import { SmsCodeButton, useSmsCountdown } from './sms_countdown';
import './account_pages.css';

/** The page's state, by its public name: the code as typed. */
export interface UnBindWechatPageState {
  code: string;
}

/** "解绑微信": removes the bound WeChat, confirmed by an SMS code to the signed-in phone. */
export function UnBindWechatPage() {
  const route = useRoute();
  const [form] = Form.useForm();
  const countdown = useSmsCountdown();
  // A ref, so typing does not redraw the page, and a tap on confirm reads the latest text.
  const state = useRef<UnBindWechatPageState>({ code: '' });

  const _onGetCode = () => {
    closeKeyboard();
    void countdown.run(async () => {
      const result = await LoadingApi.run(() => CompositeRepository.appSmsCode('unbind'), route);
      if (result.ok) ToastUtils.show(result.value ?? '');
      // Hands the outcome back to the countdown: true for an accepted request, false for a refused
      // one.
      return result.ok;
    });
  };

  const _onBound = async () => {
    try {
      await form.validateFields();
    } catch {
      // A rejected validation ends the tap here, with no request sent.
      return;
    }
    closeKeyboard();
    const result = await LoadingApi.run(
      () => UserRepository.weChatUnBind(state.current.code),
      route,
    );
    // After a refusal the page stays open with the typed code still in the ref, so the user can
    // correct it and confirm again.
    if (result.ok) route.pop();
  };

  return (
    <div className="account-page account-page--white" data-testid="unbind-wechat-page">
      <NavBar className="account-page__bar" onBack={() => void route.maybePop()} />
      <div className="account-page__body">
        <h1 className="account-page__heading">解绑微信</h1>
        <p className="account-page__lead">使用绑定手机接收短信验证码</p>
        <Form form={form} layout="horizontal" className="account-form">
          <div className="account-form__phone">
            <span>手机号:</span>
            <SessionPhone testId="unbind-phone" />
          </div>
          <TextFormFieldWidget
            name="code"
            label={<span className="account-form__label">验证码：</span>}
            hintText="请输入验证码"
            onChanged={(text) => {
              // The request takes its code from here and not from the form's own values, so this
              // copy must follow every edit.
              state.current.code = text;
            }}
            suffix={<SmsCodeButton countdown={countdown} onTap={_onGetCode} />}
            suffixWidth={90}
            testId="unbind-code"
          />
        </Form>
        <div className="account-form__submit">
          <Button block color="primary" shape="rounded" onClick={() => void _onBound()}>
            确认
          </Button>
        </div>
      </div>
    </div>
  );
}
