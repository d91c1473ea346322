/** Hold to talk: one recording from the press to its release, sent when long enough. */
import { LoggerUtil } from '../../../config/utils/logger_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { ImMessage } from '../../../plugin/im/im_client';
import { microphonePermission } from '../../../plugin/microphone_permission';
import { voiceRecorder } from '../../../plugin/voice_recorder';
import type { ChatPageState } from './chat_page_state';
import { sendMessage } from './chat_page_sending';

export const NO_MICROPHONE = '请前往设置打开录音权限';
export const TOO_SHORT = '录制时间太短了';

export function voiceTouchDown(): void {
  void voiceRecorder()
    .start((level) => LoggerUtil.d(`volume -- ${level}`))
    .then((started) => LoggerUtil.d(started ? '录制开始' : '录制失败'));
}

/** Released over the button: with the microphone allowed, the clip is sent. */
export async function voiceTouchUpInside(state: ChatPageState): Promise<void> {
  if (!(await microphonePermission())) {
    // the press ends here all the same: the next one records afresh
    await voiceRecorder().cancel();
    ToastUtils.show(NO_MICROPHONE, null, { duration: 2 });
    return;
  }
  const clip = await voiceRecorder().stop();
  if (clip.file && clip.duration > 0) {
    await sendMessage(
      state,
      ImMessage.createVoice(state.conversation.id, clip.file, clip.duration),
    );
  } else {
    if (clip.error) LoggerUtil.d(clip.error);
    ToastUtils.show(TOO_SHORT);
  }
}

/** Released away from the button: the clip is dropped. */
export async function voiceTouchUpOutside(state: ChatPageState): Promise<void> {
  LoggerUtil.d('录音按钮被外部抬起');
  await voiceRecorder().cancel();
  state.rebuild(true);
}
