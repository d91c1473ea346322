/*
 * Puts buttons on one page that each open a dialog, sheet or page, after signing in with one of
 * three fixed accounts. Signing in places the session in `Http()` and in two caches before the
 * page names the account. What the dialogs report goes through `show` into a single result line,
 * so each new report replaces the last. The selector at the bottom works apart from the buttons:
 * an effect passes its choice on to `setWebCertifyOutcome`, so it has to be chosen before a face
 * check that should end that way.
 */
import { Button, Selector, Space } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { Http } from '../../config/http/http';
import { ErrorHandler } from '../../config/utils/error_handler';
import { NavigatorUtil } from '../../config/utils/navigator_util';
import { ToastUtils } from '../../config/utils/toast_utils';
import { Utils } from '../../config/utils/utils';
import { showComment } from '../../config/widgets/comment_view';
import { AppDialog, DialogUtil, PrivacyDialog } from '../../config/widgets/custom_dialog';
import { DialogGeneral, DialogWidget } from '../../config/widgets/dialog_general';
import { showModalBottomSheet, showModalDialog } from '../../config/widgets/dialog_route';
import { FaceScanView } from '../../config/widgets/face_scan_view';
import { LoadingApi } from '../../config/widgets/loading_api';
import { AuthTokenCache } from '../../data/cache/auth_token_cache';
import { LoginCache } from '../../data/cache/login_cache';
import { ModifyTradePasswordPage } from '../../main/pages/home/user/page_modify_trade_password';
import { CertifyPlugin } from '../../plugin/certify_plugin';
import { setWebCertifyOutcome } from '../../plugin/certify_web';
import { UserRepository } from '../../state/repository/user_repository';
import { useRoute } from '../navigator';
import './dialogs_test_pages.css';

// Development only: opens every shared dialog, signed in as one of the stand-in's people.

const PEOPLE = [
  { phone: '13800138000', password: 'cz123456', note: '有交易密码' },
  { phone: '13912345678', password: 'lin888888', note: '无交易密码' },
  { phone: '13700001111', password: 'chen2024', note: '待人脸验证' },
] as const;

/**
 * `success` is a marker that the effect below tests for; the other values are passed on unchanged
 * as the error code, so a new failure case needs only another entry here.
 */
const OUTCOMES = [
  { label: '认证成功', value: 'success' },
  { label: '错误 2006', value: '2006' },
  { label: '错误 1001', value: '1001' },
];

