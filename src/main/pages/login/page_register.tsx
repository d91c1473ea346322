/*
 * Renders the registration form and runs its two requests: sending an SMS code and creating the
 * account. Both handlers go through `LoadingApi.run` and branch on `result.ok`. The code request
 * looks at the phone field alone, while a registration passes the field rules, then the agreement,
 * then a guard against a second run. Refs chain the inputs, so Enter walks from phone to password,
 * invite code and SMS code, where it submits like the button.
 */
import { Form, Input, type InputRef } from 'antd-mobile';
import { FormItem } from '../../../config/widgets/form_item';
import { LockOutline, PhoneFill } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import type { IntCubit } from '../../../config/state/cubits';
import { closeKeyboard } from '../../../config/utils/close_keyboard';
import { ToastUtils } from '../../../config/utils/toast_utils';
import {
  CountdownState,
  CountdownView,
  type CountdownViewState,
} from '../../../config/widgets/countdown_view';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { useRoute } from '../../../route/navigator';
import { CompositeRepository } from '../../../state/repository/composite_repository';
import { UserRepository } from '../../../state/repository/user_repository';
import { AgreementRow, useAgreementTexts } from './agreement_row';
import { PASSWORD_RULES, PHONE_RULES } from './login_view';
import {
  checkSmsCode,
  INVITE_CODE_MAX,
  PASSWORD_MAX,
  PHONE_LENGTH,
  registerCodeRefusal,
  SignInTexts,
  SMS_CODE_LENGTH,
} from './sign_in_rules';

/**
 * Turns the text-or-undefined answer of `checkSmsCode` into the promise a form rule returns. A
 * value that is not a string, such as undefined from an untouched field, is checked as '' and so
 * refused: '12345' rejects with 验证码不正确, '123456' resolves.
 */
const SMS_RULES = [
  {
    validator: (_: unknown, value: unknown) => {
      const error = checkSmsCode(typeof value === 'string' ? value : '');
      return error ? Promise.reject(new Error(error)) : Promise.resolve();
    },
  },
];

/**
 * A field nobody has typed in stays undefined in the form store, so each one is optional and the
 * handlers fall back to ''.
 */
interface RegisterForm {
  phone?: string;
  password?: string;
  inviteCode?: string;
  smsCode?: string;
}

/**
 * The "注册" tab: a new account from a phone number, a password, an optional
 * invite code and an SMS code. A registration does not sign in: it says so
 * and switches `tabs` back to "登录".
 */
export function RegisterPage({ tabs }: { tabs: IntCubit }) {
  const route = useRoute();
  const [form] = Form.useForm<RegisterForm>();
  const [agreed, setAgreed] = useState(false);
  const texts = useAgreementTexts();
  const countdown = useRef<CountdownViewState>(null);
  const password = useRef<InputRef>(null);
  const invite = useRef<InputRef>(null);
  const sms = useRef<InputRef>(null);
  // A ref, not state: the new value is visible at once to a second tap that arrives before the
  // next render.
  const busy = useRef(false);

  // The countdown keeps its own state and is driven through its ref. The ref is null once the view
  // has unmounted, which can happen while a request is still running; the call then does nothing.
  const setCountdown = (state: CountdownState) => {
    if (countdown.current) countdown.current.state = state;
  };

  const _onGetCode = async () => {
    closeKeyboard();
    // Read straight from the form store without validating, so asking for a code does not put
    // errors on the password and SMS fields that are still empty.
    const phone: string = form.getFieldValue('phone') ?? '';
    const refusal = registerCodeRefusal(phone);
    if (refusal) {
      ToastUtils.show(refusal);
      return;
    }
    // Set before the request starts. A failed send returns to `init`, so the 60 seconds are
    // counted only after a successful one.
    setCountdown(CountdownState.loading);
    const result = await LoadingApi.run(
      () => CompositeRepository.openSmsCode(phone, 'register'),
      route,
    );
    if (!result.ok) {
      setCountdown(CountdownState.init);
      return;
    }
    // a refused send arrives as a failure, so this is a real one
    setCountdown(CountdownState.countdown);
    ToastUtils.show(SignInTexts.sent);
  };

  const _onRegister = async () => {
    closeKeyboard();
    let values: RegisterForm;
    try {
      // The fields have an empty `validateTrigger`, so their rules run here and not while typing.
      // A broken rule rejects, and the errors then belong to the form, which is why the catch just
      // ends the attempt.
      values = await form.validateFields();
    } catch {
      return;
    }
    if (!agreed) {
      ToastUtils.show(SignInTexts.tickAgreement);
      return;
    }
    // Tested after the wait for validation, with no await between the test and the assignment. Two
    // quick taps may both pass validation, yet only the first gets beyond this line.
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await LoadingApi.run(
        () =>
          UserRepository.register(
            values.phone ?? '',
            values.password ?? '',
            values.smsCode ?? '',
            values.inviteCode ?? '',
          ),
        route,
      );
      // The `finally` below still runs on this return, so after a failed registration the user
      // keeps the form and can submit again.
      if (!result.ok) return;
      ToastUtils.show(SignInTexts.registered);
      tabs.emit(0);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className="sign-in__form" data-testid="register-page">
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
            onEnterPress={() => password.current?.focus()}
            data-testid="register-phone"
          />
        </FormItem>
        <FormItem
          name="password"
          label={<LockOutline className="sign-in__icon" />}
          rules={PASSWORD_RULES}
          validateTrigger={[]}
        >
          <Input
            ref={password}
            placeholder="请输入密码"
            maxLength={PASSWORD_MAX}
            type="password"
            autoComplete="new-password"
            enterKeyHint="next"
            onEnterPress={() => invite.current?.focus()}
            data-testid="register-password"
          />
        </FormItem>
        <FormItem name="inviteCode" label={<span className="sign-in__icon" />}>
          <Input
            ref={invite}
            placeholder="请输入邀请码（选填）"
            maxLength={INVITE_CODE_MAX}
            inputMode="numeric"
            enterKeyHint="next"
            onEnterPress={() => sms.current?.focus()}
            data-testid="register-invite"
          />
        </FormItem>
        <FormItem
          name="smsCode"
          label={<span className="sign-in__icon" />}
          rules={SMS_RULES}
          validateTrigger={[]}
          extra={
            <CountdownView
              ref={countdown}
              seconds={60}
              onTap={() => void _onGetCode()}
              child={<span className="sign-in__code">获取验证码</span>}
            />
          }
        >
          <Input
            ref={sms}
            placeholder="请输入验证码"
            maxLength={SMS_CODE_LENGTH}
            inputMode="numeric"
            enterKeyHint="done"
            onEnterPress={() => void _onRegister()}
            data-testid="register-sms"
          />
        </FormItem>
      </Form>
      <AgreementRow
        context={route}
        agreed={agreed}
        onChanged={setAgreed}
        lead="我已阅读并接受"
        texts={texts}
      />
      <button
        type="button"
        className="sign-in__submit"
        onClick={() => void _onRegister()}
        data-testid="register-button"
      >
        注册
      </button>
    </div>
  );
}
