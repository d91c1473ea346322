/*
 * Lets a user change the login password with the old one, or reset it by phone and SMS code when
 * signed out. The stored login flag is read once and decides which form is built; both forms share
 * one form handle owned by the page. Saving validates that form, closes the keyboard, sends the
 * request for the chosen case behind a loading overlay and, on success, pops the page and shows a
 * toast. The SMS countdown also belongs to the page and is handed down to the reset form.
 */
import { Button, Form, Input } from 'antd-mobile';
import { FormItem } from '../../../../config/widgets/form_item';
import { useRef, useState } from 'react';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { ErrorHandler } from '../../../../config/utils/error_handler';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import { LoginCache } from '../../../../data/cache/login_cache';
import { useRoute } from '../../../../route/navigator';
import { CompositeRepository } from '../../../../state/repository/composite_repository';
import { UserRepository } from '../../../../state/repository/user_repository';
import {
  confirmPasswordCheck,
  LOGIN_PASSWORD_MAX,
  LoginPasswordTexts,
  newPasswordCheck,
  originPasswordCheck,
  PHONE_LENGTH,
  resetCodeCheck,
  resetConfirmCheck,
  resetPasswordCheck,
  resetPhoneCheck,
  rule,
} from './password_rules';
import { PasswordField, SmsCodeField } from './account_fields';
import { SettingsPageFrame } from './settings_page_frame';
import { useSmsCountdown } from './sms_countdown';
import './account_pages.css';

/**
 * Taken from the return type of the hook, so it follows the library's own form type.
 */
type FormHandle = ReturnType<typeof Form.useForm>[0];

/**
 * An untouched field holds undefined, which String alone would turn into the text 'undefined'; the
 * fallback makes it an empty string.
 */
const valueOf = (form: FormHandle, name: string) => String(form.getFieldValue(name) ?? '');

/** Signed in: the old password and the new one twice. */
function ChangeForm({ form, onDone }: { form: FormHandle; onDone: () => void }) {
  // The confirmation check receives a function rather than a value, so it compares with the new
  // password as it stands at validation time, not as it stood at render.
  return (
    <Form form={form} layout="horizontal" className="plain-form">
      <PasswordField
        name="originPassword"
        label="原密码:"
        check={originPasswordCheck}
        maxLength={LOGIN_PASSWORD_MAX}
        placeholder="原密码(6-16位数字、字母)"
        autoComplete="current-password"
        testId="password-origin"
      />
      <PasswordField
        name="newPassword"
        label="新密码:"
        check={newPasswordCheck}
        maxLength={LOGIN_PASSWORD_MAX}
        placeholder="新密码(6-16位数字、字母)"
        autoComplete="new-password"
        testId="password-new"
      />
      <PasswordField
        name="confirm"
        label="确认密码:"
        check={confirmPasswordCheck(() => valueOf(form, 'newPassword'))}
        maxLength={LOGIN_PASSWORD_MAX}
        placeholder="确认密码(6-16位数字、字母)"
        autoComplete="new-password"
        enterKeyHint="done"
        onEnterPress={onDone}
        testId="password-confirm"
      />
    </Form>
  );
}

/** Signed out: a phone, the new password twice and a code texted to that phone. */
function ResetForm({
  form,
  countdown,
  onGetCode,
  onDone,
}: {
  form: FormHandle;
  countdown: ReturnType<typeof useSmsCountdown>;
  onGetCode: () => void;
  onDone: () => void;
}) {
  // The phone field has an empty trigger list, so typing never raises an error there; its rule
  // runs when the whole form is validated on saving. The password fields set no maximum length,
  // unlike those of the change form.
  return (
    <Form form={form} layout="horizontal" className="plain-form">
      <FormItem
        name="mobile"
        label="电话号码:"
        rules={[rule(resetPhoneCheck)]}
        validateTrigger={[]}
      >
        <Input
          inputMode="numeric"
          maxLength={PHONE_LENGTH}
          placeholder="请输入电话号码"
          data-testid="reset-mobile"
        />
      </FormItem>
      <PasswordField
        name="password"
        label="新密码:"
        check={resetPasswordCheck}
        inputMode="numeric"
        placeholder="请输入密码"
        autoComplete="new-password"
        testId="reset-password"
      />
      <PasswordField
        name="confirm"
        label="确认密码:"
        check={resetConfirmCheck(() => valueOf(form, 'password'))}
        inputMode="numeric"
        placeholder="请再次输入密码"
        autoComplete="new-password"
        testId="reset-confirm"
      />
      <SmsCodeField
        check={resetCodeCheck}
        testId="reset-code"
        countdown={countdown}
        onGetCode={onGetCode}
        onDone={onDone}
      />
    </Form>
  );
}

