/*
 * Tests the scanner page from a text read by the camera to the page it opens, the requests it
 * sends and the stopping of the camera. FakeScanner hands the page's callback to the test, and
 * scan feeds it texts. Requests are noted in two places: the recorder holds those sent, and
 * fromScanner those started while the scanner was the top page. paths joins the two, so requests
 * of the pages that open afterwards do not count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../../mock/node';
import { apiPath } from '../../../../../mock/paths';
import { setImClient, type ImClient } from '../../../../plugin/im/im_client';
import { setQrScanner, type QrScanner } from '../../../../plugin/qr/qr_camera';
import { AppGlobalKeys } from '../../../../route/app_global_keys';
import type { NavigatorHandle } from '../../../../route/navigator';
import { RouteNames } from '../../../../config/utils/route_names';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../../test/signed_in_app';
import { QRScanPage } from './page_qr_scan';

const requests = recordSentRequests();

/** A camera the test reads codes into; it records the torch and the stops. */
class FakeScanner implements QrScanner {
  /**
   * Does nothing until start has run, then holds the page's callback; a text reported before that
   * is lost.
   */
  report: (text: string) => void = () => undefined;
  torch: boolean[] = [];
  stops = 0;

  async start(_video: HTMLVideoElement, onCode: (text: string) => void) {
    this.report = onCode;
    return {
      torchAvailable: true,
      setTorch: async (on: boolean) => {
        this.torch.push(on);
      },
      // Counted instead of flagged, since one scan can stop the session more than once; tests
      // therefore ask for 0 or for more than 0.
      stop: () => {
        this.stops += 1;
      },
    };
  }
}

let scanner: FakeScanner;
let conversations: string[];

beforeEach(async () => {
  await signInSeeded();
  scanner = new FakeScanner();
  setQrScanner(scanner);
  conversations = [];
  // Only chat.conversation is provided, hence the cast; it answers for whatever id it is given and
  // notes type and id, such as GroupChat:208800000000077.
  setImClient({
    chat: {
      conversation: async (id: string, type: string) => {
        conversations.push(`${type}:${id}`);
        return { id, type };
      },
    },
  } as unknown as ImClient);
});

afterEach(async () => {
  await closePagesOverHome();
  setQrScanner(undefined);
  setImClient(undefined);
  vi.restoreAllMocks();
});

async function openScanner(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<QRScanPage />);
  await screen.findByTestId('qr-scan-page');
  await settleApp(nav);
  return nav;
}

async function scan(nav: NavigatorHandle, text: string): Promise<void> {
  await act(async () => scanner.report(text));
  await settleApp(nav, 50);
}

const card = (fields: Record<string, unknown>) => JSON.stringify(fields);
// what the scanner itself asks: the pages it opens ask for their own data once they are up
const fromScanner: string[] = [];
const onRequest = ({ request }: { request: Request }) => {
  const nav = AppGlobalKeys.navigatorKey.current;
  // the scanner's lookups run behind the loading dialog
  const pages = nav ? stackNames(nav).filter((name) => name !== 'loading') : [];
  if (pages.at(-1) === 'QRScanPage') fromScanner.push(request.url);
};
beforeEach(() => {
  // Emptied in place, because the array is a constant that onRequest and paths share.
  fromScanner.splice(0);
  server.events.on('request:start', onRequest);
});
afterEach(() => {
  server.events.removeListener('request:start', onRequest);
});

/**
 * A url counts only if it was both started under the scanner and recorded as sent. Repeats are
 * kept, so a second lookup of the same group would show.
 */
const paths = async () => {
  const sent = new Set((await requests.sent()).map((r) => r.url));
  return fromScanner.filter((url) => sent.has(url)).map((url) => new URL(url).pathname);
};

