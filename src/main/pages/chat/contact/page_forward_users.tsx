/*
 * Lets the user tick friends and forwards one message to each of them. A ContactsBloc loads the
 * list and HttpWidget shows its loading, filled, empty or failed state; each state's view is
 * wrapped in Remember, which stores the bloc in a ref so that the search field outside the list
 * can send it events. The picks belong to the page and not to the rows, so a new search result
 * leaves them alone. "转发" takes the current picks, names some of them in a dialog and, once
 * confirmed, passes all of them to runForward.
 */
import { Button, NavBar } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ChatUtils } from '../../../../config/utils/chat_utils';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { IndustryCheck } from '../../../../config/widgets/check_box_widget';
import { RequestSpinner } from '../../../../config/widgets/loading_view';
import { CentredText } from '../../../../config/widgets/login_prompt';
import { HttpWidget, RetryArea } from '../../../../config/widgets/http_widget';
import { IndexedList } from '../../../../config/widgets/indexed_list';
import type { Contacts } from '../../../../models/chat_user_model';
import type { GroupSelect } from '../../../../models/group_select';
import { ContactModel } from '../../../../models/index_entry_model';
import { sortAndIndex } from '../../../../models/index_letter';
import type { ImMessage } from '../../../../plugin/im/im_client';
import { useRoute } from '../../../../route/navigator';
import { ContactsBloc, ContactsEvent } from '../../../../state/bloc/chat_bloc';
import { useLookup } from '../conversation/conversation_item';
import { forwardToConversation, isForwardable } from './forward_copy';
import { ForwardAvatar, showForwardDialog } from './forward_dialog';
import { ForwardLookups } from './forward_lookups';
import { runForward } from './forward_result';
import { ForwardSearchField } from './forward_search_field';
import { ForwardGroupPage } from './page_forward_group';
import { friendKey, usePickSelection, type PickSelection } from '../group/group_picker';
import { contactEntry } from '../group/friend_picker';
import { PickerEmpty } from '../group/group_picker_frame';
import './forward.css';

export const USERS_PAGE_TITLE = '消息转发';
export const USERS_SEARCH_HINT = '请输入昵称搜索群成员';
export const NOTHING_PICKED = '请选择转发对象';
/** The dialog names this many of the picked friends. */
export const DIALOG_NAMES = 10;
const ROW_HEIGHT = 69;

/** The rows' names: the local remark, else the list's name, asked once per friend. */
class FriendNames {
  /**
   * Holds promises instead of finished names, so rows that ask while a look-up is still running
   * share it. An entry is never removed, which means a settled answer serves the page for as long
   * as it is mounted.
   */
  private readonly names = new Map<string, Promise<string>>();

  of(imUserName: string, fallback: string): Promise<string> {
    // The separator keeps pairs apart that would otherwise join to the same text: "ab" with "c"
    // and "a" with "bc" would both give "abc". As the fallback is part of the key, a changed list
    // name leads to a new look-up.
    const key = `${imUserName}\u0000${fallback}`;
    let name = this.names.get(key);
    if (!name) {
      name = new ChatUtils().getUserInfoById(imUserName, fallback);
      this.names.set(key, name);
    }
    return name;
  }
}

/**
 * The friend picker of a forward: friends letter by letter, searchable, ticked in any
 * order; "转发" confirms and sends one copy to each, then this page closes.
 */
