/*
 * Draws a group's invitation link as a QR code on a card, under the group's icon and name. The
 * record and the avatars come in as props, and the page's own code sends no request. The card and
 * its background sit in one element held by a ref; a tap on the title bar icon hands that element
 * and the route to `capturePng`. The icon is passed to the frame separately, so it lies outside
 * the element being captured.
 */
import { useRef } from 'react';
import { Utils } from '../../../../config/utils/utils';
import { GroupChatIcon } from '../../../../config/widgets/group_chat_icon';
import { QrImage } from '../../../../config/widgets/qr_image';
import type { GroupInfo } from '../../../../models/group_model';
import { useRoute } from '../../../../route/navigator';
import { GroupPageFrame } from './group_page_frame';
import { capturePng } from './group_qr_capture';

const BACKGROUND = Utils.assetUrl('assets/images/chat/ic_chat_group_qrcode_bg.png');
const DOWNLOAD = Utils.assetUrl('assets/images/chat/ic_group_code_download.png');
/**
 * Sizes both the code and the box that stands in for it, so the card keeps its measure with or
 * without a link.
 */
export const QR_SIZE = 250;
/** Where the code goes when the group record carries no invitation link. */
export const NO_INVITE_TEXT = '无数据';

/** The group's join QR code on a card, saved to the gallery from the title bar. */
export function ChatGroupQrCodePage({
  info,
  avatars,
}: {
  info: GroupInfo;
  avatars: readonly string[];
}) {
  const route = useRoute();
  // Read at the tap rather than while drawing, because it is null until the element has been
  // mounted.
  const area = useRef<HTMLDivElement>(null);
  // A null or undefined link becomes an empty string here, so the single test below covers a
  // missing link and an empty one alike.
  const inviteUrl = info.inviteUrl ?? '';
  return (
    <GroupPageFrame
      title="入群二维码"
      testId="chat-group-qr-code-page"
      right={
        <img
          className="group-qr__download"
          src={DOWNLOAD}
          width={20}
          height={20}
          alt="保存"
          role="button"
          data-testid="group-qr-download"
          onClick={() => void capturePng(area.current, route)}
        />
      }
    >
      <div
        ref={area}
        className="group-qr"
        style={{ backgroundImage: `url(${BACKGROUND})` }}
        data-testid="group-qr-area"
      >
        <div className="group-qr__card">
          <div className="group-qr__top">
            <GroupChatIcon avatars={avatars} name={info.groupName ?? ''} />
            <div className="group-qr__name">群聊:{info.groupName ?? ''}</div>
          </div>
          <div className="group-qr__bottom">
            {inviteUrl === '' ? (
              <div className="group-qr__none" style={{ width: QR_SIZE, height: QR_SIZE }}>
                {NO_INVITE_TEXT}
              </div>
            ) : (
              <QrImage text={inviteUrl} size={QR_SIZE} margin={0} testId="group-qr-image" />
            )}
            <div className="group-qr__hint">该二维码永久有效</div>
          </div>
        </div>
      </div>
    </GroupPageFrame>
  );
}
