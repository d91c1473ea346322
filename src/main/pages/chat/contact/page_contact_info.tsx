/*
 * Draws the profile of one IM user with the actions on it: remark, home page, blacklist, chat or
 * friend request, complaint, and deletion through the menu in the bar. ContactInfoPage keeps one
 * ContactInfoPageState in a ref, and the bloc given to HttpWidget loads the profile.
 * ContactContent copies that profile into the state while it renders, because the dialogs, the
 * menu and the chat actions are handed the state and not the profile. The signed-in user's own IM
 * name is read separately, and its arrival renders the page again so that the content can tell
 * whether the profile is one's own.
 */
import { Switch } from 'antd-mobile';
import { useRequestEffect } from '../../../../config/state/use_once';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import type { JsonInt } from '../../../../config/http/json';
import { ChatUtils } from '../../../../config/utils/chat_utils';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { Utils } from '../../../../config/utils/utils';
import { HttpWidget } from '../../../../config/widgets/http_widget';
import { PaddingExt } from '../../../../config/widgets/layout/padding_ext';
import { LoadingApi } from '../../../../config/widgets/loading_api';
import { PopMenus } from '../../../../config/widgets/pop_menus';
import type { ChatUserInfo } from '../../../../models/chat_user_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { UserInfoWithImBloc, UserInfoWithImEvent } from '../../../../state/bloc/chat_bloc';
import { ChatRepository } from '../../../../state/repository/chat_repository';
import { SingleHomeNewPage } from '../../home/user/page_single_home_new';
import { ComplaintListPage } from '../complaint/page_complaint_list';
import { WhitePageFrame } from '../common/white_page_frame';
import { showDeleteDialog, showRemarkDialog } from './contact_info_dialogs';
import { addContactIm } from '../../contacts/page_contact_add_friends';
import { ContactInfoPageState } from './contact_info_state';
import './contact_info.css';

export { ContactInfoPageState } from './contact_info_state';

/**
 * Without a directory the options are an empty object, so the key is absent rather than present
 * with the value undefined.
 */
const asset = (name: string, directory?: string) =>
  Utils.assetUrl(Utils.getImgPath(name, directory ? { directory } : {}));

/** The blacklist switch: it takes the new value only once its request went through. */
function AddBlackUser({ userId, isBlack }: { userId: JsonInt; isBlack: boolean }) {
  const route = useRoute();
  // set once from the flag; later builds of the page keep what the user made of it
  const [on, setOn] = useState(isBlack);
  const change = () => {
    // Read once before the request, so the call and the value set afterwards agree: with `on` true
    // the user is taken off the blacklist and success sets false; with `on` false the user is
    // added and success sets true.
    const wasOn = on;
    void LoadingApi.run(
      () => (wasOn ? ChatRepository.deleteBlackUser(userId) : ChatRepository.addBlackUser(userId)),
      route,
      { showLoading: false, error: (message) => ToastUtils.show(message) },
    ).then((done) => {
      // The Switch is controlled by `on`, so a failed request needs no rollback: the error goes to
      // a toast and the old position simply stays.
      if (done.ok) setOn(!wasOn);
    });
  };
  return <Switch checked={on} onChange={change} data-testid="blacklist-switch" />;
}
export { AddBlackUser as _AddBlackUser };

/** The shown name: the local remark for this friend, else the nickname; empty until read. */
function DisplayName({
  imUsername,
  nickName,
  version,
}: {
  imUsername: string;
  nickName: string;
  /**
   * A bare counter. Its value is not shown or sent; a change of it makes the effect look the same
   * user up again.
   */
  version: number;
}) {
  // Null stands for "not looked up yet" and renders as an empty name. It is not reset when
  // `version` changes, so the old name stays visible until the new one arrives.
  const [name, setName] = useState<string | null>(null);
  // `live()` is asked when the lookup answers, not when it starts, so an answer that comes after
  // it has turned false sets nothing. A failed lookup is logged and leaves the name as it was.
  useRequestEffect(
    (live) => {
      new ChatUtils()
        .getUserInfoById(imUsername, nickName)
        .then((n) => live() && setName(n))
        .catch((e: unknown) => LoggerUtil.e(e));
    },
    [imUsername, nickName, version],
  );
  return (
    <span className="contact-info__name" data-testid="contact-display-name">
      {name ?? ''}
    </span>
  );
}

