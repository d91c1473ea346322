import { Input, type InputProps } from 'antd-mobile';
import { FormItem } from '../../../../config/widgets/form_item';
import type { ReactNode } from 'react';
import { CODE_LENGTH, rule, type Check } from './password_rules';
import { SmsCodeButton, type useSmsCountdown } from './sms_countdown';

/** What the account forms' rows share: checked only when the form is sent. */
interface FieldProps {
  check: Check;
  normalize?: (value: unknown) => unknown;
  testId: string;
}

type PasswordInput = Pick<
  InputProps,
  'inputMode' | 'maxLength' | 'placeholder' | 'autoComplete' | 'enterKeyHint' | 'onEnterPress'
>;

/** A password row of the account forms. */
export function PasswordField({
  name,
  label,
  check,
  normalize,
  testId,
  ...input
}: FieldProps & PasswordInput & { name: string; label: ReactNode }) {
  return (
    <FormItem
      name={name}
      label={label}
      rules={[rule(check)]}
      validateTrigger={[]}
      normalize={normalize}
    >
      <Input type="password" {...input} data-testid={testId} />
    </FormItem>
  );
}

/** The SMS-code row with its "获取验证码" countdown button; Enter on it sends the form. */
export function SmsCodeField({
  check,
  normalize,
  testId,
  countdown,
  onGetCode,
  onDone,
}: FieldProps & {
  countdown: ReturnType<typeof useSmsCountdown>;
  onGetCode: () => void;
  onDone: () => void;
}) {
  return (
    <FormItem
      name="code"
      label="验证码:"
      rules={[rule(check)]}
      validateTrigger={[]}
      normalize={normalize}
      extra={<SmsCodeButton countdown={countdown} onTap={onGetCode} />}
    >
      <Input
        inputMode="numeric"
        maxLength={CODE_LENGTH}
        placeholder="请输入验证码"
        enterKeyHint="done"
        onEnterPress={onDone}
        data-testid={testId}
      />
    </FormItem>
  );
}
