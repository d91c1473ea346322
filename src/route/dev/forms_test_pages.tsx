/*
 * Lays out four sections of form fields, check boxes, status controls and small parts, each with
 * its own state. Most controls report into a text line or a changed label beside them, so a person
 * or a browser flow can read the outcome from the page. The status section also writes to
 * `formsSwitches`, an object at module level that its requests read at the moment they are made. A
 * switch therefore has to be set before the control under test is tapped.
 */
import { Button, Form, Switch } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { ToastUtils } from '../../config/utils/toast_utils';
import {
  CheckBoxWidget,
  IndustryCheck,
  PowerCheckbox,
} from '../../config/widgets/check_box_widget';
import { timeStrByMs, unreadCoundWidget } from '../../config/widgets/common_widgets';
import {
  CountdownState,
  CountdownView,
  type CountdownViewState,
} from '../../config/widgets/countdown_view';
import { GroupChatIcon } from '../../config/widgets/group_chat_icon';
import {
  ButtonStatus,
  StatusButton,
  type ButtonStatusController,
} from '../../config/widgets/http_status_button';
import { IconLabel, ImageLabel } from '../../config/widgets/icon_label';
import { LoadingApi } from '../../config/widgets/loading_api';
import { ImageNetworkWidget } from '../../config/widgets/network_image';
import { PacmanLoading } from '../../config/widgets/pacman_loading';
import { PageGridView } from '../../config/widgets/page_grid_view';
import { StatusWidget } from '../../config/widgets/status_widget';
import { TextEditingController } from '../../config/widgets/text_editing_controller';
import { TextType } from '../../config/widgets/text_form_field_rules';
import { TextFormFieldWidget } from '../../config/widgets/text_form_field_widget';
import { CompositeRepository } from '../../state/repository/composite_repository';
import { formsSwitches, harnessToggle } from './forms_harness_api';
import './forms_test_pages.css';

// Development only: every form field, check box, small part and status control on one page.

const FACES = [
  'aixin',
  'aoman',
  'baiyan',
  'baoquan',
  'bianbian',
  'bishi',
  'bizui',
  'cahan',
  'caidao',
];
/** Pictures the dev server serves, as the web addresses a server would send. */
const face = (i: number) =>
  new URL(`assets/images/expression/${FACES[i % FACES.length]}.png`, document.baseURI).toString();

/**
 * Gives the sections a common frame and heading; it holds no state, so each section's state lives
 * in the component that renders it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="forms-test__section">
      <h2 className="forms-test__title">{title}</h2>
      {children}
    </section>
  );
}

function Label({ children }: { children: ReactNode }) {
  return <span className="forms-test__label">{children}</span>;
}

/**
 * The form holds the field values by name and runs their rules. The phone number is also kept in a
 * controller, because `askCode` reads it without going through the form.
 */