function ContactContent({
  info,
  state,
  route,
}: {
  info: ChatUserInfo;
  state: ContactInfoPageState;
  route: RouteHandle;
}) {
  // Runs in the render itself, before any row can be tapped. The remark dialog and openChat below,
  // and the delete menu of the page, receive the state alone, so without this copy they would not
  // see the loaded profile.
  state.copyFrom(info);
  // a new remark is looked up again; the profile itself is not reloaded
  const [version, setVersion] = useState(0);
  const nick = info.imNickName ?? '';
  const avatar = info.imAvatar;
  const color = new ChatUtils().getTextColor(info.levelName, info.isPretty).css;
  // The test for undefined keeps two absent names from counting as equal, which would hide the
  // message button on a profile that carries no imUsername.
  const self = info.imUsername !== undefined && info.imUsername === state.ownImUsername;
  const message = () => {
    // Only an exact true opens the chat; false, null and undefined all lead to the friend request,
    // matching the label of the button.
    if (info.isFriend === true) void state.openChat(route);
    else
      void state.applyFriend(route).then(async (sent) => {
        // Waits for the outcome of applyFriend: when it resolves to something falsy, no contact is
        // added on the IM side.
        if (sent) await addContactIm(state.imUsername);
      });
  };
  return (
    <div className="contact-info" data-testid="contact-info-content">
      <div className="contact-info__header">
        {PaddingExt.addLevelBgByName(
          <img
            className="contact-info__avatar"
            src={avatar ? avatar : asset('ic_default_avatar')}
            alt=""
          />,
          info.levelName,
          80,
        )}
        <div className="contact-info__names">
          <DisplayName imUsername={state.imUsername} nickName={nick} version={version} />
          <span className="contact-info__nick" style={{ color }}>{`昵称：${nick}`}</span>
          <span className="contact-info__id">
            <span style={{ color: info.isPretty === true ? '#FF0000' : '#000000' }}>
              {`ID:${info.inviteCode ?? ''}`}
            </span>
            {info.isPretty === true && (
              <img src={asset('ic_news_single_l', 'user')} alt="靓号" width={18} height={18} />
            )}
            {info.levelIcon !== null && info.levelIcon !== undefined && (
              <img src={info.levelIcon} alt="" width={18} height={18} />
            )}
          </span>
        </div>
      </div>
      <div
        className="white-page__row"
        role="button"
        onClick={() => void showRemarkDialog(route, state, () => setVersion((v) => v + 1))}
      >
        <span>备注和标签</span>
        <RightOutline fontSize={18} />
      </div>
      <div
        className="white-page__row"
        role="button"
        onClick={() =>
          void NavigatorUtil.navigateToPage(route, <SingleHomeNewPage userId={info.userId} />)
        }
      >
        <span>个人主页</span>
        <RightOutline fontSize={18} />
      </div>
      <div className="white-page__row">
        <span>加入黑名单</span>
        {info.userId !== undefined && info.userId !== null && (
          <AddBlackUser userId={info.userId} isBlack={info.isBlack === true} />
        )}
      </div>
      {!self && (
        <button type="button" className="white-page__button" onClick={message}>
          {info.isFriend === true ? '发消息' : '添加好友'}
        </button>
      )}
      <button
        type="button"
        className="white-page__button"
        onClick={() => {
          // The button is drawn even for a profile without a userId, and a tap then does nothing.
          // Only null and undefined are turned away, so an id of 0 would still open the page.
          if (info.userId === undefined || info.userId === null) return;
          void NavigatorUtil.navigateToPage(route, <ComplaintListPage type={1} id={info.userId} />);
        }}
      >
        投诉
      </button>
    </div>
  );
}

/** One IM user's profile, and what the signed-in user does about them as a friend. */
export function ContactInfoPage({
  imUsername,
  fromChat,
}: {
  imUsername: string;
  fromChat: boolean;
}) {
  const route = useRoute();
  const stateRef = useRef<ContactInfoPageState | null>(null);
  // Built on the first render and kept for the life of the mounted page. Later values of
  // `imUsername` or `fromChat` do not reach it, so another user needs a newly mounted page.
  stateRef.current ??= new ContactInfoPageState(imUsername, fromChat);
  const state = stateRef.current;
  // The value is not read. Setting it is what renders the page again, since React does not notice
  // a change inside the object held by the ref.
  const [, setOwnRead] = useState(false);
  useEffect(() => {
    void state.readOwnImUsername().then(() => setOwnRead(true));
  }, [state]);

  const more = () => {
    // For anyone who is not known to be a friend the tap is ignored and no menu opens, as its
    // action is deleting a friend.
    if (state.isFriend !== true) return;
    PopMenus.showNoIcon(route, state.menu, (index) => {
      // The position in state.menu decides the action, so the delete entry has to stay first;
      // other indexes do nothing.
      if (index === 0) void showDeleteDialog(route, state);
    });
  };

  return (
    <WhitePageFrame
      title="好友信息"
      testId="contact-info-page"
      right={
        <span className="white-page__bar-more" role="button" aria-label="更多" onClick={more}>
          <img src={asset('ic_chat_right_more', 'chat')} alt="" width={20} height={10} />
        </span>
      }
    >
      <div
        className="contact-info__body"
        data-im-username={imUsername}
        data-from-chat={String(fromChat)}
      >
        <HttpWidget<ChatUserInfo, UserInfoWithImBloc>
          create={() => {
            // The event is added before the bloc is returned, so the request for this user is
            // already under way when HttpWidget receives it.
            const bloc = new UserInfoWithImBloc();
            bloc.add(new UserInfoWithImEvent(imUsername));
            return bloc;
          }}
          builder={(info) => <ContactContent info={info} state={state} route={route} />}
        />
      </div>
    </WhitePageFrame>
  );
}
