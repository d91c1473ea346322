/*
 * Loads the certification settings, then shows a form whose submission sends them back along with
 * the typed identity and card data. AuthPage stores the settings in module variables before the
 * form is built, and _submit reads them from there. The form takes the phone from the session,
 * requests an SMS code through the countdown, and after a success refreshes the shared user state
 * and closes itself after a short delay. Refs hold the closing timer and the guard against a
 * second submission, so neither causes a render.
 */
import { Button, Form } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { env } from '../../../../config/env';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { LoginUtil } from '../../../../config/utils/login_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { FutureBuilderWidget } from '../../../../config/widgets/system/future_builder_widget';
import { TextEditingController } from '../../../../config/widgets/text_editing_controller';
import { TextType } from '../../../../config/widgets/text_form_field_rules';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import type { JsonObject } from '../../../../models/reader';
import { useRoute } from '../../../../route/navigator';
import { CompositeRepository } from '../../../../state/repository/composite_repository';
import { UserRepository } from '../../../../state/repository/user_repository';
import { _getPhone } from './session_phone';
import { SmsCodeButton, useSmsCountdown } from './sms_countdown';
import './account_pages.css';
import { useOnMount, useRequestOnce } from '../../../../config/state/use_once';

/** The certification settings of the last answer, kept for the rest of the run. */
let _platformName: string | null = null;
/**
 * Shared through the module instead of props: AuthPage writes both values and _submit reads them
 * at the moment of sending. Null means that the answer held no usable text.
 */
let _authType: string | null = null;

/** How long "认证成功" stays on screen before the form closes. */
export const CLOSE_DELAY_MS = 500;

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Overwrites both values together, so a field missing from a newer answer becomes null and does
 * not keep an older text.
 */
function keepSettings(settings: JsonObject): void {
  _platformName = textOf(settings.platform);
  _authType = textOf(settings.authenticateType);
}

/**
 * The keys double as controller names, form field names and test id suffixes; a new entry also
 * needs a key in Controllers and an argument in _submit.
 */
const FIELDS = [
  { key: 'name', label: '真实姓名', hint: '请填写真实姓名' },
  { key: 'idCard', label: '身份证号', hint: '请填写身份证号' },
  { key: 'cardNumber', label: '银行卡号', hint: '请填写银行卡号' },
] as const;

type Controllers = Record<
  'name' | 'idCard' | 'cardNumber' | 'phone' | 'code',
  TextEditingController
>;

/** The test phone's pre-fill, when a build names one. */
function prefill(controllers: Controllers, phone: string): void {
  // Goes on only for the configured phone. The four assignments then replace whatever those
  // controllers hold, while the phone itself is left as it is.
  if (env.authTestMobile === '' || phone !== env.authTestMobile) return;
  controllers.name.text = env.authTestName;
  controllers.idCard.text = env.authTestIdCard;
  controllers.cardNumber.text = env.authTestCardNumber;
  controllers.code.text = env.authTestCode;
}

