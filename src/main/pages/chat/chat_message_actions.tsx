/**
 * What a tap on a bubble or an avatar opens. Only what the message formats read is acted
 * on: an envelope, an invitation or a join request whose id does not read opens nothing.
 */
import { isKefu } from './conversation/conversation_lookups';
import type { ChatVoicePlayer } from '../../../config/utils/chat_voice_player';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { NavigatorUtil, type NavigationContext } from '../../../config/utils/navigator_util';
import { ShowLargeImage } from '../../../config/widgets/show_large_image';
import { imFiles, type ImImageBody, type ImMessage } from '../../../plugin/im/im_client';
import { voiceMessageId } from '../../../config/utils/chat_voice_player';
import { readGroupInvite, readJoinGroupApply, readRedEnvelope } from './chat_message_format';
import { openEnvelopeRecord, openReceivedEnvelope } from './chat_envelope_open';
import { ContactInfoPage } from './contact/page_contact_info';
import { GroupApplyPage } from './group/page_group_apply';
import { ScanGroupPage } from './group/page_scan_group';
import type { ChatPageState } from './chat_page_state';

export interface BubbleTapContext {
  route: NavigationContext;
  state: ChatPageState;
  player: ChatVoicePlayer;
  /** Lowers the keyboard (and the panel type with it) when it is up. */
  releaseKeyboard: () => void;
}

/** The picture a tap enlarges: the file here once downloaded, else the network copy. */
export async function largeImageUrl(body: ImImageBody): Promise<string | undefined> {
  const files = imFiles();
  const path = body.downloadStatus === 'success' ? body.localPath : body.remotePath;
  const direct = files.url(path);
  if (direct) return direct;
  try {
    if (await files.blob(path)) return files.url(path);
  } catch (e) {
    LoggerUtil.e(e);
  }
  return undefined;
}

export async function messageBubbleOnTap(
  message: ImMessage,
  { route, player, releaseKeyboard }: BubbleTapContext,
): Promise<void> {
  const body = message.body;
  switch (body.type) {
    case 'image': {
      const url = await largeImageUrl(body);
      releaseKeyboard();
      if (!url) return;
      await NavigatorUtil.navigateToPage(
        route,
        <ShowLargeImage image={<img src={url} alt="图片" draggable={false} />} />,
      );
      return;
    }
    case 'voice':
      if (player.currentMsgId !== undefined && player.currentMsgId === voiceMessageId(message)) {
        await player.stopPlay();
      } else {
        await player.playVoice(message).catch(LoggerUtil.e);
      }
      return;
    case 'custom': {
      const envelope = readRedEnvelope(body);
      if (envelope) {
        if (envelope.envelopeId === null) return;
        const id = String(envelope.envelopeId);
        if (message.direction === 'receive') {
          releaseKeyboard();
          await openReceivedEnvelope(route, id, envelope.greeting);
        } else {
          await openEnvelopeRecord(route, id);
        }
        return;
      }
      const invite = readGroupInvite(body);
      if (invite?.invite && invite.link !== undefined) {
        await NavigatorUtil.navigateToPage(route, <ScanGroupPage imGroupId={invite.link} />);
      }
      return;
    }
    default:
      return;
  }
}

/** A received message's avatar: the sender's profile; customer service opens nothing. */
export async function avatarPress(
  username: string,
  { route, state }: Pick<BubbleTapContext, 'route' | 'state'>,
): Promise<void> {
  if (isKefu(username)) return;
  const fromChat = state.conversation.type === 'Chat';
  await NavigatorUtil.navigateToPage(
    route,
    <ContactInfoPage imUsername={username} fromChat={fromChat} />,
  );
}

/** The owner's "去确认" under a join request from "admin". */
export async function openJoinRequest(message: ImMessage, route: NavigationContext): Promise<void> {
  const apply = readJoinGroupApply(message);
  if (!apply || apply.groupPmId === null) return;
  await NavigatorUtil.navigateToPage(route, <GroupApplyPage groupId={apply.groupPmId} />);
}
