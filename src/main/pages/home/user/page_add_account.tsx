/*
 * One form collects an SMS code and the texts of an account kind, while two thin pages supply the
 * labels, the starting values and the repository call for bank cards and Alipay. The order of
 * texts.fields ties them together: prefill, the controllers and the array given to save are all
 * matched by position. Saving runs validation, then the repository call under LoadingApi, and a
 * success pops the page with the result 'add'.
 */
import { Button, Form } from 'antd-mobile';
import { useState } from 'react';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { ErrorHandler } from '../../../../config/utils/error_handler';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { TextEditingController } from '../../../../config/widgets/text_editing_controller';
import { TextType } from '../../../../config/widgets/text_form_field_rules';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import type { AccountInfoList } from '../../../../models/user_value_model';
import { useRoute } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { ALIPAY_TEXTS, BANK_TEXTS, type AccountKindTexts } from './account_rules';
import { SessionPhone } from './session_phone';
import { SettingsPageFrame } from './settings_page_frame';
import { SmsCodeButton, useSmsCountdown } from './sms_countdown';
import './account_pages.css';

interface AccountFormProps {
  /**
   * Sets the number and order of the fields; prefill and the first argument of save must follow
   * the same order.
   */
  texts: AccountKindTexts;
  /** The kind's field texts of the account being edited. */
  prefill: string[] | null;
  /** Add (no account given) or edit, with the kind's field texts and the code. */
  save: (fields: string[], code: string) => Promise<unknown>;
  testId: string;
}

function label(text: string) {
  return <b className="account-form__label">{text}</b>;
}

/** The form of both kinds: the phone, the SMS code, the kind's fields, "立即保存". */
function AccountForm({ texts, prefill, save, testId }: AccountFormProps) {
  const route = useRoute();
  const [form] = Form.useForm();
  const countdown = useSmsCountdown();
  const [code] = useState(() => new TextEditingController());
  // Built on the first render, so a later change of prefill does not reach the inputs. A missing
  // entry, or no prefill at all, starts the field empty.
  const [fields] = useState(() =>
    texts.fields.map((_, i) => new TextEditingController(prefill?.[i] ?? '')),
  );

  // Tells countdown.run how the request went: true once sendCode resolves, false after a failure.
  // The error is caught here, so its message reaches the user as a toast and the countdown sees a
  // plain false instead of a rejection.
  const _onGetCode = () => {
    void countdown.run(async () => {
      try {
        await UserRepository.sendCode();
        return true;
      } catch (e) {
        ErrorHandler.handleError(e, (message) => ToastUtils.show(message));
        return false;
      }
    });
  };

  const _onSave = async () => {
    try {
      await form.validateFields();
    } catch {
      // validateFields rejects when a rule fails and the form itself shows the messages, so
      // nothing is left to do but stop before the request.
      return;
    }
    closeKeyboard();
    // Read by position after validation: for a bank card, values[0] is the bank name and values[1]
    // the card number, as the save callback unpacks them.
    const values = fields.map((f) => f.text);
    const result = await LoadingApi.run(() => save(values, code.text), route);
    // Adding and editing both return 'add'. After a failure the page stays open with the typed
    // texts still in the controllers.
    if (result.ok) route.pop('add');
  };

  return (
    <SettingsPageFrame title={texts.formTitle} testId={testId}>
      <Form form={form} layout="horizontal" className="account-form account-form--card">
        <div className="account-form__phone">
          <b>手机号</b>
          <SessionPhone testId="account-form-phone" />
        </div>
        <div className="settings-divider" />
        <TextFormFieldWidget
          name="code"
          controller={code}
          textType={TextType.authCode}
          digitsOnly
          label={label('验证码')}
          hintText="请输入验证码"
          suffix={<SmsCodeButton countdown={countdown} onTap={_onGetCode} />}
          suffixWidth={90}
          testId="account-form-code"
        />
        {texts.fields.map((field, i) => (
          <TextFormFieldWidget
            key={field.label}
            name={`field${i}`}
            controller={fields[i]}
            label={label(field.label)}
            hintText={field.hint}
            testId={`account-form-field${i}`}
          />
        ))}
      </Form>
      <div className="account-form__save">
        <Button block color="primary" shape="rounded" onClick={() => void _onSave()}>
          立即保存
        </Button>
      </div>
    </SettingsPageFrame>
  );
}

/** "添加银行卡": binds a bank card, or with `account` changes the bound one. */
export function _AddBankCardPage({ account }: { account?: AccountInfoList | null }) {
  // The presence of account decides two things at once: without it the form starts empty and saves
  // through addBankInfo; with it the form starts from typeName and account, in that order, and
  // saves through editBankInfo. The edit call receives the typed texts and the code, not the
  // account object.
  return (
    <AccountForm
      texts={BANK_TEXTS}
      prefill={account ? [account.typeName ?? '', account.account ?? ''] : null}
      save={([bankName, cardNumber], code) =>
        account
          ? UserRepository.editBankInfo(bankName, cardNumber, code)
          : UserRepository.addBankInfo(bankName, cardNumber, code)
      }
      testId="add-bank-card-page"
    />
  );
}

/** "添加支付宝": binds an Alipay account, or with `account` changes the bound one. */
export function _AddAlipayPage({ account }: { account?: AccountInfoList | null }) {
  // Works like the bank page with a single text: prefill holds one entry, and save takes the first
  // field and ignores any further ones.
  return (
    <AccountForm
      texts={ALIPAY_TEXTS}
      prefill={account ? [account.account ?? ''] : null}
      save={([alipay], code) =>
        account
          ? UserRepository.editAlipayInfo(alipay, code)
          : UserRepository.addAlipayInfo(alipay, code)
      }
      testId="add-alipay-page"
    />
  );
}