/** "普通认证": name, ID number and bank card, confirmed by an SMS code. The same for every kind. */
function IosAuthPage() {
  const route = useRoute();
  const [form] = Form.useForm();
  const countdown = useSmsCountdown();
  const [c] = useState<Controllers>(() => ({
    name: new TextEditingController(),
    idCard: new TextEditingController(),
    cardNumber: new TextEditingController(),
    phone: new TextEditingController(),
    code: new TextEditingController(),
  }));
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busy = useRef(false);

  useOnMount(() => {
    // Only the request matters here: its answer is not used, and a failure is logged without
    // disturbing the form.
    UserRepository.authProgress().catch((e: unknown) => LoggerUtil.e(e));
  });
  useEffect(() => {
    let live = true;
    _getPhone().then(
      (phone) => {
        // The phone may arrive after the form has gone; the flag set in the cleanup stops the late
        // answer from writing into its controllers.
        if (!live) return;
        c.phone.text = phone;
        // Runs after the phone is known, because the pre-fill depends on comparing it with the
        // configured one.
        prefill(c, phone);
      },
      (e: unknown) => LoggerUtil.e(e),
    );
    return () => {
      live = false;
      // Leaving by hand during the delay cancels the pending close, so the timer does not outlive
      // the form.
      if (closing.current !== null) clearTimeout(closing.current);
    };
  }, [c]);

  const _onGetCode = () => {
    closeKeyboard();
    // Checks the length and not the digits. The field is read-only, so this mainly catches a tap
    // before the session phone has arrived, when the length is still 0.
    if (c.phone.text.length !== 11) {
      ToastUtils.show('请正确输入手机号');
      return;
    }
    void countdown.run(async () => {
      const result = await LoadingApi.run(
        () => CompositeRepository.appSmsCode('bank_card_auth'),
        route,
      );
      if (result.ok) ToastUtils.show(result.value ?? '');
      // The countdown learns from this flag whether the code was sent; after a refusal it gets
      // false and the button stays idle.
      return result.ok;
    });
  };

  const _submit = async () => {
    closeKeyboard();
    // A submission already under way makes further taps do nothing. A ref is used because its new
    // value is visible at once, without waiting for a render.
    if (busy.current) return;
    try {
      await form.validateFields();
    } catch {
      return;
    }
    busy.current = true;
    const result = await LoadingApi.run(
      () =>
        UserRepository.authNormal(
          c.name.text,
          c.idCard.text,
          _platformName,
          _authType,
          c.cardNumber.text,
          c.code.text,
        ),
      route,
    );
    if (!result.ok) {
      // Releases the guard so that the user can correct the form and try again. After a success it
      // stays set, which blocks a second submission during the closing delay.
      busy.current = false;
      return;
    }
    ToastUtils.show('认证成功');
    // Both refreshes run before the delayed close, so they are already started when the page
    // underneath comes back into view.
    LoginUtil.refresh();
    Utils.refresh();
    closing.current = setTimeout(() => {
      closing.current = null;
      // Pops only while this route is the active one; otherwise a page opened on top during the
      // delay would be closed in its place.
      if (route.isActive()) route.pop();
    }, CLOSE_DELAY_MS);
  };

  const label = (text: string) => <span className="auth-form__label">{text}</span>;

  return (
    <div className="account-page account-page--white auth-page" data-testid="auth-form">
      <div className="auth-header">
        <img
          className="auth-header__bg"
          src={Utils.assetUrl('assets/images/user/bg_auth.png')}
          alt=""
        />
        <div className="auth-header__bar">
          <button
            type="button"
            className="auth-header__back"
            aria-label="返回"
            onClick={() => void route.maybePop()}
          >
            ‹
          </button>
          <span className="auth-header__title">普通认证</span>
        </div>
        <img
          className="auth-header__avatar"
          src={Utils.assetUrl('assets/images/user/scan_avatar.png')}
          alt=""
        />
        <p className="auth-header__notice">
          {'1.为了您的账户信息安全，请先填写以下资料；\n2.请确保本人完成以下操作。'}
        </p>
      </div>
      <Form form={form} layout="horizontal" className="auth-form">
        {FIELDS.map((f) => (
          <TextFormFieldWidget
            key={f.key}
            name={f.key}
            controller={c[f.key]}
            label={label(f.label)}
            hintText={f.hint}
            testId={`auth-${f.key}`}
          />
        ))}
        <TextFormFieldWidget
          name="phone"
          controller={c.phone}
          label={label('手机号码')}
          hintText="请填写手机号码"
          readOnly
          hideClear
          testId="auth-phone"
        />
        <TextFormFieldWidget
          name="code"
          controller={c.code}
          textType={TextType.authCode}
          label={label('验证码')}
          hintText="请填写验证码"
          suffix={<SmsCodeButton countdown={countdown} onTap={_onGetCode} />}
          suffixWidth={90}
          testId="auth-code"
        />
      </Form>
      <div className="account-form__save">
        <Button block color="primary" shape="rounded" onClick={() => void _submit()}>
          立即认证
        </Button>
      </div>
    </div>
  );
}

/** Real-name certification: the server's certification settings, then the form. */
export function AuthPage() {
  const settings = useRequestOnce(() =>
    UserRepository.authConfig().then((config) => {
      // Stores the settings before the future resolves, so a form built from its value already
      // finds them in the module variables.
      keepSettings(config);
      return config;
    }),
  );
  // The builder ignores the settings' content: whatever kind the server names, the same form is
  // shown.
  return (
    <div className="account-page account-page--white" data-testid="auth-page">
      <FutureBuilderWidget future={settings} showLoading builder={() => <IosAuthPage />} />
    </div>
  );
}