export function ForwardUsersPage({ message }: { message: ImMessage }) {
  const route = useRoute();
  const picks = usePickSelection();
  const [text, setText] = useState('');
  // A ref, because the search needs the bloc only when it runs and storing it must not render the
  // page again. It is null until the first Remember effect, and a search before that does nothing.
  const bloc = useRef<ContactsBloc | null>(null);
  // Made once by the initialiser function. The rows list this object among their look-up
  // dependencies, so a new one on each render would make every row ask again.
  const [names] = useState(() => new FriendNames());

  const forward = (chosen: readonly GroupSelect[]) => {
    // A message that may not be forwarded ends here: no copy is started and the page is not
    // popped.
    if (!isForwardable(message)) return;
    // The copies are started together, not one after another. Promise.all rejects on the first
    // failure but does not cancel the rest, so with three friends and one failing, the whole
    // forward counts as failed while the other two copies still go on. The work is passed as a
    // function, which leaves the moment of starting it to runForward.
    void runForward(
      route,
      () =>
        Promise.all(
          chosen.map((friend) =>
            forwardToConversation(message, { id: friend.imUserName ?? '', type: 'Chat' }),
          ),
        ),
      () => route.pop(),
    );
  };

  const onForward = () => {
    // One list serves both the dialog and the sending. Only the names are cut: with 12 picks the
    // dialog shows the first 10, and forward still receives all 12.
    const chosen = picks.picks;
    if (chosen.length === 0) {
      ToastUtils.show(NOTHING_PICKED, route);
      return;
    }
    showForwardDialog(
      route,
      () => <PickedNames picks={chosen.slice(0, DIALOG_NAMES)} />,
      () => forward(chosen),
    );
  };

  return (
    <div className="forward-page" data-testid="forward-users-page">
      <NavBar onBack={() => void route.maybePop()}>{USERS_PAGE_TITLE}</NavBar>
      <div className="forward-users-page__search">
        <ForwardSearchField
          hint={USERS_SEARCH_HINT}
          value={text}
          onChange={setText}
          onSearch={(value) => bloc.current?.add(new ContactsEvent(value))}
          testId="forward-users-search"
        />
      </div>
      <button
        type="button"
        className="forward-users-page__group"
        onClick={() =>
          void NavigatorUtil.navigateToPage(route, <ForwardGroupPage message={message} />)
        }
      >
        选择一个群
      </button>
      <div className="forward-page__divider" />
      <div className="forward-page__list">
        <div className="forward-page__fill">
          <HttpWidget<Contacts[], ContactsBloc>
            create={() => {
              const made = new ContactsBloc();
              // The first event carries no search text; later ones come from the search field
              // through the ref.
              made.add(new ContactsEvent());
              return made;
            }}
            loadingBuilder={(made) => (
              <Remember bloc={made} into={bloc} view={<RequestSpinner />} />
            )}
            builder={(friends, made) => (
              <Remember
                bloc={made}
                into={bloc}
                view={<FriendRows friends={friends} picks={picks} names={names} />}
              />
            )}
            emptyBuilder={(made) => (
              <Remember
                bloc={made}
                into={bloc}
                view={<PickerEmpty text="暂无数据" testId="forward-users-empty" />}
              />
            )}
            errorBuilder={(message, made, retry) => (
              <Remember
                bloc={made}
                into={bloc}
                view={
                  <RetryArea onRetry={retry}>
                    <CentredText text={message} />
                  </RetryArea>
                }
              />
            )}
          />
        </div>
      </div>
      <div className="forward-users-page__bar">
        <span>
          <span className="forward-users-page__count-label">已选</span>
          <span className="forward-users-page__count" data-testid="forward-picked-count">
            {picks.count}
          </span>
        </span>
        <Button
          color="primary"
          size="small"
          className="forward-users-page__send"
          onClick={onForward}
        >
          转发
        </Button>
      </div>
    </div>
  );
}

/**
 * Keeps a handle on the list's own machine (the one it shows), so the search reaches it.
 */
function Remember({
  bloc,
  into,
  view,
}: {
  bloc: ContactsBloc;
  into: RefObject<ContactsBloc | null>;
  view: ReactNode;
}) {
  // The ref is written after the commit, so it points at the bloc whose view is on screen. If
  // another bloc is handed in, the dependency change stores that one; otherwise a search would
  // still go to the previous bloc.
  useEffect(() => {
    into.current = bloc;
  }, [bloc, into]);
  return view;
}