/**
 * Resolves with no value after `ms` milliseconds and never rejects. The delete dialog uses it in
 * place of a request, to give the loading display something to wait for.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export default function DialogsTestPages() {
  const route = useRoute();
  // Holds the phone of the last account that signed in. The empty string means that no sign-in has
  // succeeded since the page was mounted.
  const [signedIn, setSignedIn] = useState('');
  const [result, setResult] = useState('');
  // Tapping the option already chosen makes the selector report an empty list. `v[0]` is then
  // undefined and the setter is skipped, so this never becomes empty.
  const [outcome, setOutcome] = useState('success');

  // The arrow hands the result of `init()` back to React, which runs it as the cleanup on unmount
  // if it is a function. The empty list keeps later renders from initialising again.
  useEffect(() => new CertifyPlugin().init(), []);
  // Runs after the first render too, so the success outcome is in place before a button is
  // pressed. Choosing 错误 2006 passes `{ event: 'onError', code: '2006' }`, with the code still a
  // string.
  useEffect(() => {
    setWebCertifyOutcome(
      outcome === 'success' ? { event: 'onSuccess' } : { event: 'onError', code: outcome },
    );
  }, [outcome]);

  // The label changes only after both saves have finished, so a browser flow can wait for the
  // phone number to appear and then rely on the session being stored.
  const signIn = async (phone: string, password: string) => {
    const session = await LoadingApi.func(UserRepository.login(phone, password), route);
    // Without a session nothing below runs: the token, the caches and the label keep what an
    // earlier sign-in left there.
    if (!session) return;
    // Set ahead of the two awaited saves, so the session is already in memory while the caches are
    // still being written.
    Http().token = session;
    await new AuthTokenCache().save(session);
    await new LoginCache().save(true);
    setSignedIn(phone);
  };

  // Only null and undefined turn into 无. Other values go through `String`, so false reads as
  // "false", 0 as "0", and an empty comment leaves the line blank.
  const show = (value: unknown) =>
    setResult(value === null || value === undefined ? '无' : String(value));

  // The catch stands after `then(show)`, so a rejected dialog skips the result line, which keeps
  // its former text, and the error's message is shown as a toast.
  const pay = () =>
    void Utils.showPayDialog(route)
      .then(show)
      .catch((e: unknown) => ErrorHandler.handleError(e, (m) => ToastUtils.show(m)));

  // Asks for the account's face state first and opens the scan only when `isVerify` is true. An
  // empty answer ends silently here, while an account that needs no check gets a toast.
  const face = async () => {
    const answer = await LoadingApi.func(UserRepository.isFaceResult(), route);
    if (!answer) return;
    if (!answer.isVerify) {
      ToastUtils.show('当前账号无需人脸验证');
      return;
    }
    // The view gets the answer fetched just above. The text written after closing is fixed: it
    // says that the dialog has closed, not how the check ended.
    void showModalDialog(route, () => <FaceScanView result={answer} />, { name: 'face' }).then(() =>
      show('人脸验证已关闭'),
    );
  };

  return (
    <div className="dialogs-test" data-testid="dialogs-test-page">
      <div className="dialogs-test__bar">对话框</div>
      <div className="dialogs-test__body">
        <section>
          <h3>登录</h3>
          <Space wrap>
            {PEOPLE.map((p) => (
              <Button key={p.phone} size="small" onClick={() => void signIn(p.phone, p.password)}>
                {p.phone}（{p.note}）
              </Button>
            ))}
          </Space>
          <p data-testid="dialogs-signed-in">{signedIn ? `已登录：${signedIn}` : '未登录'}</p>
        </section>
        <section>
          <h3>结果</h3>
          <p data-testid="dialogs-result">{result}</p>
        </section>
        <section>
          <h3>对话框</h3>
          <Space wrap>
            <Button onClick={pay}>交易密码</Button>
            <Button
              onClick={() =>
                void DialogUtil.showDialogCenter(route, (dialog) => (
                  <DialogWidget
                    title="是否删除该文章"
                    cancel="取消"
                    confirm="确定"
                    onConfirm={() => {
                      // The callback closes the dialog itself, through the handle that the builder
                      // receives, and then records the choice.
                      dialog.pop();
                      show('已确定');
                    }}
                  />
                ))
              }
            >
              确认框
            </Button>
            <Button
              onClick={() =>
                void DialogUtil.showDialogCenter(
                  route,
                  (dialog) => (
                    <PrivacyDialog
                      imgName="pelmat_logo"
                      title="欢迎使用澈舟"
                      content={
                        <p className="dialogs-test__agreement">
                          请阅读并同意《用户协议》和《隐私政策》。
                        </p>
                      }
                      buttons={[
                        <Button
                          key="yes"
                          color="primary"
                          onClick={() => (dialog.pop(), show('同意'))}
                        >
                          同意
                        </Button>,
                        <Button
                          key="no"
                          fill="none"
                          onClick={() => (dialog.pop(), show('暂不使用'))}
                        >
                          暂不使用
                        </Button>,
                      ]}
                    />
                  ),
                  { milliseconds: 500 },
                )
              }
            >
              隐私弹窗
            </Button>
            <Button
              onClick={() =>
                DialogUtil.showIosDialog(route, () => {
                  // Runs only when the dialog calls back, so dismissing it without that call
                  // leaves the user on this page.
                  void NavigatorUtil.navigateToPage(route, <ModifyTradePasswordPage />);
                })
              }
            >
              未设置交易密码
            </Button>
            <Button
              onClick={() =>
                void showModalDialog(route, () => (
                  <AppDialog
                    confirm="确定"
                    cancel="取消"
                    content="是否删除该条记录？"
                    pageState={{
                      // Nothing is really deleted: the loading call covers an 800 ms wait. The
                      // result line is written from the `complete` option, since the wait itself
                      // resolves to no value.
                      onConfirm: () =>
                        void LoadingApi.func(wait(800), route, { complete: () => show('已删除') }),
                    }}
                  />
                ))
              }
            >
              删除记录
            </Button>
            <Button
              onClick={() =>
                void showModalBottomSheet(
                  route,
                  () => (
                    <DialogGeneral
                      child={<p>兑换表单</p>}
                      title="兑换积分"
                      height={410}
                      titleHeight={45}
                    />
                  ),
                  { background: 'transparent' },
                )
              }
            >
              底部面板
            </Button>
            <Button onClick={() => showComment(route, '', show)}>评论</Button>
            <Button onClick={() => showComment(route, '小林', show)}>回复</Button>
            <Button onClick={() => void face()}>人脸验证</Button>
          </Space>
        </section>
        <section>
          <h3>网页端人脸认证结果</h3>
          <Selector
            options={OUTCOMES}
            value={[outcome]}
            onChange={(v) => v[0] && setOutcome(v[0])}
          />
        </section>
      </div>
    </div>
  );
}
