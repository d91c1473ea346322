/*
 * Draws the password sign-in form and runs the sign-in behind it. The button's status is the
 * trigger: pressing Enter in the password field sets it to loading, and the subscription made in
 * `onButtonCreated` answers that status with the checks and then the request. A refused check or a
 * failed step sets the status back to none so the user can try again. Values that long-lived
 * callbacks need are held in refs, because such a callback may come from an earlier render.
 */
import { Form, Input, type InputRef } from 'antd-mobile';
import { FormItem } from '../../../config/widgets/form_item';
import { EyeInvisibleOutline, EyeOutline, LockOutline, PhoneFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { closeKeyboard } from '../../../config/utils/close_keyboard';
import { ErrorHandler } from '../../../config/utils/error_handler';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import {
  ButtonStatus,
  ButtonStatusController,
  StatusButton,
} from '../../../config/widgets/http_status_button';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { UsernamePasswordCache } from '../../../data/cache/username_password_cache';
import { useRoute } from '../../../route/navigator';
import { UserRepository } from '../../../state/repository/user_repository';
import { ModifyPasswordPage } from '../home/user/page_modify_password';
import { AgreementRow, useAgreementTexts } from './agreement_row';
import { completeSignIn } from './sign_in_completion';
import {
  checkPassword,
  checkPhone,
  PASSWORD_MAX,
  PHONE_LENGTH,
  SignInTexts,
} from './sign_in_rules';
import { WeChatSignIn } from './wechat_sign_in';

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/**
 * Adapts a check that returns an error text, or undefined when all is well, to the form's
 * promise-based validator. An untouched field has no string value and is checked as ''.
 */
function rule(check: (value: string) => string | undefined) {
  return {
    validator: (_: unknown, value: unknown) => {
      const error = check(typeof value === 'string' ? value : '');
      return error ? Promise.reject(new Error(error)) : Promise.resolve();
    },
  };
}

/**
 * Both fields have an empty `validateTrigger`, so in this form the rules run when `_checkLogin`
 * validates, not while the user types.
 */
export const PHONE_RULES = [rule(checkPhone)];
export const PASSWORD_RULES = [rule(checkPassword)];

/** The "登录" tab: the password form, the agreement, the WeChat sign-in. */
export function LoginView() {
  const route = useRoute();
  const [form] = Form.useForm<{ phone: string; password: string }>();
  const passwordField = useRef<InputRef>(null);
  const [agreed, setAgreed] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // Null until the button hands over its controller; `setButton` does nothing before that.
  const button = useRef<ButtonStatusController | null>(null);
  // A ref and not state, so a second call sees the change at once instead of after the next
  // render.
  const sending = useRef(false);
  const texts = useAgreementTexts();
  // The button's subscriber would otherwise see the `agreed` of the render it was created in, and
  // could refuse a user who has ticked the box since.
  const agreedNow = useRef(agreed);
  agreedNow.current = agreed;
  // The lazy initialiser gives one object for the life of the view, not a new one on each render.
  const [weChat] = useState(() => new WeChatSignIn());

  // What `listen` returns becomes the effect's cleanup when the view goes.
  useEffect(() => weChat.listen(), [weChat]);

  // the last password sign-in (or binding) fills the form in
  useEffect(() => {
    // Reading the cache is asynchronous; the flag drops values that arrive after the view has
    // gone.
    let live = true;
    const cache = new UsernamePasswordCache();
    void Promise.all([cache.get('username'), cache.get('password')]).then(
      ([username, password]) => {
        if (!live) return;
        // An absent or empty cached value leaves its field as it is.
        if (username) form.setFieldValue('phone', username);
        if (password) form.setFieldValue('password', password);
      },
      (e: unknown) => LoggerUtil.e(e),
    );
    return () => {
      live = false;
    };
  }, [form]);

  const setButton = (status: ButtonStatus) => button.current?.emit(status);

  const _login = async () => {
    if (sending.current) return;
    sending.current = true;
    // `sending` must already be true here, or the subscriber would take this loading status for a
    // new press and start the checks again.
    setButton(ButtonStatus.loading);
    const phone: string = form.getFieldValue('phone') ?? '';
    const password: string = form.getFieldValue('password') ?? '';
    try {
      const result = await LoadingApi.run(() => UserRepository.login(phone, password), route, {
        showLoading: false,
      });
      if (!result.ok) {
        setButton(ButtonStatus.none);
        return;
      }
      // The server has accepted the sign-in by now, but completing it can still fail, so that gets
      // its own toast. On success nothing here resets the button.
      try {
        await completeSignIn('password', result.value, {
          context: route,
          username: phone,
          password,
        });
      } catch (e) {
        setButton(ButtonStatus.none);
        ErrorHandler.handleError(e, (message) => ToastUtils.show(message));
      }
    } finally {
      // Runs on the early return as well, so a refused sign-in does not block the next try.
      sending.current = false;
    }
  };

  // The fields come before the agreement: with a bad phone number and an unticked box, the user
  // sees the field's error and no toast.
  const _checkLogin = async () => {
    try {
      await form.validateFields();
    } catch {
      setButton(ButtonStatus.none);
      return;
    }
    if (!agreedNow.current) {
      setButton(ButtonStatus.none);
      ToastUtils.show(SignInTexts.agreeFirst);
      return;
    }
    // Reached only once all checks pass, so a refused try leaves the focus and keyboard alone.
    passwordField.current?.blur();
    closeKeyboard();
    await _login();
  };

  // Only loading starts the checks. Setting the status to none from inside them therefore cannot
  // set them off again.
  const onButtonCreated = (controller: ButtonStatusController) => {
    button.current = controller;
    controller.subscribe((status) => {
      // a sign-in already under way set the spinner itself
      if (status === ButtonStatus.loading && !sending.current) void _checkLogin();
    });
  };

  // Preventing the default on the eye button's mouse-down keeps the focus in the password field.
  // The WeChat image passes on the current tick without validating the fields.
  return (
    <div className="sign-in__form" data-testid="login-view">
      <Form form={form} layout="horizontal" className="sign-in__fields">
        <FormItem
          name="phone"
          label={<PhoneFill className="sign-in__icon" />}
          rules={PHONE_RULES}
          validateTrigger={[]}
        >
          <Input
            placeholder="请输入您的手机号"
            maxLength={PHONE_LENGTH}
            type="tel"
            inputMode="tel"
            enterKeyHint="next"
            clearable
            onEnterPress={() => passwordField.current?.focus()}
            data-testid="login-phone"
          />
        </FormItem>
        <FormItem
          name="password"
          label={<LockOutline className="sign-in__icon" />}
          rules={PASSWORD_RULES}
          validateTrigger={[]}
          extra={
            <button
              type="button"
              className="sign-in__eye"
              aria-label={showPassword ? '隐藏密码' : '显示密码'}
              aria-pressed={showPassword}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => setShowPassword((shown) => !shown)}
            >
              {showPassword ? (
                <EyeOutline color="var(--adm-color-primary)" />
              ) : (
                <EyeInvisibleOutline color="#999999" />
              )}
            </button>
          }
        >
          <Input
            ref={passwordField}
            placeholder="用户密码"
            maxLength={PASSWORD_MAX}
            type={showPassword ? 'text' : 'password'}
            autoComplete="current-password"
            enterKeyHint="done"
            // done is the 登录 button: the same checks, in the same order
            onEnterPress={() => setButton(ButtonStatus.loading)}
            data-testid="login-password"
          />
        </FormItem>
      </Form>
      <AgreementRow
        context={route}
        agreed={agreed}
        onChanged={setAgreed}
        lead="我已阅读并同意"
        texts={texts}
      />
      <StatusButton
        child="登录"
        doneChild="登录"
        onCreated={onButtonCreated}
        frameStyle={{ width: '100%', height: 42 }}
        testId="login-button"
      />
      <button
        type="button"
        className="sign-in__forgot"
        onClick={() => void NavigatorUtil.navigateToPage(route, <ModifyPasswordPage />)}
      >
        忘记密码
      </button>
      <div className="sign-in__third">—— 第三方登录 ——</div>
      <img
        className="sign-in__wechat"
        src={asset('ic_wx_login.jpg')}
        alt="微信登录"
        role="button"
        onClick={() => void weChat._wxLogin(agreedNow.current, () => setButton(ButtonStatus.none))}
        data-testid="wechat-login"
      />
    </div>
  );
}
