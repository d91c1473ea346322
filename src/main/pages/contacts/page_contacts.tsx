/*
 * Draws the friends tab as one indexed list whose rows, unread count and friend count come from a
 * single ContactsPageState, read through useSyncExternalStore. A tap goes through select, which
 * goes by the row's index for the first four rows and by the entry itself for the rest. A long
 * press on a friend with a server id goes through menu to the delete or remark dialog. The
 * RefreshHook and the pull both end in fetchContactsFromServer on that same state object.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { customerServiceUrl } from '../../../config/utils/customer_service_url';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../config/utils/navigator_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { Utils } from '../../../config/utils/utils';
import { DynamicMenu } from '../../../config/widgets/dynamic_menu';
import { IndexedList } from '../../../config/widgets/indexed_list';
import { DropDownRefresh, RefreshHook } from '../../../config/widgets/layout/refresh_hooks';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { ImageNetworkWidget, avatarAlt } from '../../../config/widgets/network_image';
import { useLongPress, type LongPressPoint } from '../../../config/widgets/use_long_press';
import type { ContactModel } from '../../../models/index_entry_model';
import { imClient } from '../../../plugin/im/im_client';
import { useRoute, type RouteHandle } from '../../../route/navigator';
import { ChatRepository } from '../../../state/repository/chat_repository';
import { ContactInfoPage } from '../chat/contact/page_contact_info';
import { GroupJoinView } from '../chat/group/group_join_view';
import { LoginServiceWebPage } from '../login/page_login_service_web';
import { CONTACT_ROW_HEIGHT, ContactItem } from './contact_item';
import { showDeleteFriendDialog, showRemarkDialog } from './contacts_dialogs';
import { ContactsPageState } from './contacts_page_state';
import { ContactFirendsRequestPage } from './page_contact_firends_request';
import { OtherUsersPage } from './page_other_users';
import './contacts.css';

/**
 * The values are what menu compares the picked result with: 1 leads to the delete dialog and 2 to
 * the remark dialog. A value changed here needs the same change there.
 */
const MENU = [
  { key: '删除好友', value: 1 },
  { key: '设置备注', value: 2 },
] as const;

export interface ContactsPageProps {
  /** Receives the page's state once (tests, the harness). */
  onState?: (state: ContactsPageState) => void;
}

/** Opens the signed-in user's customer-service web chat. */
async function openCustomerService(route: RouteHandle): Promise<void> {
  const im = imClient();
  // Without a connection the tap ends in a toast, before the username or the profile is asked for.
  if (!(await im.isConnected())) {
    ToastUtils.show('请登录');
    return;
  }
  const name = (await im.currentUsername()) ?? '';
  // The link is built from this profile, so an empty result ends the tap and no page opens. A
  // missing username is looked up as an empty string rather than stopping earlier.
  const info = await LoadingApi.func(() => ChatRepository.getUserInfoByIm(name), route);
  if (!info) return;
  await NavigatorUtil.navigateToPage(
    route,
    <LoginServiceWebPage link={customerServiceUrl(info)} />,
  );
}

/** A pull's refresh, failed when the server's list did not come. */
async function pullFriends(state: ContactsPageState): Promise<void> {
  // fetchContactsFromServer reports failure as a falsy result. Throwing turns that into a rejected
  // promise, which is how the pull learns that it failed; the RefreshHook takes the plain result
  // instead.
  if (!(await state.fetchContactsFromServer())) throw new Error('friend list not refreshed');
}

/**
 * The chat tab's "好友" page: the four fixed rows, then the friends under their letters
 * with the count under the list. It stays mounted while the tabs switch; what it listens to
 * ends with it.
 */
