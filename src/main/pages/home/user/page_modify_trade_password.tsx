/*
 * Sets, changes or resets the trade password on one page. A single request asks whether a password
 * exists; its promise drives the body, and its result is copied into state for the title, which
 * lies outside the body. The mode follows from that answer and from whether the user tapped the
 * forgot link. Change mode keeps its input in two text controllers, set and reset modes in a form
 * with an SMS code. Saving validates the current mode's form, sends the matching request, then
 * shows a toast and closes the page.
 */
import { Button, Form } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { ErrorHandler } from '../../../../config/utils/error_handler';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import { TextEditingController } from '../../../../config/widgets/text_editing_controller';
import { TextType } from '../../../../config/widgets/text_form_field_rules';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import { useRoute } from '../../../../route/navigator';
import { CompositeRepository } from '../../../../state/repository/composite_repository';
import { UserRepository } from '../../../../state/repository/user_repository';
import {
  CODE_LENGTH,
  digitsOf,
  TRADE_PASSWORD_LENGTH,
  tradeCodeCheck,
  tradeConfirmCheck,
  tradePasswordCheck,
  TradeTexts,
} from './password_rules';
import { PasswordField, SmsCodeField } from './account_fields';
import { SettingsPageFrame } from './settings_page_frame';
import { useSmsCountdown } from './sms_countdown';
import './account_pages.css';
import { useRequestOnce } from '../../../../config/state/use_once';

/**
 * Set and reset differ in title only: they share the form, the request and the success text.
 */
type Mode = 'change' | 'set' | 'reset';

/**
 * Typed as a full record, so adding a mode without a title does not compile.
 */
const TITLES: Record<Mode, string> = {
  change: TradeTexts.changeTitle,
  set: TradeTexts.setTitle,
  reset: TradeTexts.resetTitle,
};

/**
 * Filters and then cuts, so '1a2b3c4d5e6f7' ends as '123456'. Being outside the component, it
 * stays the same function on every render.
 */
const keepDigits = (value: unknown) => digitsOf(value, TRADE_PASSWORD_LENGTH);

/** Change mode: the new password above the old one, each in its own white box. */
function ChangeForm({
  form,
  password,
  origin,
  onForgot,
}: {
  /**
   * The form handle serves for validation and error display, while the two controllers hold the
   * text that is sent.
   */
  form: ReturnType<typeof Form.useForm>[0];
  password: TextEditingController;
  origin: TextEditingController;
  onForgot: () => void;
}) {
  // Builds one boxed row. The name does three jobs: form key, part of the test id, and the switch
  // that gives only the old password the forgot link and the 100 wide space for it.
  const field = (
    name: string,
    labelText: string,
    hint: string,
    controller: TextEditingController,
  ) => (
    <div className="trade-box">
      <TextFormFieldWidget
        name={name}
        controller={controller}
        textType={TextType.password}
        keyboardType="numeric"
        digitsOnly
        maxLength={TRADE_PASSWORD_LENGTH}
        label={<span className="account-form__label">{labelText}</span>}
        labelWidth={96}
        hintText={hint}
        showLine={false}
        suffix={
          name === 'originPassword' ? (
            <button type="button" className="trade-forgot" onClick={onForgot}>
              忘记交易密码?
            </button>
          ) : undefined
        }
        suffixWidth={name === 'originPassword' ? 100 : 0}
        testId={`trade-${name}`}
      />
    </div>
  );
  return (
    <Form form={form} layout="horizontal" className="trade-form">
      {field('newPassword', '新交易密码:', '请输入交易密码', password)}
      {field('originPassword', '原交易密码:', '请输入原交易密码', origin)}
    </Form>
  );
}

/** Set and reset modes: the password twice and an SMS code. */
function SetForm({
  form,
  countdown,
  onGetCode,
  onDone,
}: {
  form: ReturnType<typeof Form.useForm>[0];
  countdown: ReturnType<typeof useSmsCountdown>;
  onGetCode: () => void;
  onDone: () => void;
}) {
  // Passed to the confirmation check as a function, so the comparison uses the password at
  // validation time. An untouched field counts as empty.
  const password = () => String(form.getFieldValue('password') ?? '');
  return (
    <Form form={form} layout="horizontal" className="plain-form">
      <PasswordField
        name="password"
        label="交易密码:"
        check={tradePasswordCheck}
        normalize={keepDigits}
        inputMode="numeric"
        maxLength={TRADE_PASSWORD_LENGTH}
        placeholder="请输入交易密码"
        autoComplete="new-password"
        testId="trade-password"
      />
      <PasswordField
        name="confirm"
        label="确认密码:"
        check={tradeConfirmCheck(password)}
        normalize={keepDigits}
        inputMode="numeric"
        maxLength={TRADE_PASSWORD_LENGTH}
        placeholder="请确认交易密码"
        autoComplete="new-password"
        testId="trade-confirm"
      />
      <SmsCodeField
        check={tradeCodeCheck}
        normalize={(v: unknown) => digitsOf(v, CODE_LENGTH)}
        testId="trade-code"
        countdown={countdown}
        onGetCode={onGetCode}
        onDone={onDone}
      />
    </Form>
  );
}

