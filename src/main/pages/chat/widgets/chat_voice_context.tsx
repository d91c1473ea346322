import { createContext, useContext } from 'react';
import {
  useVoicePlaying,
  voiceMessageId,
  type ChatVoicePlayer,
} from '../../../../config/utils/chat_voice_player';
import type { ImMessage } from '../../../../plugin/im/im_client';

/** The chat screen's one voice player, for the voice rows beneath it. */
export const ChatVoicePlayerContext = createContext<ChatVoicePlayer | null>(null);

/** Whether the screen's player is playing this message; false without a player. */
export function useMessagePlaying(message: ImMessage): boolean {
  const player = useContext(ChatVoicePlayerContext);
  return useVoicePlayingOrNot(player, voiceMessageId(message));
}

const SILENT = Object.freeze({ currentMsgId: undefined, playing: false });
const IDLE = {
  subscribe: () => () => {},
  getSnapshot: () => SILENT,
} as unknown as ChatVoicePlayer;

function useVoicePlayingOrNot(player: ChatVoicePlayer | null, msgId: string | undefined): boolean {
  return useVoicePlaying(player ?? IDLE, msgId);
}