export function ContactsPage({ onState }: ContactsPageProps = {}) {
  const route = useRoute();
  // The initializer function builds the state on mount and keeps it across renders. A new object
  // on each render would lose the loaded rows and restart the effects that depend on it.
  const [state] = useState(() => new ContactsPageState());
  useEffect(() => {
    onState?.(state);
  }, [state, onState]);
  // What start returns is handed to React as the effect's cleanup, so it has to be the function
  // that stops the listening.
  useEffect(() => state.start(), [state]);
  // Both methods are passed without their object, so they must work unbound. getSnapshot must also
  // return the same object until something changes, because React compares snapshots by identity
  // and would otherwise keep rendering.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  // Indexes 0 to 3 are the fixed rows, so their order in the snapshot must match these branches.
  // Index 4, the first friend, falls to the last branch and opens the contact page with that
  // entry's IM username.
  const select = (entry: ContactModel, index: number) => {
    const open = (page: React.ReactElement) => NavigatorUtil.navigateToPage(route, page);
    if (index === 0) {
      // Both reloads wait for the promise of the opened page instead of running at the tap, so the
      // badge and the list are read again afterwards. The other rows change neither and skip this.
      void open(<ContactFirendsRequestPage />).then(() => {
        void state.reloadUnread();
        void state.fetchContactsFromServer();
      });
    } else if (index === 1) void open(<GroupJoinView />);
    else if (index === 2) void open(<OtherUsersPage />);
    else if (index === 3) void openCustomerService(route).catch((e: unknown) => LoggerUtil.e(e));
    else void open(<ContactInfoPage imUsername={entry.imUserName ?? ''} fromChat={false} />);
  };

  const menu = async (entry: ContactModel, point: LongPressPoint) => {
    // A result that is neither 1 nor 2 opens no dialog.
    const picked = await new DynamicMenu().showRightMenu(route, point.x, point.y, MENU);
    if (picked === 1) await showDeleteFriendDialog(route, entry);
    else if (picked === 2) await showRemarkDialog(route, entry, () => undefined);
  };

  return (
    <RefreshHook onRefresh={() => state.fetchContactsFromServer()}>
      <div className="contacts-page" data-testid="contacts-page">
        {/* a pull asks the server again; a failure is the toast the state shows */}
        <DropDownRefresh onRefresh={() => pullFriends(state)}>
          <IndexedList
            entries={snapshot.rows}
            itemHeight={CONTACT_ROW_HEIGHT}
            itemKey={(entry, i) => (entry.isTop ? `top-${i}` : `${entry.imUserName ?? ''}-${i}`)}
            renderItem={(entry, index) => (
              <ContactRow
                entry={entry}
                count={index === 0 ? snapshot.unread : 0}
                onTap={() => select(entry, index)}
                onLongPress={
                  // fixed rows and rows from the local table (no server id yet) have no menu
                  entry.isTop || entry.friendId === undefined || entry.friendId === null
                    ? undefined
                    : (point) => void menu(entry, point).catch((e: unknown) => LoggerUtil.e(e))
                }
              />
            )}
            footer={
              <div className="contacts-footer" data-testid="contacts-footer">
                {snapshot.friendCount}人
              </div>
            }
            testId="contacts-list"
          />
        </DropDownRefresh>
      </div>
    </RefreshHook>
  );
}

/**
 * A component of its own because useLongPress is a hook: it needs a place per row and cannot be
 * called inside the list's renderItem callback.
 */
function ContactRow({
  entry,
  count,
  onTap,
  onLongPress,
}: {
  entry: ContactModel;
  /**
   * The unread number for row 0 and 0 for the others: with 3 unread, the first row gets 3 and the
   * second gets 0.
   */
  count: number;
  onTap: () => void;
  onLongPress?: (point: LongPressPoint) => void;
}) {
  // The hook is called on every render, as React requires, so a row without a handler is switched
  // off through disabled instead of by skipping the call.
  const press = useLongPress((point) => onLongPress?.(point), { disabled: !onLongPress });
  // Fixed rows carry an asset path that assetUrl resolves, while friends carry a network address,
  // so the two need different image elements.
  const avatar = entry.isTop ? (
    <img src={Utils.assetUrl(entry.avatar ?? '')} alt="" />
  ) : (
    <ImageNetworkWidget
      url={entry.avatar}
      width={45}
      height={45}
      fit="cover"
      alt={avatarAlt(entry.name)}
    />
  );
  return (
    <div className="contact-row" role="button" tabIndex={0} onClick={onTap} {...press}>
      {/* called for its elements: it keeps no state, so it needs no component of its own */}
      {ContactItem({
        name: entry.name,
        avatar,
        count,
        isPretty: entry.isPretty,
        levelName: entry.levelName,
        inviteCode: entry.inviteCode,
        levelIcon: entry.levelIcon,
        isTop: entry.isTop,
      })}
    </div>
  );
}