describe('二维码扫描', () => {
  // The columns are name, scanned text, place reached and group looked up; null as the place means
  // the scanner stays open. The id 1734567890123450012 is above Number.MAX_SAFE_INTEGER,
  // 9007199254740991, so it has to stay text to keep its last digits, while 9999999999999999999 is
  // above the signed 64-bit limit 9223372036854775807 and is refused.
  it.each([
    ['a link of a group he is in', 'tovrel://group?groupId=77&userId=10003', 'chat', '77'],
    [
      'a link of a group he is not in',
      'tovrel://group?groupId=52&userId=10008',
      'ScanGroupPage',
      '52',
    ],
    [
      'a 19-digit group id, kept exact',
      '扫码入群 pronvel://group?groupId=1734567890123450012&userId=10003',
      'ScanGroupPage',
      '1734567890123450012',
    ],
    [
      'a card',
      card({ inviteCode: 'CZ8K2Q', mobile: '13912345678', qrCodeType: 'addFriend' }),
      'ContactAddFriendsPage',
      null,
    ],
    ['a group link without groupId', 'tovrel://group?userId=5', null, null],
    ['groupId "abc"', 'tovrel://group?groupId=abc&userId=5', null, null],
    ['groupId "0"', 'tovrel://group?groupId=0', null, null],
    ['a groupId past 64 bits', 'tovrel://group?groupId=9999999999999999999', null, null],
    ['a card of another type', card({ mobile: '13912345678', qrCodeType: 'addGroup' }), null, null],
    ['a card without mobile', card({ inviteCode: 'CZ8K2Q', qrCodeType: 'addFriend' }), null, null],
    ['a card with mobile "13x"', card({ mobile: '13x', qrCodeType: 'addFriend' }), null, null],
    ['plain text', '你好，澈舟', null, null],
    ['a web address', 'https://www.chezhou.example/group?groupId=77', null, null],
  ])('%s → %s', async (_name, text, action, groupId) => {
    const nav = await openScanner();
    // Keeps the chat page from opening: the call is only noted, which is why the stack ends at
    // home in that case.
    const chat = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined);
    await scan(nav, text);
    const sent = await paths();
    if (action === null) {
      expect(stackNames(nav)).toEqual(['home', 'QRScanPage']);
      expect(sent).toEqual([]);
      // A text that leads nowhere must leave the camera running, as the user is still scanning.
      expect(scanner.stops).toBe(0);
      return;
    }
    expect(scanner.stops).toBeGreaterThan(0);
    expect(sent).toEqual(groupId === null ? [] : [`/news-im/app/chat-group/${groupId}`]);
    if (action === 'chat') {
      expect(stackNames(nav)).toEqual(['home']);
      expect(conversations).toEqual(['GroupChat:208800000000077']);
      expect(chat).toHaveBeenCalledWith(RouteNames.chat, [
        '杭州摄影交流群',
        { id: '208800000000077', type: 'GroupChat' },
      ]);
      return;
    }
    await waitFor(() => expect(stackNames(nav)).toEqual(['home', action]));
    if (action === 'ScanGroupPage') {
      expect(nav.routes.at(-1)?.fullscreenDialog).toBe(true);
      // The join page receives the whole scanned text and not the bare id, including any words in
      // front of the link.
      expect(nav.routes.at(-1)?.page).toMatchObject({ props: { imGroupId: text } });
    } else {
      expect(nav.routes.at(-1)?.page).toMatchObject({ props: { mobile: '13912345678' } });
    }
  });

  it('acts on one code at a time: codes read while a group is looked up are dropped', async () => {
    // Delays the lookup by 100 ms and then returns undefined, which makes msw pass the request on
    // to the next matching handler, so the usual answer comes late.
    server.use(
      http.get(apiPath('news-im/app/chat-group/52'), async () => {
        await delay(100);
        return undefined;
      }),
    );
    const nav = await openScanner();
    // The three reports arrive in one go: the first marks the flow busy before its lookup waits,
    // so the second and the card are dropped.
    await act(async () => {
      scanner.report('tovrel://group?groupId=52&userId=10008');
      scanner.report('tovrel://group?groupId=52&userId=10008');
      scanner.report(card({ mobile: '13912345678', qrCodeType: 'addFriend' }));
    });
    await settleApp(nav, 200);
    await waitFor(() => expect(stackNames(nav)).toEqual(['home', 'ScanGroupPage']));
    // reports after it led on do nothing either
    await scan(nav, card({ mobile: '13912345678', qrCodeType: 'addFriend' }));
    expect(stackNames(nav)).toEqual(['home', 'ScanGroupPage']);
    expect(await paths()).toEqual(['/news-im/app/chat-group/52']);
  });

  it('a group that cannot be looked up keeps the scanner open, with the failure toast', async () => {
    const nav = await openScanner();
    await scan(nav, 'tovrel://group?groupId=404404&userId=10008');
    await waitFor(() => expect(document.querySelector('.adm-toast-main')).not.toBeNull());
    expect(stackNames(nav)).toEqual(['home', 'QRScanPage']);
    // the camera reads the same code again at once: it is not asked for again so soon
    await scan(nav, 'tovrel://group?groupId=404404&userId=10008');
    // One path for two scans: the same text within 3000 ms of its failure is ignored.
    expect(await paths()).toEqual(['/news-im/app/chat-group/404404']);
  });

  it('a member whose conversation cannot be had hears "会话创建失败"', async () => {
    // The group is found and the user is a member, but no conversation comes back; the flow gives
    // up without leaving the scanner.
    setImClient({ chat: { conversation: async () => undefined } } as unknown as ImClient);
    const nav = await openScanner();
    await scan(nav, 'tovrel://group?groupId=77&userId=10003');
    await waitFor(() => expect(screen.getByText('会话创建失败')).toBeInTheDocument());
    expect(stackNames(nav)).toEqual(['home', 'QRScanPage']);
  });

  it('the torch button shows flash-on, then flash-off after a tap, and lights the torch', async () => {
    const nav = await openScanner();
    expect(screen.getByTestId('icon-flash-on')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '打开手电筒' }));
    });
    await settleApp(nav);
    expect(screen.getByTestId('icon-flash-off')).toBeInTheDocument();
    expect(scanner.torch).toEqual([true]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭手电筒' }));
    });
    expect(screen.getByTestId('icon-flash-on')).toBeInTheDocument();
    expect(scanner.torch).toEqual([true, false]);
  });

  it('leaving the page stops the camera', async () => {
    const nav = await openScanner();
    // Waits for the navigator to come to rest, since the camera is stopped when the page unmounts.
    await act(async () => {
      nav.pop();
      await nav.whenIdle();
    });
    expect(scanner.stops).toBeGreaterThan(0);
  });
});
