/*
 * Renders a list of sample chat bubbles above a working input bar, with a short log of what the
 * widgets call back. The fixtures supply message bodies, which are wrapped into received and own
 * messages and grouped into titled sections; an effect loads those sections once after mounting.
 * Bubble callbacks write to the log, and a delete also drops the row from the section state. The
 * input bar, the face panel and the more panel work on one text controller and one bar type, and
 * that type decides which panel is mounted below the bar.
 */
import { NavBar } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useChatVoicePlayer } from '../../config/utils/chat_voice_player';
import { ToastUtils } from '../../config/utils/toast_utils';
import type { Expression } from '../../config/widgets/expression_data';
import { NavigatorUtil } from '../../config/utils/navigator_util';
import { readRedEnvelope } from '../../main/pages/chat/chat_message_format';
import { EnvelopeRecordPage } from '../../main/pages/chat/envelope/page_envelope_record';
import { showReceiveEnvelopePage } from '../../main/pages/chat/envelope/page_receive_envelope';
import { ChatInputBar } from '../../main/pages/chat/widgets/chat_input_bar';
import {
  chatInputBarTypeText,
  nextChatInputBarType,
  TextEditingController,
  type ChatInputBarListener,
  type ChatInputBarType,
} from '../../main/pages/chat/widgets/chat_input_bar_type';
import { ChatItem } from '../../main/pages/chat/widgets/chat_item';
import { ChatMoreView, type ChatMoreViewItem } from '../../main/pages/chat/widgets/chat_more_view';
import { ChatNewsFaces } from '../../main/pages/chat/widgets/chat_news_faces';
import { ChatUserInfoProvider } from '../../main/pages/chat/widgets/chat_user_info_cache';
import { ChatVoicePlayerContext } from '../../main/pages/chat/widgets/chat_voice_context';
import {
  ImMessage,
  imFiles,
  type ImChatType,
  type ImMessageBody,
  type ImMessageStatus,
} from '../../plugin/im/im_client';
import { imFilePath, newImFileId } from '../../plugin/im/im_files';
import './chat_test_pages.css';

/** Until the chat screen wires its bubbles: a received envelope opens its dialog, an own one its record. */
function openEnvelope(m: ImMessage): void {
  // Every bubble tap ends up here, whatever its kind, so this guard is what makes a tap on a body
  // without a readable envelope id do nothing.
  const envelope = readRedEnvelope(m.body);
  if (!envelope || envelope.envelopeId === null) return;
  const envelopeId = String(envelope.envelopeId);
  if (m.direction === 'receive') {
    void showReceiveEnvelopePage(null, { envelopeId, msg: envelope.greeting });
  } else {
    void NavigatorUtil.navigateToPage(null, <EnvelopeRecordPage envelopeId={envelopeId} />);
  }
}

// Development only: message rows of every kind, direction and state, and the input bar with
// its panels on a listener that logs every call.

const ME = 'cz_10001';
/**
 * The other side of the rows: the sender of received messages in both chat types, and the
 * addressee of own one-to-one messages.
 */
const PEER = 'cz_10003';

/**
 * One body with its label; rows turns each fixture into a received and an own message for both
 * chat types, so a new fixture adds four rows to the page.
 */
interface Fixture {
  label: string;
  body: ImMessageBody;
}

