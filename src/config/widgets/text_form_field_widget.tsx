import { Input, TextArea } from 'antd-mobile';
import { FormItem } from './form_item';
import { CloseOutline, EyeOutline } from 'antd-mobile-icons';
import {
  useEffect,
  useRef,
  useState,
  type CompositionEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useBlocState } from '../state/bloc_provider';
import { TextEditingController } from './text_editing_controller';
import {
  applyEdit,
  DEFAULT_HINT,
  kindInput,
  TextType,
  validateText,
  type KeyboardType,
} from './text_form_field_rules';
import './text_form_field_widget.css';

const HINT_GREY = '#999999';
const THEME = '#F3B43E';
/** Room the clear or eye button takes in the suffix area. */
const BUTTON_ROOM = 50;

export interface TextFormFieldWidgetProps {
  /** The hint of the empty field ("请输入手机号" when absent) and the message of an empty one. */
  hintText?: string;
  /** Leading label; read only when the field is first shown. */
  label?: ReactNode;
  labelGap?: number;
  /** Width of the label area, 0 meaning 80; read only when first shown. */
  labelWidth?: number;
  suffix?: ReactNode;
  /** Width of `suffix`, 0 meaning 80; read only when first shown. */
  suffixWidth?: number;
  /** The text holder; read only when first shown, and made by the field when absent. */
  controller?: TextEditingController;
  showLine?: boolean;
  maxLines?: number;
  maxLength?: number;
  textType?: TextType;
  digitsOnly?: boolean;
  /** The text the field shows, after each edit and on submit from the keyboard. */
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  hideClear?: boolean;
  /** Whether the field's check runs when its form validates. */
  validate?: boolean;
  /** The keyboard of the kinds without one of their own. */
  keyboardType?: KeyboardType;
  /** The field's key in the enclosing antd-mobile `Form`; without it the field is never validated. */
  name?: string;
  testId?: string;
}

interface Fixed {
  prefixRow: ReactNode;
  prefixWidth: number;
  suffixWidth: number;
  controller: TextEditingController;
}

/**
 * The one text field of every form: per-kind keyboard and limits, a clear or
 * eye button, a label and a trailing part. Inside an antd-mobile `Form` and
 * given a `name`, its check is its `Form.Item` rule.
 */
export function TextFormFieldWidget(props: TextFormFieldWidgetProps) {
  // what the field is first shown with stays for its life
  const [fixed] = useState<Fixed>(() => {
    const { label, labelGap = 3, labelWidth = 0, suffix, suffixWidth = 0 } = props;
    const hasLabel = label !== undefined && label !== null;
    return {
      prefixRow: hasLabel ? (
        <>
          <span style={{ width: labelGap, flex: 'none' }} />
          {label}
        </>
      ) : null,
      prefixWidth: hasLabel ? labelWidth || 80 : 0,
      suffixWidth: suffix !== undefined && suffix !== null ? suffixWidth || 80 : 0,
      controller: props.controller ?? new TextEditingController(),
    };
  });
  const { name, validate = true, textType, hintText } = props;
  const field = <TextField {...props} fixed={fixed} />;
  if (name === undefined) return field;
  const rules = validate
    ? [
        {
          validator: () => {
            const message = validateText(fixed.controller.text, textType, hintText);
            return message === null ? Promise.resolve() : Promise.reject(new Error(message));
          },
        },
      ]
    : [];
  return (
    <FormItem
      name={name}
      rules={rules}
      // checked only when the form validates, as a form's validate button asks
      validateTrigger={[]}
      className="tff-form-item"
    >
      {field}
    </FormItem>
  );
}

interface TextFieldProps extends TextFormFieldWidgetProps {
  fixed: Fixed;
  /** Set by `Form.Item`: the form's copy of the text. */
  value?: unknown;
  onChange?: (text: string) => void;
  id?: string;
}

