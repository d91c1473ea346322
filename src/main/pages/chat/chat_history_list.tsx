/**
 * The chat history: one row per loaded message, drawn only near the screen (virtua), under a
 * pull-down that brings older messages in above without moving what is shown.
 */
import { Button } from 'antd-mobile';
import { CheckOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  ExtendedSliverList,
  type ExtendedListHandle,
} from '../../../config/widgets/extended/extended_list';
import { PullRefreshView } from '../../../config/widgets/pull_refresh_view';
import {
  RefreshController,
  type RefreshHeaderStatus,
} from '../../../config/widgets/refresh_controller';
import { Spinner } from '../../../config/widgets/spinner';
import type { ImMessage } from '../../../plugin/im/im_client';
import { ADMIN_USERNAME, JOIN_GROUP_APPLY_ACTION } from './chat_message_format';
import type { ChatPageState } from './chat_page_state';
import { timeLabelAt } from './chat_time_label';
import { ChatItem, type ChatItemProps } from './widgets/chat_item';

/** Development builds: the open chat screen's pull, for the benchmark. */
export const chatDevHandle: { pull?: () => Promise<void> } = {};

/** The list's jump to the end waits this long, so the redrawn rows are laid out first. */
export const SCROLL_TO_END_DELAY_MS = 100;

/** What the rows hand back to the screen. */
export type ChatRowHandlers = Omit<ChatItemProps, 'message'> & {
  onJoinRequest: (message: ImMessage) => void;
};

const noop = () => {};

function ChatRefreshLook(status: RefreshHeaderStatus): ReactNode {
  switch (status) {
    case 'refreshing':
      return <Spinner size={18} />;
    case 'completed':
    case 'failed':
      return (
        <span className="chat-history__done" data-testid="chat-refresh-done">
          <CheckOutline fontSize={18} />
          <span>success</span>
        </span>
      );
    case 'canRefresh':
      return <UpOutline fontSize={18} />;
    default:
      return <DownOutline fontSize={18} />;
  }
}

/** The owner's prompt under a join request; nothing for anyone else. */
function JoinRequestPrompt({
  message,
  identity,
  onConfirm,
}: {
  message: ImMessage;
  identity: number;
  onConfirm: (message: ImMessage) => void;
}) {
  if (
    identity !== 2 ||
    message.body.type !== 'cmd' ||
    message.body.action !== JOIN_GROUP_APPLY_ACTION
  ) {
    return <span />;
  }
  return (
    <div className="chat-history__join" data-testid="chat-join-request">
      <span>进群申请请处理</span>
      <Button
        className="chat-history__join-button"
        color="primary"
        size="mini"
        onClick={() => onConfirm(message)}
      >
        去确认
      </Button>
    </div>
  );
}

interface RowProps {
  message: ImMessage;
  label: string | null;
  identity: number;
  state: ChatPageState;
  handlers: ChatRowHandlers;
}

/** One list position: its time label, then the message's row (or the server's grey line). */
const ChatHistoryRow = memo(function ChatHistoryRow({
  message,
  label,
  identity,
  state,
  handlers,
}: RowProps) {
  useEffect(() => {
    void state.makeMessageAsRead(message);
  }, [state, message]);
  let content: ReactNode = null;
  if (message.from === ADMIN_USERNAME) {
    if (message.body.type === 'cmd') {
      content = (
        <JoinRequestPrompt
          message={message}
          identity={identity}
          onConfirm={handlers.onJoinRequest}
        />
      );
    } else if (message.body.type === 'text') {
      content = (
        <div className="chat-history__notice" data-testid="chat-notice">
          {message.body.content}
        </div>
      );
    }
  } else {
    content = (
      <div className="chat-history__item">
        <ChatItem
          message={message}
          onBubbleTap={handlers.onBubbleTap}
          onResend={handlers.onResend}
          onAvatarTap={handlers.onAvatarTap}
          onAvatarLongPress={noop}
          onDelete={handlers.onDelete}
          onMenuOpen={handlers.onMenuOpen}
        />
      </div>
    );
  }
  return (
    <div
      className="chat-history__row"
      data-testid="chat-history-row"
      data-msg-id={message.msgId || message.localMsgId}
    >
      {label !== null && (
        <div className="chat-history__time" data-testid="chat-time-label">
          {label}
        </div>
      )}
      {content}
    </div>
  );
});

export interface ChatHistoryListProps {
  state: ChatPageState;
  handlers: ChatRowHandlers;
  /** The user's identity in the group (2 the owner). */
  identity: number;
}

export function ChatHistoryList({ state, handlers, identity }: ChatHistoryListProps) {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const messages = state.messages;
  const [controller] = useState(() => new RefreshController());
  const list = useRef<ExtendedListHandle>(null);

  // the jump to the end comes after the redraw; a closed screen skips it
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const off = state.onScrollToEnd(() => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!state.isClosed) list.current?.scrollToEnd();
      }, SCROLL_TO_END_DELAY_MS);
      timers.add(timer);
    });
    return () => {
      off();
      for (const t of timers) clearTimeout(t);
    };
  }, [state]);

  // older rows keep the view in place only for the change that put them in front
  const shift = state.prepended;
  const [shown, setShown] = useState(messages);
  useLayoutEffect(() => setShown(messages), [messages]);
  const shiftNow = shift && shown !== messages;

  const refresh = useCallback(() => {
    void state.loadMessages({ moveBottom: false }).finally(() => controller.refreshCompleted());
  }, [state, controller]);

  // development builds: the benchmark pulls the open screen from code
  useEffect(() => {
    if (!import.meta.env.DEV) return;
    chatDevHandle.pull = () => state.loadMessages({ moveBottom: false });
    return () => {
      chatDevHandle.pull = undefined;
    };
  }, [state]);

  const itemBuilder = useCallback(
    (index: number) => {
      const message = messages[index];
      return (
        <ChatHistoryRow
          key={message.localMsgId || message.msgId}
          message={message}
          label={timeLabelAt(messages, index)}
          identity={identity}
          state={state}
          handlers={handlers}
        />
      );
    },
    [messages, identity, state, handlers],
  );

  return (
    <PullRefreshView
      controller={controller}
      onRefresh={refresh}
      className="chat-history"
      renderHeader={ChatRefreshLook}
    >
      <div className="chat-history__rows" data-testid="chat-history">
        <ExtendedSliverList
          delegate={{ itemBuilder, itemCount: messages.length }}
          shift={shiftNow}
          controller={list}
        />
      </div>
    </PullRefreshView>
  );
}