/** A picture of the given size, held by the IM file resolver as a received file would be. */
async function picture(width: number, height: number, colour: string): Promise<string> {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const g = c.getContext('2d')!;
  g.fillStyle = colour;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#ffffff';
  // The text scales with the shorter side, so the size label fits both orientations: 600×300 and
  // 300×600 both give 300 / 5 = 60px.
  g.font = `${Math.round(Math.min(width, height) / 5)}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(`${width}×${height}`, width / 2, height / 2);
  // toBlob reports through a callback, so it is wrapped in a promise; the picture has to be
  // encoded before it can be registered under a path.
  const blob = await new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), 'image/png'));
  // The blob is registered before the path is returned, so by the time a message body carries the
  // path, the file behind it is already held.
  const path = imFilePath(newImFileId());
  imFiles().register(path, blob);
  return path;
}

/**
 * One path stands in for the full picture and its thumbnail, local and remote alike, and the
 * status says the download is finished. Width and height come from the caller and need not match
 * the picture: the fixture without a size passes 0 and 0 with the wide one.
 */
const image = (path: string, width: number, height: number): ImMessageBody => ({
  type: 'image',
  localPath: path,
  remotePath: path,
  thumbnailLocalPath: path,
  thumbnailRemotePath: path,
  width,
  height,
  fileSize: 0,
  displayName: '',
  downloadStatus: 'success',
});

/**
 * Only the duration differs between voice bodies; there is no audio path behind them, so these
 * rows show how the bubble looks for 3, 30 and 60 seconds.
 */
const voice = (duration: number): ImMessageBody => ({
  type: 'voice',
  localPath: '',
  remotePath: '',
  duration,
  fileSize: 0,
  displayName: '',
  downloadStatus: 'success',
});

/**
 * Builds the sample bodies. It is async only because the two pictures must be drawn and registered
 * first; the video and file fixtures reuse the wide picture's path as their file.
 */
async function fixtures(): Promise<Fixture[]> {
  const [wide, tall] = await Promise.all([
    picture(600, 300, '#4a90d9'),
    picture(300, 600, '#d9534f'),
  ]);
  // The stickers, dice and hand signs below are plain text bodies whose content is an asset path,
  // so telling them from ordinary text is left to the bubble. The .png path is there as a near
  // miss.
  const text = (content: string): ImMessageBody => ({ type: 'text', content });
  const custom = (event: string, params: Record<string, string> = {}): ImMessageBody => ({
    type: 'custom',
    event,
    params,
  });
  // Labels must stay unique within this list, because they become part of each row's test id: the
  // first fixture, received in a one-to-one chat, ends up as row-单聊-文字·收.
  return [
    { label: '文字', body: text('你好，周末一起去西湖边走走吗？') },
    { label: '表情文字', body: text('收到[微笑][强]，明天见[玫瑰]') },
    { label: '贴图', body: text('assets/images/chat/emoji/05.gif') },
    { label: '骰子', body: text('assets/images/chat/emoji/dice3.gif') },
    { label: '猜拳', body: text('assets/images/chat/emoji/hand2.gif') },
    { label: '像贴图的文字', body: text('assets/images/chat/emoji/05.png') },
    { label: '横图', body: image(wide, 600, 300) },
    { label: '竖图', body: image(tall, 300, 600) },
    { label: '无尺寸图', body: image(wide, 0, 0) },
    { label: '语音3秒', body: voice(3) },
    { label: '语音30秒', body: voice(30) },
    { label: '语音60秒', body: voice(60) },
    { label: '红包', body: custom('red_envelope', { envelopeId: '8812' }) },
    { label: '红包祝福', body: custom('red_envelope', { envelopeId: '8813', msg: '新年快乐' }) },
    {
      label: '进群邀请',
      body: custom('join_group_invite', { im_group_id: 'tovrel://group?groupId=12&userId=10001' }),
    },
    { label: '其他自定义', body: custom('join_group_apply') },
    {
      label: '视频',
      body: {
        type: 'video',
        localPath: wide,
        remotePath: wide,
        thumbnailLocalPath: '',
        thumbnailRemotePath: '',
        duration: 8,
        width: 600,
        height: 300,
        fileSize: 0,
        displayName: '',
        downloadStatus: 'success',
      },
    },
    {
      label: '文件',
      body: {
        type: 'file',
        localPath: wide,
        remotePath: wide,
        displayName: 'a.png',
        fileSize: 0,
        downloadStatus: 'success',
      },
    },
    {
      label: '位置',
      body: {
        type: 'location',
        latitude: 30.25,
        longitude: 120.17,
        address: '杭州',
        buildingName: '',
      },
    },
    { label: '命令', body: { type: 'cmd', action: 'join_group_apply' } },
  ];
}

/**
 * Wraps a body into a message as it would look from the signed-in side. Status falls back to
 * success and the read mark to false, so callers name only what differs.
 */
function message(
  body: ImMessageBody,
  options: { own: boolean; chatType: ImChatType; status?: ImMessageStatus; read?: boolean },
): ImMessage {
  // In a one-to-one chat the addressee is the opposite side: an own message goes to cz_10003, a
  // received one to cz_10001. In a group chat both directions are addressed to the group id 1001,
  // and only the sender tells them apart.
  const to = options.chatType === 'Chat' ? (options.own ? PEER : ME) : '1001';
  const m = new ImMessage({
    to,
    body,
    chatType: options.chatType,
    direction: options.own ? 'send' : 'receive',
    status: options.status ?? 'success',
  });
  m.from = options.own ? ME : PEER;
  // The local id doubles as the message id, as no server has assigned one to these messages.
  m.msgId = m.localMsgId;
  m.hasReadAck = options.read ?? false;
  return m;
}

/**
 * The message object itself identifies the row: deletion compares it by reference, and its
 * localMsgId serves as the React key.
 */
interface Row {
  label: string;
  message: ImMessage;
}

/**
 * Produces the page's sections: first the sending states, then the whole fixture list once for
 * each chat type. Fixtures are awaited once, so both chat types reuse the same registered
 * pictures.
 */
async function rows(): Promise<{ title: string; rows: Row[] }[]> {
  const list = await fixtures();
  // Received and own rows of a fixture sit next to each other, because flatMap flattens each pair
  // in place. Both are given the same body object but are separate messages, so deleting one
  // leaves the other.
  const kinds = (chatType: ImChatType): Row[] =>
    list.flatMap((f) => [
      { label: `${f.label}·收`, message: message(f.body, { own: false, chatType }) },
      { label: `${f.label}·发`, message: message(f.body, { own: true, chatType }) },
    ]);
  const text: ImMessageBody = { type: 'text', content: '这条消息的状态' };
  // States are shown on own one-to-one messages only. The last row combines a failed status with a
  // read mark, so it shows how the bubble treats the two together.
  const states: Row[] = [
    { label: '未发送', message: message(text, { own: true, chatType: 'Chat', status: 'create' }) },
    {
      label: '发送中',
      message: message(text, { own: true, chatType: 'Chat', status: 'progress' }),
    },
    { label: '已发送', message: message(text, { own: true, chatType: 'Chat', status: 'success' }) },
    { label: '失败', message: message(text, { own: true, chatType: 'Chat', status: 'fail' }) },
    {
      label: '已读',
      message: message(text, { own: true, chatType: 'Chat', status: 'fail', read: true }),
    },
  ];
  return [
    { title: '状态', rows: states },
    { title: '单聊', rows: kinds('Chat') },
    { title: '群聊', rows: kinds('GroupChat') },
  ];
}

function useLog(): [string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  const log = useCallback((line: string) => setLines((l) => [...l.slice(-19), line]), []);
  return [lines, log];
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="chat-test__section">
      <h2 className="chat-test__title">{title}</h2>
      {children}
    </section>
  );
}

export default function ChatTestPages() {
  const [sections, setSections] = useState<{ title: string; rows: Row[] }[]>([]);
  const [lines, log] = useLog();
  // One player serves the whole page: the context hands it to the bubbles, and the tap handler
  // starts playback on it, so both work with the same playback.
  const player = useChatVoicePlayer();
  const [type, setType] = useState<ChatInputBarType>('normal');
  // The lazy initializer creates the controller once; a new one on a later render would lose the
  // typed text.
  const [controller] = useState(() => new TextEditingController());
  // The counter's value is never read. Raising it renders the page again, so that hasText is
  // computed anew after the controller's text was changed outside React state.
  const [, rebuild] = useState(0);

  // Rows are built asynchronously, so the page may be gone before they arrive; the flag then keeps
  // the late result from being set. The effect runs without dependencies, so deleted rows are not
  // brought back by later renders.
  useEffect(() => {
    let live = true;
    void rows().then((s) => live && setSections(s));
    return () => {
      live = false;
    };
  }, []);

  const remove = useCallback(
    (m: ImMessage) => {
      log(`onDelete ${m.localMsgId.slice(0, 6)}`);
      // Filters every section by object identity. A message belongs to one row only, so one row
      // disappears and the sections, even when emptied, keep their titles.
      setSections((all) => all.map((s) => ({ ...s, rows: s.rows.filter((r) => r.message !== m) })));
    },
    [log],
  );
  // Memoized so that new log lines, which render the page each time, do not by themselves hand
  // every bubble a fresh set of callbacks.
  const handlers = useMemo(
    () => ({
      onBubbleTap: (m: ImMessage) => {
        log(`onBubbleTap ${m.body.type}`);
        // A voice body starts playback, and a rejected play ends as a log line instead of an
        // unhandled rejection. The envelope check runs afterwards for voice too and returns at its
        // guard.
        if (m.body.type === 'voice') void player.playVoice(m).catch(() => log('无法播放'));
        openEnvelope(m);
      },
      // Only the message's status is logged; nothing is sent again and the row keeps its state.
      onResend: (m: ImMessage) => log(`onResend ${m.status}`),
      onAvatarTap: (name: string) => log(`onAvatarTap ${name}`),
      onAvatarLongPress: (name: string, nickname: string) =>
        log(`onAvatarLongPress ${name} ${nickname}`),
      onMenuOpen: () => log('onMenuOpen'),
    }),
    [log, player],
  );

  // The ref lets the memoized listener reach the controller without listing it as a dependency; it
  // holds the same instance for the page's life.
  const text = useRef(controller);
  const listener = useMemo<ChatInputBarListener>(() => {
    // The next bar type is computed from the current one inside the state updater, so the listener
    // never reads a stale type and need not be rebuilt when the type changes. The name is logged
    // even if the type stays the same.
    const move = (button: Parameters<typeof nextChatInputBarType>[1], name: string) => {
      log(name);
      setType((t) => nextChatInputBarType(t, button));
    };
    return {
      textFieldOnTap: () => move('textField', 'textFieldOnTap'),
      recordOrTextBtnOnTap: () => move('recordOrText', 'recordOrTextBtnOnTap'),
      emojiBtnOnTap: () => move('emoji', 'emojiBtnOnTap'),
      moreBtnOnTap: () => move('more', 'moreBtnOnTap'),
      // Serves both the bar's send button and the face panel's. Text of spaces only, such as three
      // blanks, trims to nothing: it raises the toast and stays in the field, while other text is
      // cleared as if it had been sent.
      sendBtnOnTap: (t) => {
        log(`sendBtnOnTap ${t}`);
        if (t.trim() === '') ToastUtils.show('不能发送空白消息');
        else text.current.clear();
      },
      // The voice button's gestures are only logged, so their order can be read on screen; nothing
      // is recorded.
      voiceBtnTouchDown: () => log('voiceBtnTouchDown'),
      voiceBtnDragInside: () => log('voiceBtnDragInside'),
      voiceBtnDragOutside: () => log('voiceBtnDragOutside'),
      voiceBtnTouchUpInside: () => log('voiceBtnTouchUpInside'),
      voiceBtnTouchUpOutside: () => log('voiceBtnTouchUpOutside'),
    };
  }, [log]);

  // Kept in state without a setter, so the more panel receives the same array on every render. The
  // closures stay valid because log never changes.
  const [moreItems] = useState<ChatMoreViewItem[]>(() => [
    {
      image: 'assets/images/chat/chat_input_more_photo.png',
      title: '相册',
      onTap: () => log('相册'),
    },
    {
      image: 'assets/images/chat/chat_input_more_camera.png',
      title: '相机',
      onTap: () => log('相机'),
    },
    {
      image: 'assets/images/chat/chat_input_more_red.png',
      title: '红包',
      onTap: () => ToastUtils.show('红包功能维护中', null, { duration: 2 }),
    },
  ]);

  // The input bar and panels sit inside the same providers as the list. Only one panel is mounted
  // at a time, and for bar types other than emoji and more there is none.
  return (
    <ChatUserInfoProvider>
      <ChatVoicePlayerContext.Provider value={player}>
        <div className="chat-test" data-testid="chat-test">
          <NavBar backIcon={false}>聊天部件</NavBar>
          <div className="chat-test__list">
            {sections.map((s) => (
              <Section key={s.title} title={s.title}>
                {s.rows.map((r) => (
                  <div key={r.message.localMsgId} data-testid={`row-${s.title}-${r.label}`}>
                    <div className="chat-test__label">{r.label}</div>
                    <ChatItem message={r.message} onDelete={remove} {...handlers} />
                  </div>
                ))}
              </Section>
            ))}
          </div>
          <div className="chat-test__log" data-testid="chat-log">
            <div className="chat-test__type" data-testid="chat-bar-type">
              {chatInputBarTypeText(type)}
            </div>
            {lines.map((line, i) => (
              <div key={i}>{line}</div>
            ))}
          </div>
          <ChatInputBar barType={type} listener={listener} textController={controller} />
          {type === 'emoji' && (
            <ChatNewsFaces
              hasText={controller.text.length > 0}
              onExpressionTap={(e: Expression) => {
                log(`onExpressionTap ${e.name}`);
                // A face is stored in the text as its name in brackets and goes at the end,
                // whatever the cursor position: 你好 followed by 微笑 becomes 你好[微笑].
                controller.text = `${controller.text}[${e.name}]`;
                rebuild((n) => n + 1);
              }}
              onDelete={() => {
                log('onDelete');
                // An empty field is left alone, but the tap is still logged.
                if (controller.text.length > 0) controller.text = controller.text.slice(0, -1);
                rebuild((n) => n + 1);
              }}
              onSend={() => listener.sendBtnOnTap(controller.text)}
              onStickerTap={(path) => {
                log(`onStickerTap ${path}`);
                // Choosing a sticker empties the field and leaves only a log line; no message is
                // added to the list.
                controller.clear();
              }}
            />
          )}
          {type === 'more' && <ChatMoreView items={moreItems} />}
        </div>
      </ChatVoicePlayerContext.Provider>
    </ChatUserInfoProvider>
  );
}
