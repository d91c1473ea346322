/*
 * Signs a fixed test account in to the server and the IM client, then mounts the conversation
 * list, with buttons that open red-envelope dialogs and records. The sign-in steps run strictly in
 * order, and only their completion sets the flag that mounts the list. The list hands its state
 * object up into a ref, through which the bench functions reach it. The envelope buttons do not
 * wait for that flag and can be pressed at any time.
 */
import { Button, NavBar } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { env } from '../../config/env';
import { Http } from '../../config/http/http';
import { NavigatorUtil } from '../../config/utils/navigator_util';
import { LoadingApi } from '../../config/widgets/loading_api';
import { AuthTokenCache } from '../../data/cache/auth_token_cache';
import { LoginCache } from '../../data/cache/login_cache';
import { ConversationPage } from '../../main/pages/chat/conversation/conversation_page';
import { EnvelopeRecordPage } from '../../main/pages/chat/envelope/page_envelope_record';
import { MyEnvelopeRecord } from '../../main/pages/chat/envelope/page_my_envelope_record';
import { showReceiveEnvelopePage } from '../../main/pages/chat/envelope/page_receive_envelope';
import { imClient } from '../../plugin/im/im_client';
import { UserRepository } from '../../state/repository/user_repository';
import { useRoute } from '../navigator';
import { installConversationsBench } from './conversations_bench';
import type { ConversationListState } from '../../main/pages/chat/conversation/conversation_list_state';
import './conversations_test_pages.css';

// Development only: 13800138000 signs in (server and IM), then his conversation list; the
// buttons open the red-envelope dialog on seeded envelopes and the records.

export default function ConversationsTestPages() {
  const route = useRoute();
  const [ready, setReady] = useState(false);
  // A ref and not React state, since the page draws nothing from it; only the bench reads it. It
  // stays null until the list reports its state.
  const listState = useRef<ConversationListState | null>(null);
  // Installed once on mount, with the uninstall function returned as the effect's cleanup. The
  // getter reads the ref on each call, so a list that mounts after sign-in is still found.
  useEffect(() => installConversationsBench(() => listState.current), []);

  const signIn = async () => {
    const session = await LoadingApi.func(UserRepository.login('13800138000', 'cz123456'), route);
    // Without a session nothing is stored and the button stays, so signing in can be tried again.
    if (!session) return;
    // The token is set before getImInfo is called, so that request already runs with the new
    // session in place; the caches are written in between.
    Http().token = session;
    await new AuthTokenCache().save(session);
    await new LoginCache().save(true);
    const info = await LoadingApi.func(UserRepository.getImInfo(), route);
    if (!info) return;
    const im = imClient();
    await im.init({ appKey: env.imAppKey });
    // Callbacks are started between init and login, so they are already running while the login is
    // in progress.
    im.startCallbacks();
    await im.login(info.imUsername ?? '', info.imPassword ?? '');
    // Reached only when each step before it has succeeded; a rejected IM login leaves the page as
    // it was, without the list.
    setReady(true);
  };

  // The greeting is optional: envelope 8813 is opened without one, so the dialog receives an
  // undefined msg.
  const envelope = (envelopeId: string, msg?: string) =>
    void showReceiveEnvelopePage(route, { envelopeId, msg });

  return (
    <div className="conversations-test-page" data-testid="conversations-test-page">
      <NavBar back={null}>会话与红包</NavBar>
      <div className="conversations-test-page__tools">
        {ready ? (
          <span data-testid="signed-in">已登录：13800138000</span>
        ) : (
          <Button size="small" onClick={() => void signIn()}>
            登录 13800138000
          </Button>
        )}
        <Button size="small" onClick={() => envelope('8812', '恭喜发财，大吉大利')}>
          红包 8812
        </Button>
        <Button size="small" onClick={() => envelope('8815', '谢谢推荐的餐厅')}>
          过期红包 8815
        </Button>
        <Button size="small" onClick={() => envelope('8813')}>
          群红包 8813
        </Button>
        <Button
          size="small"
          onClick={() =>
            void NavigatorUtil.navigateToPage(route, <EnvelopeRecordPage envelopeId="8820" />)
          }
        >
          我发的 8820
        </Button>
        <Button
          size="small"
          onClick={() => void NavigatorUtil.navigateToPage(route, <MyEnvelopeRecord />)}
        >
          我的红包记录
        </Button>
      </div>
      <div className="conversations-test-page__list">
        {ready && <ConversationPage onState={(s) => (listState.current = s)} />}
      </div>
    </div>
  );
}
