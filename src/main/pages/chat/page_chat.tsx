/*
 * Puts one conversation on screen and connects its parts: `ChatPageState` holds the conversation's
 * state, `useChatGroupInfo` supplies title and disabled flag for groups, and a set of callbacks
 * built once links rows, input bar and panels to the sending, voice and navigation helpers.
 * Changes come back through the state's subscription, which renders the page again. The callbacks
 * outlive many renders, so they read changing values from the `latest` ref and not from their
 * closure. Each way out passes through `leave`, which finishes the state's own work before the
 * route is popped.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { useChatVoicePlayer } from '../../../config/utils/chat_voice_player';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import type { ImConversation, ImMessage } from '../../../plugin/im/im_client';
import { keyboardVisibility } from '../../../plugin/keyboard_visibility';
import { microphonePermission } from '../../../plugin/microphone_permission';
import { useRoute, useWillPop } from '../../../route/navigator';
import { groupTitle, useChatGroupInfo } from './chat_group_info';
import { ChatHistoryList, type ChatRowHandlers } from './chat_history_list';
import { avatarPress, messageBubbleOnTap, openJoinRequest } from './chat_message_actions';
import { ChatPageState } from './chat_page_state';
import {
  deleteMessage,
  ENVELOPE_MAINTENANCE,
  pickAndSendImage,
  resendMessage,
  sendTextMessage,
} from './chat_page_sending';
import { voiceTouchDown, voiceTouchUpInside, voiceTouchUpOutside } from './chat_page_voice';
import { withExpression, withoutLastCharacter } from './chat_text_edit';
import { ContactInfoPage } from './contact/page_contact_info';
import { ChatGroupDetailPage } from './group/page_chat_group_detail';
import { ChatInputBar } from './widgets/chat_input_bar';
import {
  nextChatInputBarType,
  TextEditingController,
  type ChatInputBarListener,
  type ChatInputBarType,
} from './widgets/chat_input_bar_type';
import { chatAsset } from './widgets/chat_assets';
import { ChatMoreView, type ChatMoreViewItem } from './widgets/chat_more_view';
import { ChatNewsFaces } from './widgets/chat_news_faces';
import { ChatUserInfoProvider } from './widgets/chat_user_info_cache';
import { ChatVoicePlayerContext } from './widgets/chat_voice_context';
import './page_chat.css';

export const KEFU_NO_DETAIL = '客服暂不支持更多功能';
export const GROUP_DISABLED_TOAST = '该群已禁用';
export const GROUP_DISABLED_BAR = '该群已被禁用';

/** A tap on one of these is the control's own, not the screen body's. */
const CONTROLS = 'button, a, input, textarea, [role="button"], [role="menuitem"]';

