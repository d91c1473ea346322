/*
 * Runs the dialog through the certify plugin, with a scripted host channel standing for the device
 * and a mock server answering the requests. A typical test opens the dialog, waits for it to
 * appear, taps the button and, where a scan should begin, waits for `startCertify` before sending
 * events with `host.call`. Outcomes are read from four places: the toasts collected, the calls the
 * host received, the requests sent and the number of routes on the navigator. The token, host,
 * plugin and toast list are set up anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_TOKENS } from '../../../mock/data/accounts';
import { server } from '../../../mock/node';
import { apiPath } from '../../../mock/paths';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { FaceResult } from '../../models/user_value_model';
import { CERTIFY_CHANNEL, CertifyPlugin } from '../../plugin/certify_plugin';
import { AppGlobalKeys } from '../../route/app_global_keys';
import { renderDialogApp, settle, tapBarrier } from '../../test/dialog_app';
import { ScriptedChannel } from '../../test/scripted_channel';
import { recordSentRequests } from '../../test/sent_requests';
import { Http } from '../http/http';
import { forgetInstance } from '../utils/single_instance';
import { ToastUtils } from '../utils/toast_utils';
import { showModalDialog } from './dialog_route';
import { FaceScanView } from './face_scan_view';

/**
 * These have to agree with the account whose token is set below: the mock server refuses a name
 * that does not match, as the empty-name test shows.
 */
const CHEN = { realName: '陈建国', idCard: '320102196205154318' };
const TIPS = '为保障您的账户安全，请完成人脸识别验证';
const requests = recordSentRequests();

let host: ScriptedChannel;
let toasts: string[];

beforeEach(() => {
  Http().token = new AuthTokenModel({ token: SEEDED_TOKENS.chen });
  host = new ScriptedChannel(CERTIFY_CHANNEL)
    .script('getMetaInfo', () => 'meta-from-device')
    .script('startCertify', () => null)
    .install();
  // The view writes `new CertifyPlugin()` for each call and counts on getting the instance that
  // hears the host's events. So the old one is dropped here, and `init` runs after the scripted
  // channel is installed.
  forgetInstance(CertifyPlugin);
  new CertifyPlugin().init();
  toasts = [];
  // Each toast is kept as "message|duration", so the "|2" in the expectations also checks the two
  // seconds the view asks for.
  vi.spyOn(ToastUtils, 'show').mockImplementation((message, _context, options) => {
    toasts.push(`${message}|${options?.duration}`);
  });
});

afterEach(() => {
  host.uninstall();
  forgetInstance(CertifyPlugin);
});

/**
 * `closed` settles when the dialog closes. It is handed back inside an object, so a test can go on
 * working with the open dialog and await the closing only where it expects one.
 */
