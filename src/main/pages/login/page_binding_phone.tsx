/*
 * Shows the form that ties a phone number to the given open id and carries the user on to a
 * finished sign-in. Typed texts go into a ref through the fields' change callbacks, and both
 * actions read them from there, while the form object is used for validation alone. Asking for a
 * code checks the phone, sends the request and steers the countdown view through loading to
 * counting, or back to its initial state. Submitting validates the fields, sends the binding and,
 * if that succeeds, passes the result to the shared sign-in completion.
 */
import { Form, NavBar } from 'antd-mobile';
import { useRef } from 'react';
import { closeKeyboard } from '../../../config/utils/close_keyboard';
import { ErrorHandler } from '../../../config/utils/error_handler';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import {
  CountdownState,
  CountdownView,
  type CountdownViewState,
} from '../../../config/widgets/countdown_view';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { TextFormFieldWidget } from '../../../config/widgets/text_form_field_widget';
import { TextType } from '../../../config/widgets/text_form_field_rules';
import { useRoute } from '../../../route/navigator';
import { CompositeRepository } from '../../../state/repository/composite_repository';
import { UserRepository } from '../../../state/repository/user_repository';
import { completeSignIn } from './sign_in_completion';
import { bindingCodeRefusal, SignInTexts } from './sign_in_rules';
import './page_binding_phone.css';

/** The form's texts, each null until its field first changes. */
interface BindingTexts {
  /**
   * Null and '' are different answers here: when a code is requested, a phone never typed asks for
   * a number, while one typed and erased is called incorrect.
   */
  phone: string | null;
  password: string | null;
  /**
   * Optional, and sent as it stands, so a field nobody touched reaches the server as null.
   */
  inviteCode: string | null;
  smsCode: string | null;
}

function label(text: string) {
  return <span className="binding-phone__label">{text}</span>;
}

/** After a first WeChat sign-in: bind a phone number to the WeChat account and sign in. */
export function BindingPhonePage({ openId }: { openId: string }) {
  const route = useRoute();
  // Supplies validation only. The submitted values come from the texts ref, so a new field needs
  // both a form name and a change callback.
  const [form] = Form.useForm();
  const countdown = useRef<CountdownViewState>(null);
  // A ref rather than state: typing does not re-render the page, and a handler reads the latest
  // text when it runs.
  const texts = useRef<BindingTexts>({
    phone: null,
    password: null,
    inviteCode: null,
    smsCode: null,
  });
  const change = (key: keyof BindingTexts) => (text: string) => {
    texts.current[key] = text;
  };

  const setCountdown = (state: CountdownState) => {
    // The ref is null while the countdown view is not mounted, for instance when the page closes
    // during a request; the state change is then dropped.
    if (countdown.current) countdown.current.state = state;
  };

  const _onGetCode = async () => {
    const phone = texts.current.phone;
    // Runs before the loading state is set, so a refused phone leaves the countdown view as it was
    // and sends nothing.
    const refusal = bindingCodeRefusal(phone);
    if (refusal) {
      ToastUtils.show(refusal);
      return;
    }
    closeKeyboard();
    setCountdown(CountdownState.loading);
    const result = await LoadingApi.run(
      () => CompositeRepository.openSmsCode(phone!, 'register'),
      route,
    );
    if (!result.ok) {
      // Leaves the loading state after a failure, so the view does not stay stuck there.
      setCountdown(CountdownState.init);
      return;
    }
    setCountdown(CountdownState.countdown);
    // Prefers the message that came with the answer; the fixed text is used when the result holds
    // null or undefined.
    ToastUtils.show(result.value ?? SignInTexts.sent);
  };

  const _onBound = async () => {
    try {
      // Rejects when a field breaks a rule. The fields show their own messages, so the catch has
      // nothing to add and just stops the submit.
      await form.validateFields();
    } catch {
      return;
    }
    closeKeyboard();
    // Takes the four texts once, before waiting. Typing during the request therefore cannot make
    // the completed sign-in use a different phone or password from the one that was bound.
    const { phone, password, inviteCode, smsCode } = texts.current;
    const result = await LoadingApi.run(
      () =>
        UserRepository.bingMobile(phone ?? '', password ?? '', inviteCode, smsCode ?? '', openId),
      route,
    );
    if (!result.ok) return;
    try {
      // The server has accepted the binding by now, so an error here belongs to the steps after
      // it. It is caught because the click handler discards this promise and would leave a
      // rejection unhandled.
      await completeSignIn('binding', result.value, {
        context: route,
        username: phone ?? '',
        password: password ?? '',
      });
    } catch (e) {
      LoggerUtil.e(e);
      ErrorHandler.handleError(e, (message) => ToastUtils.show(message));
    }
  };

  return (
    <div className="binding-phone" data-testid="binding-phone-page">
      <NavBar onBack={() => void route.maybePop()} />
      <div className="binding-phone__body">
        <h1 className="binding-phone__title">绑定手机号</h1>
        <p className="binding-phone__subtitle">为了您的账号安全，请绑定手机号</p>
        <Form form={form} layout="horizontal" className="binding-phone__form">
          <TextFormFieldWidget
            name="phone"
            label={label('手机号：')}
            hintText="请输入手机号"
            textType={TextType.none}
            onChanged={change('phone')}
            testId="binding-phone"
          />
          <TextFormFieldWidget
            name="password"
            label={label('登录密码：')}
            hintText="请输入密码"
            textType={TextType.password}
            onChanged={change('password')}
            testId="binding-password"
          />
          <TextFormFieldWidget
            name="inviteCode"
            label={label('邀请码：')}
            hintText="请输入邀请码(选填)"
            textType={TextType.none}
            validate={false}
            onChanged={change('inviteCode')}
            testId="binding-invite"
          />
          <TextFormFieldWidget
            name="smsCode"
            label={label('验证码：')}
            hintText="请输入验证码"
            textType={TextType.none}
            onChanged={change('smsCode')}
            suffix={
              <CountdownView
                ref={countdown}
                seconds={60}
                onTap={() => void _onGetCode()}
                child={<span className="binding-phone__code">获取验证码</span>}
              />
            }
            testId="binding-sms"
          />
        </Form>
        <button
          type="button"
          className="binding-phone__submit"
          onClick={() => void _onBound()}
          data-testid="binding-submit"
        >
          绑定
        </button>
      </div>
    </div>
  );
}