/**
 * "交易密码": sets the first trade password, changes it with the old one, or
 * after "忘记交易密码?" resets it with an SMS code.
 */
export function ModifyTradePasswordPage() {
  const route = useRoute();
  // Two handles, one for each form, because the forgot link swaps the forms while the page stays
  // open. The errors and values of one can't turn up in the other.
  const [changeForm] = Form.useForm();
  const [setForm] = Form.useForm();
  const countdown = useSmsCountdown();
  // one question per page: whether a password is set (no "result" means none)
  const isSet = useRequestOnce(() => UserRepository.isTradePassword());
  // Undefined means not answered yet, null an answer without a result; the two must stay apart,
  // since null already selects set mode.
  const [answer, setAnswer] = useState<boolean | null | undefined>(undefined);
  // Never goes back to false, so after the forgot link the page stays in reset mode until it
  // closes.
  const [resetAsked, setResetAsked] = useState(false);
  // The initializer function makes the controller once; a plain argument would build a new one on
  // each render.
  const [password] = useState(() => new TextEditingController());
  const [origin] = useState(() => new TextEditingController());
  const busy = useRef(false);

  useEffect(() => {
    // Stops an answer that arrives after the page has gone from setting state.
    let live = true;
    // The rejection handler is deliberately empty: the builder below receives the same promise and
    // shows the failure, while without a handler this branch would end as an unhandled rejection.
    isSet.then(
      (value) => live && setAnswer(value),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [isSet]);

  // A reset request wins over the answer. Without one, true gives 'change', and both false and
  // null give 'set'.
  const modeOf = (value: boolean | null): Mode =>
    resetAsked ? 'reset' : value === true ? 'change' : 'set';
  // Stays null while the question is open and after it failed, which keeps the neutral title and
  // makes saving do nothing.
  const mode: Mode | null = answer === undefined ? null : modeOf(answer);
  const title = mode === null ? TradeTexts.loadingTitle : TITLES[mode];

  const _onGetCode = () => {
    void countdown.run(async () => {
      try {
        // No phone number is passed, unlike the signed-out reset of the login password.
        await CompositeRepository.appSmsCode('setup_trade_password');
        return true;
      } catch (e) {
        // a refusal says why (too often, no phone …) rather than nothing
        ErrorHandler.handleError(e, (message) => ToastUtils.show(message));
        return false;
      }
    });
  };

  // Two steps: the form's own rules first, then the length of the new password. With '12345' as
  // the new and '123456' as the old one, the first step passes and the second places its message
  // under the new password. The old one gets no such length check here.
  const changeValid = async (): Promise<boolean> => {
    try {
      await changeForm.validateFields();
    } catch {
      return false;
    }
    const error = tradePasswordCheck(password.text);
    if (error === undefined) return true;
    changeForm.setFields([{ name: 'newPassword', errors: [error] }]);
    return false;
  };

  const setValid = async (): Promise<boolean> => {
    try {
      await setForm.validateFields();
      return true;
    } catch {
      return false;
    }
  };

  const _updateTradePassword = async () => {
    if (mode === null || busy.current) return;
    // Fixed before the first await, so validation, request and success text all belong to the same
    // mode.
    const change = mode === 'change';
    if (!(change ? await changeValid() : await setValid())) return;
    closeKeyboard();
    busy.current = true;
    try {
      // The set request also serves reset mode, where the SMS code stands in for the old password.
      const result = await LoadingApi.run(
        () =>
          change
            ? UserRepository.changeTradePassword(password.text, origin.text)
            : UserRepository.setTradePassword(
                String(setForm.getFieldValue('code') ?? ''),
                String(setForm.getFieldValue('password') ?? ''),
              ),
        route,
      );
      // A failed request leaves the page and its input in place, and the finally block still frees
      // the button.
      if (!result.ok) return;
      ToastUtils.show(change ? TradeTexts.changed : TradeTexts.set);
      route.pop();
    } finally {
      busy.current = false;
    }
  };

  // The builder runs only with an answer at hand, so it can choose the form from that value
  // directly without waiting for the state copy used by the title.
  return (
    <SettingsPageFrame title={title} testId="modify-trade-password-page">
      <FutureBuilderWidget
        future={isSet}
        showLoading
        builder={(value) => (
          <div className="trade-page">
            {modeOf(value) === 'change' ? (
              <ChangeForm
                form={changeForm}
                password={password}
                origin={origin}
                onForgot={() => setResetAsked(true)}
              />
            ) : (
              <SetForm
                form={setForm}
                countdown={countdown}
                onGetCode={_onGetCode}
                onDone={() => void _updateTradePassword()}
              />
            )}
            <div className="account-form__save">
              <Button
                block
                color="primary"
                shape="rounded"
                onClick={() => void _updateTradePassword()}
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