/**
 * "修改密码": signed in, the login password is changed with the old one;
 * signed out, it is reset for a phone with an SMS code, without a session.
 */
export function ModifyPasswordPage() {
  const route = useRoute();
  // One handle is enough because only one of the two forms is ever mounted, although both use the
  // name 'confirm'.
  const [form] = Form.useForm();
  const countdown = useSmsCountdown();
  // the form is chosen once, by the flag as it stood when the page opened
  const [signedIn] = useState(() => new LoginCache().get().then((flag) => flag === true));
  // A ref changes at once, without waiting for a render, so a second tap during a running request
  // already sees it.
  const busy = useRef(false);

  const _onGetCode = () => {
    const mobile = valueOf(form, 'mobile');
    // Checked before the countdown is involved, so a ten-digit number gives a toast and neither a
    // request nor a started timer.
    if (mobile.length !== PHONE_LENGTH) {
      ToastUtils.show(LoginPasswordTexts.badPhone);
      return;
    }
    // The task tells the countdown how the request went: true lets it start, false leaves the
    // button idle for another try.
    void countdown.run(async () => {
      try {
        await CompositeRepository.openSmsCode(mobile, 'reset_password');
        return true;
      } catch (e) {
        // a refusal says why rather than nothing
        ErrorHandler.handleError(e, (message) => ToastUtils.show(message));
        return false;
      }
    });
  };

  // Reached from the save button and from the last field of either form. The flag is passed in by
  // the builder, since the page itself holds only the promise.
  const _updatePassword = async (isSignedIn: boolean) => {
    if (busy.current) return;
    try {
      // Rejects when a rule fails. The form already shows the messages under the fields, so the
      // catch has nothing to add.
      await form.validateFields();
    } catch {
      return;
    }
    // Comes after validation, so a user who has to correct a field keeps the keyboard open.
    closeKeyboard();
    busy.current = true;
    try {
      // The isLogin option directs the change at the login password; the trade password page calls
      // the same method without it.
      const result = await LoadingApi.run(
        () =>
          isSignedIn
            ? UserRepository.changeTradePassword(
                valueOf(form, 'newPassword'),
                valueOf(form, 'originPassword'),
                { isLogin: true },
              )
            : UserRepository.resetPassword(
                valueOf(form, 'code'),
                valueOf(form, 'password'),
                valueOf(form, 'mobile'),
              ),
        route,
      );
      // On a failed request the page stays with the typed values, ready for another attempt.
      if (!result.ok) return;
      route.pop();
      ToastUtils.show(LoginPasswordTexts.changed);
    } finally {
      // Runs on the early return above as well; otherwise one failed request would block saving
      // until the page is reopened.
      busy.current = false;
    }
  };

  return (
    <SettingsPageFrame title={LoginPasswordTexts.title} testId="modify-password-page">
      <FutureBuilderWidget
        future={signedIn}
        showLoading
        builder={(isSignedIn) => (
          <div className="trade-page">
            {isSignedIn ? (
              <ChangeForm form={form} onDone={() => void _updatePassword(true)} />
            ) : (
              <ResetForm
                form={form}
                countdown={countdown}
                onGetCode={_onGetCode}
                onDone={() => void _updatePassword(false)}
              />
            )}
            <div className="account-form__save">
              <Button
                block
                color="primary"
                shape="rounded"
                onClick={() => void _updatePassword(isSignedIn)}
              >
                立即保存
              </Button>
            </div>
          </div>
        )}
      />
    </SettingsPageFrame>
  );
}