function FieldsSection() {
  const [form] = Form.useForm();
  // The initialiser runs once per mount and there is no setter, so the field and `askCode` share
  // one controller through all renders.
  const [phone] = useState(() => new TextEditingController());
  // The countdown is steered from outside by assigning to `state` on this ref, not through props.
  const countdown = useRef<CountdownViewState>(null);
  const [changed, setChanged] = useState('');
  const [verdict, setVerdict] = useState('');
  // The first call fixes the field's name and returns the change handler: typing 138 into the
  // phone field gives "phone:138". There is one line for all fields, so it shows only the latest
  // change, and fields without a handler, such as the password, leave it alone.
  const told = (kind: string) => (text: string) => setChanged(`${kind}:${text}`);

  // Moves the countdown from loading to counting when the code was sent, or back to its initial
  // state when it was not. The phone text is sent as typed; the form's rules are not run first.
  const askCode = async () => {
    // The assertion holds because this function is started by the countdown view's own tap, so the
    // view is mounted and the ref filled.
    countdown.current!.state = CountdownState.loading;
    // The outcome comes back as an object with an `ok` flag, so failure is handled by a branch
    // below, not by a catch. The shared loading display is turned off because the countdown has a
    // loading state of its own.
    const result = await LoadingApi.run(
      CompositeRepository.openSmsCode(phone.text, 'register'),
      undefined,
      {
        showLoading: false,
      },
    );
    if (result.ok) {
      // The default text replaces only null or undefined; an empty string from the repository
      // would be shown as it is.
      ToastUtils.show(result.value ?? '发送成功');
      // Set only after success, so the 60 seconds given to the view do not include the time the
      // request took.
      countdown.current!.state = CountdownState.countdown;
    } else {
      // Only the state is put back here; this branch shows no message of its own.
      countdown.current!.state = CountdownState.init;
    }
  };

  // `validateFields` rejects when a field breaks its rule, so both outcomes are handled in one
  // `then` and no rejection is left open. The search field stands outside the form and is not part
  // of the check. The verdict stays on the page until the next press, even if a field is edited
  // meanwhile.
  const check = () => {
    form.validateFields().then(
      () => setVerdict('校验通过'),
      () => setVerdict('校验未通过'),
    );
  };

  return (
    <Section title="输入框">
      <Form form={form} className="forms-test__form">
        <TextFormFieldWidget
          name="phone"
          label={<Label>手机号：</Label>}
          textType={TextType.phone}
          controller={phone}
          onChanged={told('phone')}
          testId="field-phone"
        />
        <TextFormFieldWidget
          name="authCode"
          label={<Label>验证码：</Label>}
          hintText="请输入验证码"
          textType={TextType.authCode}
          onChanged={told('authCode')}
          suffix={
            <CountdownView
              ref={countdown}
              seconds={60}
              child={<span className="forms-test__link">获取验证码</span>}
              onTap={() => void askCode()}
            />
          }
          suffixWidth={90}
          testId="field-authCode"
        />
        <TextFormFieldWidget
          name="password"
          label={<Label>密码：</Label>}
          hintText="请输入密码"
          textType={TextType.password}
          testId="field-password"
        />
        <TextFormFieldWidget
          name="email"
          label={<Label>邮箱：</Label>}
          hintText="请输入邮箱"
          textType={TextType.email}
          keyboardType="email"
          testId="field-email"
        />
        <TextFormFieldWidget
          name="idCard"
          label={<Label>身份证：</Label>}
          hintText="请输入身份证号"
          textType={TextType.idCard}
          testId="field-idCard"
        />
        <TextFormFieldWidget
          name="number"
          label={<Label>数量：</Label>}
          hintText="请输入数量"
          textType={TextType.number}
          testId="field-number"
        />
        <TextFormFieldWidget
          name="decimal"
          label={<Label>金额：</Label>}
          hintText="请输入金额"
          textType={TextType.decimal}
          onChanged={told('decimal')}
          testId="field-decimal"
        />
        <TextFormFieldWidget
          name="title"
          label={<Label>标题：</Label>}
          hintText="请输入标题"
          maxLength={6}
          onChanged={told('title')}
          testId="field-title"
        />
        <TextFormFieldWidget
          name="card"
          label={<Label>卡号：</Label>}
          hintText="请输入卡号"
          digitsOnly
          onChanged={told('card')}
          testId="field-card"
        />
        <TextFormFieldWidget
          name="notice"
          label={<Label>公告：</Label>}
          hintText="请输入群公告"
          maxLines={120}
          testId="field-notice"
        />
        <TextFormFieldWidget
          name="remark"
          label={<Label>备注：</Label>}
          hintText="选填"
          validate={false}
          hideClear
          testId="field-remark"
        />
        <TextFormFieldWidget
          name="invite"
          label={<Label>邀请码：</Label>}
          hintText="不可修改"
          readOnly
          controller={new TextEditingController('CZ8888')}
          testId="field-invite"
        />
      </Form>
      <div className="forms-test__search">
        <TextFormFieldWidget
          label={<SearchOutline fontSize={16} color="#999999" />}
          labelWidth={30}
          hintText="搜索文章"
          textType={TextType.search}
          onChanged={told('search')}
          testId="field-search"
        />
      </div>
      <div className="forms-test__row">
        <Button size="small" color="primary" onClick={check} data-testid="forms-validate">
          校验
        </Button>
        <span data-testid="forms-verdict">{verdict}</span>
      </div>
      <div className="forms-test__changed" data-testid="forms-changed">
        {changed}
      </div>
    </Section>
  );
}