function TextField({
  fixed,
  hintText,
  suffix,
  showLine = true,
  maxLines = 1,
  maxLength,
  textType,
  digitsOnly = false,
  onChanged,
  readOnly = false,
  hideClear = false,
  keyboardType,
  testId,
  value: formValue,
  onChange: formOnChange,
  id,
}: TextFieldProps) {
  const { controller, prefixRow, prefixWidth, suffixWidth } = fixed;
  const text = useBlocState(controller);
  const [hidden, setHidden] = useState(textType === TextType.password);
  // the text before an IME composition began; null while none runs
  const composingFrom = useRef<string | null>(null);
  const input = kindInput(textType, keyboardType);
  const isPassword = textType === TextType.password;
  const multiLine = maxLines > 1 && !isPassword;

  // the enclosing form keeps a copy, so its values match what the field shows
  useEffect(() => {
    if (formOnChange && formValue !== text) formOnChange(text);
  }, [formOnChange, formValue, text]);

  const commit = (previous: string, edited: string) => {
    const next = applyEdit(previous, edited, { digitsOnly, limit: input.limit, maxLength });
    controller.text = next;
    if (next !== previous) onChanged?.(next);
  };

  const handleChange = (edited: string) => {
    // filtering or cutting half-typed pinyin would mangle it: wait for the end
    if (composingFrom.current !== null) controller.text = edited;
    else commit(controller.text, edited);
  };

  const composition = {
    onCompositionStart: () => {
      composingFrom.current ??= controller.text;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const before = composingFrom.current ?? controller.text;
      composingFrom.current = null;
      commit(before, e.currentTarget.value);
    },
  };

  const onEnterPress = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.nativeEvent.isComposing || composingFrom.current !== null) return;
    onChanged?.(controller.text);
  };

  const showButton = !hideClear && text !== '';
  const button = !showButton ? null : isPassword ? (
    <button
      type="button"
      className="tff__button"
      aria-label={hidden ? '显示密码' : '隐藏密码'}
      aria-pressed={!hidden}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => setHidden((h) => !h)}
      data-testid="tff-eye"
    >
      <EyeOutline fontSize={15} color={hidden ? HINT_GREY : THEME} />
    </button>
  ) : (
    <button
      type="button"
      className="tff__button"
      aria-label="清除"
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => controller.clear()}
      data-testid="tff-clear"
    >
      <CloseOutline fontSize={15} color={HINT_GREY} />
    </button>
  );

  const hasSuffix = suffix !== undefined && suffix !== null;
  const suffixRoom = suffixWidth + (hideClear ? 0 : BUTTON_ROOM);
  const suffixArea = hasSuffix ? (
    <div className="tff__suffix" style={{ width: suffixRoom }} data-testid="tff-suffix">
      {button}
      {suffix}
    </div>
  ) : (
    button
  );

  const border = !showLine ? '' : textType === TextType.search ? ' tff--outline' : ' tff--line';
  // one line always sits in the middle; a taller text starts at the top
  // unless the suffix area holds something
  const align = multiLine && suffixArea === null ? ' tff--top' : '';
  const common = {
    id,
    value: text,
    onChange: handleChange,
    placeholder: hintText ?? DEFAULT_HINT,
    readOnly,
    enterKeyHint: input.enterKeyHint,
    ...composition,
  };

  return (
    <div className={`tff${border}${align}`} data-testid={testId}>
      {prefixRow !== null && (
        <div className="tff__prefix" style={{ width: prefixWidth }} data-testid="tff-prefix">
          {prefixRow}
        </div>
      )}
      <div className="tff__text" dir="ltr">
        {multiLine ? (
          <TextArea {...common} rows={1} autoSize={{ minRows: 1, maxRows: maxLines }} />
        ) : (
          <Input
            {...common}
            type={hidden ? 'password' : 'text'}
            inputMode={input.inputMode}
            autoComplete={isPassword ? 'current-password' : 'off'}
            onEnterPress={onEnterPress}
          />
        )}
      </div>
      {suffixArea}
    </div>
  );
}