function FriendRows({
  friends,
  picks,
  names,
}: {
  friends: readonly Contacts[];
  picks: PickSelection;
  names: FriendNames;
}) {
  // Empty until the first sort finishes. When a new friend list arrives, the old entries stay
  // visible until the new ones are sorted.
  const [entries, setEntries] = useState<ContactModel[]>([]);
  // Depends on the identity of the array, so ticking a friend, which renders this component again
  // with the same array, does not sort again.
  useEffect(() => {
    // Cleared on unmount and when the friends change. If a search brings 1 friend while a list of
    // 12 is still being sorted, the late result of the 12 is dropped instead of replacing the
    // newer one.
    let live = true;
    sortAndIndex(friends.map(contactEntry)).then(
      (sorted) => {
        if (live) setEntries(sorted);
      },
      (e: unknown) => LoggerUtil.e(e),
    );
    return () => {
      live = false;
    };
  }, [friends]);
  // An entry without a user name is keyed by its position, for example "#2" at index 2. An empty
  // user name is not replaced, as ?? only steps in for null and undefined.
  return (
    <IndexedList
      entries={entries}
      itemHeight={ROW_HEIGHT}
      itemKey={(entry, i) => entry.imUserName ?? `#${i}`}
      testId="forward-friend-list"
      renderItem={(entry) => <UserItemView entry={entry} picks={picks} names={names} />}
    />
  );
}

/** One friend: the tick is read from the page's pick order, never kept by the row. */
export function UserItemView({
  entry,
  picks,
  names,
}: {
  entry: ContactModel;
  picks: PickSelection;
  names: FriendNames;
}) {
  // An entry without a user name is shown but cannot be picked: its tick stays off and setTo
  // returns early.
  const imUserName = entry.imUserName ?? '';
  // Picks are filed under this key and not under the bare user name, so isPicked, pick and unpick
  // must all be given the same key.
  const key = friendKey(imUserName);
  const selected = imUserName !== '' && picks.isPicked(key);
  const fallback = entry.name ?? '';
  const name = useLookup(() => names.of(imUserName, fallback), [imUserName, fallback, names], '');
  // Takes the wanted state instead of flipping the current one, so the row and the check mark can
  // share it.
  const setTo = (value: boolean) => {
    if (imUserName === '') return;
    if (value) picks.pick(key, imUserName, entry.friendId);
    else picks.unpick(key);
  };
  // The check mark's wrapper stops its clicks from bubbling, so one click there reaches setTo
  // once, through onChanged, and not a second time through the row.
  return (
    <div
      className="user-item-view"
      data-testid="user-item-view"
      data-user={imUserName}
      onClick={() => setTo(!selected)}
    >
      <span className="user-item-view__check" onClick={(e) => e.stopPropagation()}>
        <IndustryCheck value={selected} onChanged={setTo} label={name} />
      </span>
      <ForwardAvatar value={entry.avatar} name={name} />
      <span className="user-item-view__name">{name}</span>
    </div>
  );
}

/** The dialog's names, in pick order; a name that cannot be had stays empty. */
function PickedNames({ picks }: { picks: readonly GroupSelect[] }) {
  // One set of look-ups for as long as the dialog's names are mounted. It is a dependency of every
  // PickedName, so it has to stay the same object between renders.
  const [lookups] = useState(() => new ForwardLookups());
  // The position in the key keeps two picks without a user name distinct, as ":0" and ":1".
  return (
    <div className="forward-dialog__names" data-testid="forward-dialog-names">
      {picks.map((pick, i) => (
        <PickedName
          key={`${pick.imUserName ?? ''}:${i}`}
          id={pick.imUserName ?? ''}
          lookups={lookups}
        />
      ))}
    </div>
  );
}

/**
 * Renders an empty span until its look-up answers, so the dialog opens without waiting for names.
 */
function PickedName({ id, lookups }: { id: string; lookups: ForwardLookups }) {
  const name = useLookup(
    () => lookups.name({ id, type: 'Chat' }, { hints: false }),
    [id, lookups],
    '',
  );
  return <span className="forward-dialog__name">{name}</span>;
}