/**
 * Both kinds of box are controlled: they draw the value they are given, and a tap shows only
 * because the handler stores the new value here.
 */
function ChecksSection() {
  const [agreed, setAgreed] = useState(false);
  // Matches the three names by position. Ticking 陈晨, at index 1, turns [true, false, false] into
  // [true, true, false]; the array is rebuilt, not changed in place, so that React sees a new
  // value.
  const [picked, setPicked] = useState<boolean[]>([true, false, false]);
  return (
    <Section title="勾选框">
      <CheckBoxWidget
        mainAxisAlignment="flex-start"
        spacing={3}
        leading={<PowerCheckbox value={agreed} onChanged={setAgreed} />}
        trailing={
          <span className="forms-test__small">我已阅读并同意《用户协议》和《隐私政策》</span>
        }
      />
      <div className="forms-test__small" data-testid="forms-agreed">
        {agreed ? '已同意' : '未同意'}
      </div>
      {['林舟', '陈晨', '王一帆'].map((name, i) => (
        <div key={name} className="forms-test__row">
          <IndustryCheck
            value={picked[i]}
            onChanged={(v) => setPicked((p) => p.map((x, k) => (k === i ? v : x)))}
            label={name}
          />
          <span>{name}</span>
        </div>
      ))}
    </Section>
  );
}

/**
 * The samples sit at the edges of what the parts draw: unread counts of 0, 1, 99 and 100, groups
 * of one to nine avatars, and 11 grid items at 10 a page, which leaves one for a second page.
 * `face` wraps around its nine names, so items 9 and 10 show the pictures of 0 and 1 again.
 */
function PartsSection() {
  // Read once per render, so the samples below share one base: this moment, 40 days earlier (40 ×
  // 86,400,000 ms) and the zero timestamp.
  const now = Date.now();
  return (
    <Section title="小部件">
      <div className="forms-test__row">
        <IconLabel
          size={45}
          spacing={8}
          icon={<img src={face(0)} width={20} height={20} alt="" />}
          text={<span className="forms-test__small">收藏</span>}
          onTap={() => ToastUtils.show('收藏')}
        />
        <ImageLabel
          size={66}
          backgroundColor="#FFF7E8"
          image={<ImageNetworkWidget url={face(1)} width={28} height={28} alt="" />}
          text={<span className="forms-test__small">复制</span>}
          onTap={() => ToastUtils.show('复制')}
        />
        {[0, 1, 99, 100].map((n) => (
          <span key={n} data-testid={`unread-${n}`}>
            {unreadCoundWidget(n)}
          </span>
        ))}
      </div>
      <div className="forms-test__row forms-test__wrap">
        {[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => (
          <GroupChatIcon
            key={n}
            avatars={Array.from({ length: n }, (_, i) => face(i))}
            name={`${n}人群`}
          />
        ))}
      </div>
      <PageGridView
        itemCount={11}
        pageSize={10}
        itemBuilder={(i) => (
          <ImageLabel
            size={60}
            image={<ImageNetworkWidget url={face(i)} width={24} height={24} alt="" />}
            text={<span className="forms-test__small">入口{i + 1}</span>}
          />
        )}
      />
      <div className="forms-test__pacman">
        <PacmanLoading pacmanColor="#999999" dotColor="#999999" />
      </div>
      <div className="forms-test__small" data-testid="forms-times">
        {[now, now - 86_400_000 * 40, 0]
          .map((ms) => timeStrByMs(ms, { showTime: true }))
          .join(' · ')}
      </div>
    </Section>
  );
}