function open(fields: Record<string, unknown> = { ...CHEN, tips: TIPS }) {
  const app = renderDialogApp();
  let closed!: Promise<unknown>;
  act(() => {
    closed = showModalDialog(app.home, () => <FaceScanView result={new FaceResult(fields)} />);
  });
  return { ...app, closed };
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

/** Waits until the scan has been started `count` times in all. */
async function scanStarted(count = 1) {
  // Counts the calls since the host was installed, not since the last tap, so a second scan is
  // awaited with 2.
  await vi.waitFor(() =>
    expect(host.invoked.filter((c) => c.method === 'startCertify')).toHaveLength(count),
  );
}

describe('FaceScanView', () => {
  it('shows the tips and its one button', async () => {
    open();
    const view = await screen.findByTestId('face-scan-view');
    expect(view).toHaveTextContent(TIPS);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
  });

  // The missing field is left out altogether, which the view treats differently from an empty
  // string.
  it.each([
    ['no name', { idCard: CHEN.idCard }],
    ['no ID number', { realName: CHEN.realName }],
  ])('with %s says so and sends nothing', async (_name, fields) => {
    open({ ...fields, tips: TIPS });
    await screen.findByTestId('face-scan-view');
    // Drops what was sent before the tap, so that the list below holds only what the tap caused.
    requests.clear();
    confirm();
    await settle(AppGlobalNav());
    expect(toasts).toEqual(['真实姓名或身份证号不存在|2']);
    // Not even the meta information is asked for: the check comes before any call to the plugin.
    expect(host.invoked).toEqual([]);
    expect(await requests.sent()).toEqual([]);
  });

  // Only null and undefined are stopped in the view. An empty string goes on to the order, so the
  // device is asked for its meta information, but the refusal comes before any scan.
  it('sends an empty but present name to the server, and shows its refusal', async () => {
    open({ realName: '', idCard: CHEN.idCard, tips: TIPS });
    await screen.findByTestId('face-scan-view');
    confirm();
    await vi.waitFor(() => expect(toasts).toEqual(['姓名或身份证号与认证信息不一致|2']));
    expect(host.invoked.map((c) => c.method)).toEqual(['getMetaInfo']);
  });

  it('orders a certification with the meta information and starts the scan with its id', async () => {
    open();
    await screen.findByTestId('face-scan-view');
    requests.clear();
    confirm();
    await scanStarted();
    const sent = await requests.sent();
    // The body is compared as text, so the order of its keys counts too.
    expect(sent.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      [
        'POST',
        '/news-users/app/authenticate/normal',
        `{"idCard":"${CHEN.idCard}","name":"${CHEN.realName}","platform":"android","type":"face","metaInfo":"meta-from-device"}`,
      ],
    ]);
    // Call 0 is `getMetaInfo` and call 1 is `startCertify`, the order in which the view makes
    // them.
    const certifyId = (host.invoked[1].arguments as { certifyId: string }).certifyId;
    expect(certifyId).toMatch(/^sha/);
  });

  // Both answers end in the same catch of the view: the refusal shows the server's own message,
  // the answer without an id a general one.
  it.each([
    ['a refusal', () => Response.json({ code: 1, msg: '认证服务繁忙' }), '认证服务繁忙|2'],
    [
      'an answer without the id',
      () => Response.json({ code: 0, msg: 'ok', data: null }),
      '请求错误，请稍后再试|2',
    ],
  ])('a failed order shows %s as a toast and starts no scan', async (_name, answer, toast) => {
    server.use(http.post(apiPath('news-users/app/authenticate/normal'), answer));
    open();
    await screen.findByTestId('face-scan-view');
    confirm();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    expect(host.invoked.map((c) => c.method)).toEqual(['getMetaInfo']);
  });

  it('"onSuccess" shows its text and closes', async () => {
    const { nav, closed } = open();
    await screen.findByTestId('face-scan-view');
    confirm();
    await scanStarted();
    await act(() => host.call('onSuccess', '认证成功'));
    await expect(closed).resolves.toBeUndefined();
    await settle(nav);
    // Only the home route is left; with the dialog open there are two.
    expect(nav.routes).toHaveLength(1);
    expect(toasts).toEqual(['认证成功|2']);
  });

  it('"onError" 2006 shows the server\'s result for that order and stays', async () => {
    const { nav } = open();
    await screen.findByTestId('face-scan-view');
    confirm();
    await scanStarted();
    const certifyId = (host.invoked[1].arguments as { certifyId: string }).certifyId;
    // Forgets the order itself, so the result query is the only request left to compare.
    requests.clear();
    await act(() => host.call('onError', '2006'));
    await vi.waitFor(() => expect(toasts).toEqual(['人脸认证通过|2']));
    expect((await requests.sent()).map((r) => r.url)).toEqual([
      expect.stringContaining(`news-users/app/authenticate/result?certifyId=${certifyId}`),
    ]);
    expect(nav.routes).toHaveLength(2);
  });

  it('a failed result query after 2006 shows nothing', async () => {
    server.use(
      http.get(apiPath('news-users/app/authenticate/result'), () =>
        Response.json({ code: 1, msg: '认证记录不存在' }),
      ),
    );
    open();
    await screen.findByTestId('face-scan-view');
    confirm();
    await scanStarted();
    await act(() => host.call('onError', '2006'));
    // There is no event to wait for when nothing should be shown. The pause gives the failed
    // answer time to arrive; without it the check would pass before the view had heard anything.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts).toEqual([]);
  });

  it('"onError" with another code shows the code itself and stays', async () => {
    const { nav } = open();
    await screen.findByTestId('face-scan-view');
    confirm();
    await scanStarted();
    await act(() => host.call('onError', '1001'));
    expect(toasts).toEqual(['1001|2']);
    // An event name the view does not know leaves the toasts as they were.
    await act(() => host.call('onSomething', 'x'));
    expect(toasts).toEqual(['1001|2']);
    expect(nav.routes).toHaveLength(2);
  });

  it('a scan that cannot start shows nothing', async () => {
    // The host records the call although its script throws, so `scanStarted` still works here.
    host.script('startCertify', () => {
      throw new Error('no component');
    });
    const { nav } = open();
    await screen.findByTestId('face-scan-view');
    confirm();
    await scanStarted();
    await settle(nav);
    expect(toasts).toEqual([]);
  });

  // Both ways out are tried after an error event, since a failed scan must not unlock the dialog.
  // Two routes at the end mean it is still open.
  it.each(['back', 'the barrier'])('refuses %s, also after a failed scan', async (how) => {
    const { nav } = open();
    await screen.findByTestId('face-scan-view');
    confirm();
    await scanStarted();
    await act(() => host.call('onError', '1001'));
    await settle(nav);
    if (how === 'back') await act(() => nav.maybePop());
    else await tapBarrier(nav);
    await settle(nav);
    expect(nav.routes).toHaveLength(2);
  });

  it('every tap orders anew; events reach the newest order only', async () => {
    open();
    await screen.findByTestId('face-scan-view');
    confirm();
    // The second tap has to wait for the first scan to start: while an order is still under way
    // the view ignores taps, and no second id would come.
    await scanStarted(1);
    confirm();
    await scanStarted(2);
    const [first, second] = host.invoked
      .filter((c) => c.method === 'startCertify')
      .map((c) => (c.arguments as { certifyId: string }).certifyId);
    expect(first).not.toBe(second);
    requests.clear();
    await act(() => host.call('onError', '2006'));
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    // One query, carrying the second id, shows that the first scan's callback no longer hears
    // events.
    expect((await requests.sent()).map((r) => r.url)).toEqual([
      expect.stringContaining(`certifyId=${second}`),
    ]);
  });
});

/**
 * Read at the time of the call, because the key has a navigator only once the app is rendered.
 */
function AppGlobalNav() {
  return AppGlobalKeys.navigatorKey.current!;
}