/** The chat screen of one conversation: its history, the input bar and its panels. */
export function ChatPage({ conversation, title }: { conversation: ImConversation; title: string }) {
  const route = useRoute();
  // Created once per mount and not replaced when the `conversation` prop changes, so showing
  // another conversation takes a newly mounted page.
  const [state] = useState(() => new ChatPageState(conversation));
  const [textController] = useState(() => new TextEditingController());
  const player = useChatVoicePlayer();
  const group = useChatGroupInfo(state);
  const [barType, setBarType] = useState<ChatInputBarType>('normal');
  const keyboardUp = useRef(false);
  // The snapshot's value is not used; the subscription is there to render again on a change, after
  // which the render reads `state` directly.
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    void state.open();
    void microphonePermission();
    const keyboard = keyboardVisibility().subscribe((visible) => {
      // Set before the rebuild, so that anything run by it already sees the new keyboard state. It
      // is a ref because the callbacks below read it outside of rendering.
      keyboardUp.current = visible;
      state.rebuild(true);
    });
    return () => {
      keyboard();
      state.close();
    };
  }, [state]);

  // everything below reads the latest values through here, so the rows' callbacks stay the same
  const latest = useRef({ barType, group });
  // Has no dependency list on purpose: it runs after every commit, so the ref follows each new bar
  // type and group answer.
  useEffect(() => {
    latest.current = { barType, group };
  });

  // `barType` and `group` are left out of the dependencies because they are read through `latest`.
  // Adding them would give the history rows new handlers on each change of panel or group data.
  const actions = useMemo(() => {
    const setType = (type: ChatInputBarType) => {
      // The ref is written at once and not left to the effect, so a second button press before the
      // next render starts from the new type and not from the old one.
      latest.current.barType = type;
      setBarType(type);
      state.rebuild(true);
    };
    const releaseKeyboard = () => {
      // With the keyboard down nothing happens, so an open emoji or "more" panel stays open when
      // the screen body is tapped.
      if (!keyboardUp.current) return;
      latest.current.barType = 'normal';
      setBarType('normal');
      keyboardVisibility().hide();
      state.rebuild();
    };
    const tapContext = () => ({ route, state, player, releaseKeyboard });

    const handlers: ChatRowHandlers = {
      onBubbleTap: (m: ImMessage) => void messageBubbleOnTap(m, tapContext()),
      onResend: (m: ImMessage) => void resendMessage(state, m),
      onAvatarTap: (name: string) => void avatarPress(name, tapContext()),
      onAvatarLongPress: () => {},
      onDelete: (m: ImMessage) => void deleteMessage(state, m),
      onMenuOpen: releaseKeyboard,
      onJoinRequest: (m: ImMessage) => void openJoinRequest(m, route),
    };

    // The next type depends on the current one as well as on the button, hence the read from the
    // ref at the moment of the press.
    const move = (button: Parameters<typeof nextChatInputBarType>[1]) =>
      setType(nextChatInputBarType(latest.current.barType, button));
    const listener: ChatInputBarListener = {
      textFieldOnTap: () => move('textField'),
      recordOrTextBtnOnTap: () => move('recordOrText'),
      emojiBtnOnTap: () => move('emoji'),
      moreBtnOnTap: () => move('more'),
      sendBtnOnTap: (text) => sendTextMessage(state, text, textController),
      voiceBtnTouchDown: voiceTouchDown,
      voiceBtnDragInside: () => LoggerUtil.d('录音按钮内部'),
      voiceBtnDragOutside: () => LoggerUtil.d('录音按钮外部'),
      voiceBtnTouchUpInside: () => void voiceTouchUpInside(state),
      voiceBtnTouchUpOutside: () => void voiceTouchUpOutside(state),
    };

    const moreItems: ChatMoreViewItem[] = [
      {
        image: 'assets/images/chat/chat_input_more_photo.png',
        title: '相册',
        // The flag picks the source: false for the album, true for the camera.
        onTap: () => void pickAndSendImage(state, false),
      },
      {
        image: 'assets/images/chat/chat_input_more_camera.png',
        title: '相机',
        onTap: () => void pickAndSendImage(state, true),
      },
      {
        image: 'assets/images/chat/chat_input_more_red.png',
        title: '红包',
        onTap: () => ToastUtils.show(ENVELOPE_MAINTENANCE, null, { duration: 2 }),
      },
    ];

    const faces = {
      onExpressionTap: (e: { name: string }) => {
        // Reads the text at the time of the tap, so an expression is added to what has been typed
        // since these callbacks were built.
        textController.text = withExpression(textController.text, e);
        state.rebuild();
      },
      onDelete: () => {
        textController.text = withoutLastCharacter(textController.text);
      },
      onSend: () => sendTextMessage(state, textController.text, textController),
      // A sticker is sent as a text message whose content is its path, and so takes the same route
      // as typed text.
      onStickerTap: (path: string) => sendTextMessage(state, path, textController),
    };

    // Lives in the memo's closure and is shared by the bar's back button and the system back.
    // Without it, a second back during the wait in `leave` would pop another route as well.
    let leaving = false;
    const leave = async () => {
      if (leaving) return;
      leaving = true;
      // Awaited before the pop because popping unmounts the page, and the unmount runs
      // `state.close()`.
      await state.leave();
      route.pop();
    };

    const detail = async () => {
      releaseKeyboard();
      if (state.isCustomerService) {
        ToastUtils.show(KEFU_NO_DETAIL);
        return;
      }
      if (state.isGroup) {
        // Taken from the ref because this closure may be older than the group's answer; the
        // captured `group` could still lack the id or the disabled flag.
        const { disabled, groupId } = latest.current.group;
        if (disabled) {
          ToastUtils.show(GROUP_DISABLED_TOAST);
          return;
        }
        await NavigatorUtil.navigateToPage(
          route,
          <ChatGroupDetailPage conversation={conversation} groupId={groupId} />,
        );
        // Runs after the navigation has completed, to draw the chat again with whatever changed in
        // the meantime.
        state.rebuild();
        return;
      }
      await NavigatorUtil.navigateToPage(
        route,
        <ContactInfoPage imUsername={conversation.id} fromChat />,
      );
    };

    const bodyTap = (e: MouseEvent<HTMLElement>) => {
      // Clicks bubble up from the input bar. With the keyboard up, the emoji button first sets the
      // type to "emoji"; without this check the same click would then reach `releaseKeyboard`,
      // which sets it back to "normal" and closes the panel.
      if ((e.target as Element).closest?.(CONTROLS)) return;
      releaseKeyboard();
    };

    return { handlers, listener, moreItems, faces, leave, detail, bodyTap };
  }, [state, route, player, textController, conversation]);

  // Returning false holds back the requested pop; the page closes through the `route.pop()` at the
  // end of `leave`, once the state has finished.
  useWillPop(() => {
    void actions.leave();
    return false;
  });

  // A single chat keeps the title its caller gave, while a group's title is worked out on each
  // render and so changes as the count and the group's data arrive.
  const shownTitle = state.isGroup ? groupTitle(group.info, group.memberCount) : title;

  return (
    <div className="chat-page" data-testid="chat-page" data-conversation={conversation.id}>
      <NavBar
        className="chat-page__bar"
        onBack={() => void actions.leave()}
        right={
          <button
            type="button"
            className="chat-page__detail"
            aria-label="详情"
            onClick={() => void actions.detail()}
          >
            <img src={chatAsset('ic_chat_right_more.png')} alt="" width={20} height={10} />
          </button>
        }
      >
        <div className="chat-page__title" data-testid="chat-title">
          {shownTitle}
        </div>
      </NavBar>
      <div className="chat-page__body" onClick={actions.bodyTap}>
        <div className="chat-page__list">
          <ChatUserInfoProvider>
            <ChatVoicePlayerContext.Provider value={player}>
              <ChatHistoryList
                state={state}
                handlers={actions.handlers}
                identity={group.identity}
              />
            </ChatVoicePlayerContext.Provider>
          </ChatUserInfoProvider>
        </div>
        <div className="chat-page__divider" />
        {group.disabled ? (
          <div className="chat-page__disabled" data-testid="chat-disabled-bar">
            {GROUP_DISABLED_BAR}
          </div>
        ) : (
          <div className="chat-page__bottom">
            <div className="chat-page__bar-box">
              <ChatInputBar
                barType={barType}
                listener={actions.listener}
                textController={textController}
              />
            </div>
            {barType === 'more' && <ChatMoreView items={actions.moreItems} />}
            {barType === 'emoji' && (
              <EmojiPanel controller={textController} callbacks={actions.faces} />
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A component of its own so that it can subscribe to the text controller: each edit renders this
 * panel again to update `hasText`, without rendering the whole chat page.
 */
function EmojiPanel({
  controller,
  callbacks,
}: {
  controller: TextEditingController;
  callbacks: {
    onExpressionTap: (e: { name: string }) => void;
    onDelete: () => void;
    onSend: () => void;
    onStickerTap: (path: string) => void;
  };
}) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return <ChatNewsFaces hasText={text.length > 0} {...callbacks} />;
}