/**
 * Drives two controls with the same request: the follow toggle learns the outcome from a returned
 * promise, the login button from a status emitted on its controller.
 */
function StatusSection() {
  // Starts from the shared object, not from false: that object outlives the component, so after a
  // remount the switch still shows what the next request will use.
  const [fail, setFail] = useState(formsSwitches.fail);
  const [slow, setSlow] = useState(formsSwitches.slow);
  const [followed, setFollowed] = useState(false);
  // Null until the button hands over its controller; the reset button is drawn only from then on.
  const [login, setLogin] = useState<ButtonStatusController | null>(null);

  // The request is created inside the arrow, so each call sends a new one and reads the switches
  // as they stand at that time.
  const run = () => LoadingApi.run(harnessToggle(), undefined, { showLoading: false });
  // The outer call fixes the direction while rendering, the inner one runs on the tap. With 失败
  // switched on, `turn(true)` resolves to false and `followed` stays false; on success it becomes
  // true and the promise resolves to true.
  const turn = (on: boolean) => () =>
    run().then((r) => {
      if (r.ok) setFollowed(on);
      return r.ok;
    });

  // Keeps the controller for the reset button and answers the button's loading status with a
  // request.
  const onCreated = (controller: ButtonStatusController) => {
    setLogin(controller);
    controller.subscribe((status) => {
      // The statuses emitted below, and by the reset button, can reach this subscriber as well.
      // Without this test a done or none would start another request.
      if (status !== ButtonStatus.loading) return;
      // A failed request emits `none`, the same status the reset button sends, so the login can be
      // tried again; success emits `done`.
      void run().then((r) => controller.emit(r.ok ? ButtonStatus.done : ButtonStatus.none));
    });
  };

  return (
    <Section title="状态按钮">
      <div className="forms-test__row">
        <label className="forms-test__small">
          失败
          <Switch
            checked={fail}
            onChange={(v) => {
              // Both writes are needed: the request reads the object, but changing it draws
              // nothing, and the state redraws the switch. A request already sent keeps the mode
              // it started with.
              formsSwitches.fail = v;
              setFail(v);
            }}
            data-testid="forms-switch-fail"
          />
        </label>
        <label className="forms-test__small">
          慢
          <Switch
            checked={slow}
            onChange={(v) => {
              // Kept in step the same way; when on, the next request carries `slow` as 1,
              // otherwise as 0.
              formsSwitches.slow = v;
              setSlow(v);
            }}
            data-testid="forms-switch-slow"
          />
        </label>
      </div>
      <div className="forms-test__row" data-testid="forms-toggle">
        <span>林舟</span>
        <StatusWidget
          isOn={followed}
          offChild={<span className="forms-test__follow">关注</span>}
          onChild={<span className="forms-test__followed">已关注</span>}
          onTurnOn={turn(true)}
          onTurnOff={turn(false)}
        />
      </div>
      <StatusButton
        child="登录"
        doneChild="登录成功"
        onCreated={onCreated}
        frameStyle={{ marginTop: 12 }}
        testId="forms-login"
      />
      {login && (
        <Button size="mini" onClick={() => login.emit(ButtonStatus.none)}>
          重置登录按钮
        </Button>
      )}
    </Section>
  );
}

export default function FormsTestPages() {
  return (
    <div className="forms-test" data-testid="forms-test">
      <div className="forms-test__bar">表单与小部件</div>
      <div className="forms-test__body">
        <FieldsSection />
        <ChecksSection />
        <StatusSection />
        <PartsSection />
      </div>
    </div>
  );
}
