/*
 * Offers the conversations stored on the device as targets for one forwarded message. The refresh
 * controller starts the first listing, and each successful listing replaces the rows together with
 * the look-ups that name them. A tapped row opens a confirmation with look-ups of its own;
 * confirming sends the copy and, on success, returns to the first route. The link in the head
 * leads on to the page for choosing users instead.
 */
import { NavBar } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { Virtualizer } from 'virtua';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { PullRefreshView, useScroller } from '../../../../config/widgets/pull_refresh_view';
import { RefreshController } from '../../../../config/widgets/refresh_controller';
import { imClient, type ImConversation, type ImMessage } from '../../../../plugin/im/im_client';
import { useRoute } from '../../../../route/navigator';
import { ConversationLookups } from '../conversation/conversation_lookups';
import { NoConversationView } from '../conversation/no_conversation_view';
import { forwardCopy, isForwardable } from './forward_copy';
import { ForwardAvatar, ForwardGroupAvatar, showForwardDialog } from './forward_dialog';
import { ForwardLookups } from './forward_lookups';
import { runForward } from './forward_result';
import { useLookup } from '../conversation/conversation_item';
import { ForwardUsersPage } from './page_forward_users';
import { RecentChatItem } from './recent_chat_item';
import './forward.css';

export const RECENT_TITLE = '选择一个聊天';
export const NO_RECENT_CHATS = '无最近聊天';

/**
 * The two fields are replaced together in one state update, so rows of a new listing are not named
 * from the answers gathered for an old one.
 */
interface Listing {
  conversations: readonly ImConversation[];
  /** One set per listing: a row asks once per conversation, whatever re-renders it. */
  lookups: ConversationLookups;
}

/**
 * The first page of forwarding one message: the conversations stored on this device, each
 * a tap away from a confirmation that sends the copy there; friends through "+创建新的聊天".
 */
export function ForwardMessageFirstPage({ message }: { message: ImMessage }) {
  const route = useRoute();
  // Created once through the lazy initialiser. Nothing else in the page calls `reload` on opening,
  // so the first listing depends on initialRefresh making the pull view call onRefresh.
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  const [listing, setListing] = useState<Listing>(() => ({
    conversations: [],
    lookups: new ConversationLookups(),
  }));

  // Both paths must end by telling the controller, completed or failed, since that is how the pull
  // learns that the refresh is over. Errors stop here, so the caller can ignore the promise.
  const reload = useCallback(async () => {
    try {
      const conversations = await imClient().chat.localConversations();
      // Fresh look-ups make a pull ask for names and avatars again, even for conversations that
      // were already listed.
      setListing({ conversations, lookups: new ConversationLookups() });
      controller.refreshCompleted();
    } catch (e) {
      // the rows shown stay; the pull says it failed
      LoggerUtil.e(e);
      controller.refreshFailed();
    }
  }, [controller]);

  const forward = (conversation: ImConversation) => {
    // Checked after the confirmation; a message that cannot be forwarded is dropped here without a
    // send or a navigation.
    if (!isForwardable(message)) return;
    void runForward(
      route,
      async () => [await forwardCopy(message, { id: conversation.id, type: conversation.type })],
      () => route.navigator.popUntil((r) => r.isFirst),
    );
  };

  const confirm = (conversation: ImConversation) =>
    showForwardDialog(
      route,
      () => <RecentChatTarget conversation={conversation} />,
      () => forward(conversation),
    );

  return (
    <div className="forward-page" data-testid="forward-message-page">
      <NavBar onBack={() => void route.maybePop()}>{RECENT_TITLE}</NavBar>
      <div className="forward-page__head">
        <span className="forward-page__head-title">最近聊天</span>
        <button
          type="button"
          className="forward-page__link"
          onClick={() =>
            void NavigatorUtil.navigateToPage(route, <ForwardUsersPage message={message} />)
          }
        >
          +创建新的聊天
        </button>
      </div>
      <div className="forward-page__divider" />
      <div className="forward-page__list" data-message={message.msgId || message.localMsgId}>
        <PullRefreshView controller={controller} onRefresh={() => void reload()}>
          {listing.conversations.length === 0 ? (
            <NoConversationView text={NO_RECENT_CHATS} testId="forward-recent-empty" />
          ) : (
            <RecentRows listing={listing} onTap={confirm} />
          )}
        </PullRefreshView>
      </div>
    </div>
  );
}

function RecentRows({
  listing,
  onTap,
}: {
  listing: Listing;
  onTap: (conversation: ImConversation) => void;
}) {
  // Read in a component of its own because the rows are children of PullRefreshView, whereas the
  // page that renders that view stands outside it. A null scroller is turned into undefined, the
  // form an optional prop takes when left out.
  const scroller = useScroller();
  return (
    <Virtualizer scrollRef={scroller ?? undefined}>
      {listing.conversations.map((conversation, index) => (
        <div key={conversation.id}>
          {index > 0 && <div className="forward-page__row-divider" />}
          <RecentChatItem
            conversation={conversation}
            lookups={listing.lookups}
            onTap={() => onTap(conversation)}
          />
        </div>
      ))}
    </Virtualizer>
  );
}

/** Who the confirmation names: its own look-ups, asked of the IM service while it shows. */
function RecentChatTarget({ conversation }: { conversation: ImConversation }) {
  const [lookups] = useState(() => new ForwardLookups());
  // A new object on each render, so it is kept out of `keys`; conversation and lookups keep their
  // identity and do not set the look-ups off again.
  const target = { id: conversation.id, type: conversation.type };
  const isGroup = conversation.type === 'GroupChat';
  const keys = [conversation, lookups];
  // Hooks must run in the same order on each render, so both avatar look-ups are called for either
  // type, and the one that does not apply resolves at once without asking anything.
  const avatars = useLookup<string[] | null>(
    () => (isGroup ? lookups.groupAvatars(conversation.id) : Promise.resolve(null)),
    keys,
    null,
  );
  const avatar = useLookup<string | undefined>(
    () => (isGroup ? Promise.resolve(undefined) : lookups.avatar(conversation.id)),
    keys,
    undefined,
  );
  // Empty until the answer arrives, so the dialog can open at once and fill in the name
  // afterwards.
  const name = useLookup(() => lookups.name(target), keys, '');
  return (
    <div className="forward-dialog__target">
      {isGroup ? (
        <ForwardGroupAvatar avatars={avatars} name={name} />
      ) : (
        <ForwardAvatar value={avatar} name={name} />
      )}
      <span data-testid="forward-dialog-name">{name}</span>
    </div>
  );
}
