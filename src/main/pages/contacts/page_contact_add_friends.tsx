/*
 * Looks up a user by the typed text or by a number given at opening, and sends that user a friend
 * application. A search puts the found user into the page state, which shows a card; the card's
 * button starts the chain of permission check, server application and IM invitations. Each step
 * runs only if the one before it succeeded, so IM hears nothing about an application the server
 * did not take. The typed text lives twice, in state for the input and in a ref for the search,
 * and both must change together.
 */
import { NavBar } from 'antd-mobile';
import { reasonText } from '../../../config/http/http_texts';
import { useEffect, useRef, useState } from 'react';
import { closeKeyboard } from '../../../config/utils/close_keyboard';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { LoadingApi } from '../../../config/widgets/loading_api';
import { ImageNetworkWidget, avatarAlt } from '../../../config/widgets/network_image';
import { showOverlayLoading, showOverlayToast } from '../../../config/widgets/overlay_loading';
import type { SearchUserModel } from '../../../models/chat_user_model';
import { isImError } from '../../../plugin/im/im_client';
import { useRoute, type RouteHandle } from '../../../route/navigator';
import { ChatRepository } from '../../../state/repository/chat_repository';
import { addContactTwice, applyForFriend } from './add_contact_im';
import './add_friends.css';

/** The page's state: the typed text and the user the last successful search found. */
export interface ContactAddFriendsPageState {
  /**
   * What the input shows; the search itself reads the ref that mirrors it.
   */
  text: string;
  /**
   * Null until a search succeeds. A later search that finds nobody leaves the earlier user here.
   */
  user: SearchUserModel | null;
}

/** A found user is one the server names by id; an answer without one found nobody. */
export function foundUser(answer: SearchUserModel | null): answer is SearchUserModel {
  // The id may be absent or null, and both count as nobody found. The comparison is explicit, so
  // an id of 0 would still count as found.
  return answer !== null && answer.userId !== undefined && answer.userId !== null;
}

/** The IM side of a request, behind "发送中...". */
export async function addContactIm(imUserName: string): Promise<void> {
  // Failures end here as a toast and are not rethrown, so a caller's await resolves whether or not
  // the invitations went out.
  const loading = showOverlayLoading('发送中...');
  try {
    await addContactTwice(imUserName);
    loading.close();
    showOverlayToast('发送成功');
  } catch (e) {
    // The loading overlay has to close on this path too, otherwise it would stay up behind the
    // failure toast.
    loading.close();
    // An IM error contributes its description; anything else is turned into text, so `new
    // Error('x')` reads "发送失败Error: x".
    showOverlayToast(`发送失败${isImError(e) ? e.description : String(e)}`);
  }
}

/**
 * Runs the whole request for one user: ask whether adding is allowed, apply at the server, then
 * invite over IM. Any refusal or missing answer ends it early.
 */
async function addContact(user: SearchUserModel, route: RouteHandle): Promise<void> {
  closeKeyboard();
  // Without an answer there is nothing to decide on, so the attempt stops here and this function
  // adds no toast of its own.
  const can = await LoadingApi.func(() => ChatRepository.queryAddFriend(), route);
  if (!can) return;
  // Only an explicit `true` lets the flow go on; an answer that lacks the field is treated as a
  // refusal.
  if (can.canAddFriend !== true) {
    ToastUtils.show(reasonText(can.noAddRemark));
    return;
  }
  const imUserName = user.imUserName ?? '';
  const userId = user.userId;
  // The page stores just users with an id, but the model's type still allows none, so this check
  // narrows it for the application.
  if (userId === undefined || userId === null) return;
  // The invitations depend on the application's result: a falsy one skips the IM part entirely.
  if (await applyForFriend({ imUserName, userId }, route)) await addContactIm(imUserName);
}

/** Finds a user by phone number or ID and asks them to be a friend. */
export function ContactAddFriendsPage({ mobile }: { mobile?: string } = {}) {
  const route = useRoute();
  // The initializer runs on the first render only, so a later change of `mobile` does not
  // overwrite what the user typed.
  const [state, setState] = useState<ContactAddFriendsPageState>(() => ({
    text: mobile ?? '',
    user: null,
  }));
  // Lets a search read the newest text at once, without waiting for a render and whichever render
  // its closure came from.
  const text = useRef(state.text);

  // Searches the current text as it stands, trimmed of nothing and even when empty, and stores the
  // user only when the answer names one.
  const searchUser = async () => {
    // Taken before the request starts, so typing while it runs does not change what is being
    // asked.
    const phone = text.current;
    const answer = await LoadingApi.func(() => ChatRepository.getChatUserInfo(phone), route);
    // No answer at all is different from an answer without a user: the card stays and "未搜索到该用户" is
    // not claimed.
    if (answer === null) return;
    if (!foundUser(answer)) {
      ToastUtils.show('未搜索到该用户');
      return;
    }
    // a stranger stays out of the local table: it holds friends only
    setState((s) => ({ ...s, user: answer }));
  };

  // A ref keeps its value when React's StrictMode runs the mount effect twice in development, so
  // the number is still searched once.
  const searched = useRef(false);
  useEffect(() => {
    // Only an absent `mobile` skips the search; an empty string counts as given and is sent.
    if (searched.current || mobile === undefined) return;
    searched.current = true;
    void searchUser();
    // a given number is searched once, when the page starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const user = state.user;
  return (
    <div className="add-friends" data-testid="contact-add-friends-page">
      <NavBar className="add-friends__bar" onBack={() => void route.maybePop()}>
        添加朋友
      </NavBar>
      <div className="add-friends__body">
        <form
          className="add-friends__search"
          onSubmit={(e) => {
            // the keyboard's search key does nothing of its own
            e.preventDefault();
          }}
        >
          <input
            className="add-friends__input"
            type="search"
            enterKeyHint="search"
            placeholder="请输入手机号/ID"
            value={state.text}
            onChange={(e) => {
              // The ref feeds the search and the state feeds the input. Updating just one would
              // search a text other than the one shown.
              text.current = e.target.value;
              setState((s) => ({ ...s, text: e.target.value }));
            }}
            data-testid="add-friends-input"
          />
          <button
            type="button"
            className="add-friends__go"
            onClick={() => {
              // The form's own submit is cancelled, so this click is the way a typed text gets
              // searched.
              closeKeyboard();
              void searchUser();
            }}
          >
            搜索
          </button>
        </form>
        {user && (
          <div className="add-friends__result" data-testid="add-friends-result">
            <ImageNetworkWidget
              url={user.avatar}
              width={45}
              height={45}
              fit="cover"
              alt={avatarAlt(user.nickName)}
            />
            <span className="add-friends__name">{user.nickName}</span>
            <button
              type="button"
              className="add-friends__add"
              onClick={() => void addContact(user, route).catch((e: unknown) => LoggerUtil.e(e))}
            >
              添加
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
