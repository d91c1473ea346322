/*
 * Scans QR codes with the camera or from a gallery picture and leads on to a group chat, the
 * group's join page or the add-friend page. Both sources hand their text to the same ScanFlow,
 * which decides whether to act on it. On success the camera is stopped and the scanner popped
 * before the next page is pushed; otherwise the scanner stays open. The page holds the camera
 * session in a ref, shared by the torch button, the flow and the cleanup.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { PermissionsUtil } from '../../../../config/utils/permissions_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { imClient } from '../../../../plugin/im/im_client';
import { imagePicker } from '../../../../plugin/image_picker';
import { qrScanner, type QrScanSession } from '../../../../plugin/qr/qr_camera';
import { decodeQrFile } from '../../../../plugin/qr/qr_decoder';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { RouteNames } from '../../../../config/utils/route_names';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { ScanGroupPage } from '../../chat/group/page_scan_group';
import { ContactAddFriendsPage } from '../../contacts/page_contact_add_friends';
import { readScannedCode, type ScannedCode } from './qr_scan_rules';
import { FlashIcon, PictureIcon } from './qr_scan_icons';
import './qr_scan.css';

// the add-friend page searches for the number it is given
const AddFriendsPage = ContactAddFriendsPage as ComponentType<{ mobile?: string }>;

/** A code whose group could not be looked up is not asked for again this soon. */
const RETRY_AFTER_MS = 3000;

/**
 * One code at a time: while a code leads somewhere, other reports are dropped;
 * once one has led on, the scanner is done for good.
 */
class ScanFlow {
  result = 'Unknown';
  private busy = false;
  private done = false;
  /**
   * Only the latest failure is kept, so after text A and then text B have failed, A may be tried
   * again at once.
   */
  private failed: { text: string; at: number } | null = null;

  constructor(
    private readonly route: RouteHandle,
    private readonly stopCamera: () => void,
  ) {}

  /** A text read by the camera or from a picture. */
  async onText(text: string): Promise<void> {
    if (this.busy || this.done) return;
    const code = readScannedCode(text);
    if (!code) return;
    // With a failure noted at 10000, the same text is dropped at 12000, 2000 ms later, and
    // followed again at 13000, since 3000 is not below 3000. A different text passes at once.
    if (this.failed && this.failed.text === text && Date.now() - this.failed.at < RETRY_AFTER_MS) {
      return;
    }
    // Set before the first await, so reports that arrive during the lookup already find it.
    this.busy = true;
    this.result = text;
    try {
      const led = code.kind === 'group' ? await this.groupFlow(code) : this._handle(code);
      if (led) {
        this.done = true;
        this.stopCamera();
      } else {
        this.failed = { text, at: Date.now() };
      }
    } finally {
      // Runs after an exception too; without it one code that threw would block the scanner for
      // good.
      this.busy = false;
    }
  }

  /** Leaves the scanner for `open`'s page; the scanner closes first. */
  private leadOn(open: (context: RouteHandle['navigator']) => Promise<unknown>): void {
    // The navigator is taken first because open runs after this route has been popped. Popping
    // before pushing puts the new page directly on the page beneath the scanner.
    const { navigator } = this.route;
    this.stopCamera();
    this.route.pop();
    open(navigator).catch((e: unknown) => LoggerUtil.e(e));
  }

  /** The group of the link: its chat for a member, else the join page. */
  private async groupFlow(code: Extract<ScannedCode, { kind: 'group' }>): Promise<boolean> {
    const looked = await LoadingApi.run(
      () => ChatRepository.queryGroupInfoById(code.groupId),
      this.route,
    );
    // A failed lookup returns false, which makes onText remember the text and keep the scanner
    // open.
    if (!looked.ok) return false;
    const group = looked.value;
    // A missing or null isJoined counts as not a member.
    if (group.isJoined !== true) {
      this.leadOn((navigator) =>
        navigator.push(<ScanGroupPage imGroupId={code.link} />, { fullscreenDialog: true }),
      );
      return true;
    }
    // Stays undefined when the group has no IM id, when the call throws or when it yields nothing;
    // all three end in the same toast.
    let conversation;
    try {
      conversation = group.imGroupId
        ? await imClient().chat.conversation(group.imGroupId, 'GroupChat', { create: true })
        : undefined;
    } catch (e) {
      LoggerUtil.e(e);
    }
    if (!conversation) {
      ToastUtils.show('会话创建失败', this.route);
      return false;
    }
    const title = group.groupName ?? '';
    this.leadOn((navigator) => navigator.pushNamed(RouteNames.chat, [title, conversation]));
    return true;
  }

  /** A personal card: the add-friend page looking for its number. */
  _handle(code: Extract<ScannedCode, { kind: 'card' }>): boolean {
    this.leadOn((navigator) =>
      NavigatorUtil.navigateToPage(navigator, <AddFriendsPage mobile={code.mobile} />),
    );
    return true;
  }
}

/** The live QR scanner with its torch and a picture from the gallery. */
export function QRScanPage() {
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<QrScanSession | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  // The lazy initializer makes one flow for the life of the page, so busy, done and failed survive
  // renders. Its callback reads session.current at each call, because the camera starts later.
  const [flow] = useState(
    () =>
      new ScanFlow(route, () => {
        session.current?.stop();
      }),
  );

  useEffect(() => {
    let gone = false;
    const element = video.current;
    if (!element) return;
    qrScanner()
      .start(element, (text) => void flow.onText(text))
      .then(
        (started) => {
          // The camera may be ready only after the page has gone; it is then stopped here, as the
          // cleanup found no session yet.
          if (gone) started?.stop();
          else session.current = started;
        },
        (e: unknown) => LoggerUtil.e(e),
      );
    return () => {
      gone = true;
      session.current?.stop();
      session.current = null;
    };
  }, [flow]);

  const toggleTorch = () => {
    const next = !torchOn;
    setTorchOn(next);
    session.current?.setTorch(next).catch((e: unknown) => LoggerUtil.e(e));
  };

  const pickPicture = async () => {
    if (!(await PermissionsUtil.photos())) return;
    try {
      const file = await imagePicker().pick({ camera: false });
      if (!file) return;
      const text = await decodeQrFile(file);
      // A picture in which no code was found gives null; this is logged and the scanner stays
      // open.
      if (text === null) {
        LoggerUtil.e(new Error('图片中没有二维码'));
        return;
      }
      await flow.onText(text);
    } catch (e) {
      LoggerUtil.e(e);
    }
  };

  return (
    <div className="qr-scan" data-testid="qr-scan-page">
      <NavBar className="qr-scan__bar" onBack={() => void route.maybePop()}>
        二维码扫描
      </NavBar>
      <div className="qr-scan__body">
        <video
          ref={video}
          className="qr-scan__video"
          muted
          playsInline
          data-testid="qr-scan-video"
        />
        <div className="qr-scan__window" aria-hidden>
          <div className="qr-scan__line" />
        </div>
        <div className="qr-scan__buttons">
          <button
            type="button"
            className="qr-scan__button"
            aria-label={torchOn ? '关闭手电筒' : '打开手电筒'}
            data-torch={torchOn ? 'on' : 'off'}
            onClick={toggleTorch}
          >
            <FlashIcon on={!torchOn} />
          </button>
          <button
            type="button"
            className="qr-scan__button"
            aria-label="相册"
            onClick={() => void pickPicture()}
          >
            <PictureIcon />
          </button>
        </div>
      </div>
    </div>
  );
}
