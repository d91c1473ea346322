import { Button, Form, NavBar } from 'antd-mobile';
import { useRef, useState, type CSSProperties } from 'react';
import { jsonText, type JsonInt } from '../../../../config/http/json';
import { closeKeyboard } from '../../../../config/utils/close_keyboard';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { TextType } from '../../../../config/widgets/text_form_field_rules';
import { TextFormFieldWidget } from '../../../../config/widgets/text_form_field_widget';
import { useRoute } from '../../../../route/navigator';
import { ArticleRepository } from '../../../../state/repository/article_repository';
import './activity_pages.css';

/** The answers given earlier, by form label. */
export type EarlierAnswers = Readonly<Record<string, unknown>>;

export const PHONE_LABEL = '手机号';
export const SIGNED_UP_TOAST = '报名成功';

/** A field's hint: "请输入报名人" and the label, or the earlier answer under that label. */
export function hintOf(label: string, applyForms: EarlierAnswers | null): string {
  if (applyForms === null) return `请输入报名人${label}`;
  if (!Object.prototype.hasOwnProperty.call(applyForms, label)) return '';
  const answer = applyForms[label];
  if (answer === null || answer === undefined) return '';
  return typeof answer === 'string' ? answer : jsonText(answer);
}

/** What the form keeps: one answer per label, by position. */
export interface ActivitySignUpViewState {
  answers: string[];
}

const LABEL_STYLE: CSSProperties = { fontWeight: 'bold', fontSize: 15 };

/**
 * "填写报名信息": one field per form label. A new sign-up checks the fields
 * on "立即提交" and sends the answers; earlier answers are only shown, as hints.
 */
export function ActivitySignUpView({
  id,
  forms,
  applyForms,
}: {
  id: JsonInt;
  forms: readonly string[];
  applyForms: EarlierAnswers | null;
}) {
  const route = useRoute();
  const [form] = Form.useForm();
  const state = useRef<ActivitySignUpViewState>({ answers: forms.map(() => '') });
  // one submission at a time
  const [sending, setSending] = useState(false);
  const editable = applyForms === null;
  // every label fits on one line beside its field
  const labelWidth = Math.max(80, ...forms.map((l) => Array.from(l).length * 16 + 8));

  const submit = async () => {
    closeKeyboard();
    try {
      await form.validateFields();
    } catch {
      return;
    }
    setSending(true);
    const result = await LoadingApi.run(
      () => ArticleRepository.activitySignIn(id, [...state.current.answers], forms),
      route,
    );
    setSending(false);
    if (!result.ok) return;
    ToastUtils.show(SIGNED_UP_TOAST);
    route.pop();
  };

  return (
    <div className="activity-page" data-testid="activity-sign-up-page">
      <NavBar className="activity-sign-up__bar" onBack={() => void route.maybePop()}>
        填写报名信息
      </NavBar>
      <div className="activity-page__body activity-sign-up">
        <Form form={form} layout="horizontal" className="activity-sign-up__form">
          {forms.map((label, i) => (
            <div key={i} className="activity-sign-up__field">
              <TextFormFieldWidget
                name={`answer${i}`}
                label={<span style={LABEL_STYLE}>{label}</span>}
                labelWidth={labelWidth}
                hintText={hintOf(label, applyForms)}
                textType={label === PHONE_LABEL ? TextType.phone : TextType.none}
                onChanged={(text) => {
                  state.current.answers[i] = text;
                }}
                testId={`sign-up-field-${i}`}
              />
            </div>
          ))}
        </Form>
        {editable && (
          <Button
            block
            color="primary"
            className="activity-sign-up__submit"
            disabled={sending}
            onClick={() => void submit()}
          >
            立即提交
          </Button>
        )}
      </div>
    </div>
  );
}
