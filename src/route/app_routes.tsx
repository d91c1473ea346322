import type { ReactElement } from 'react';
import { ChatPage } from '../main/pages/chat/page_chat';
import { NewsDetailPage } from '../main/pages/home/home_sub_pages/page_news_detail';
import { MainPage } from '../main/pages/home/page_main';
import { SquareMallPage } from '../main/pages/home/page_square_mall';
import { TaskPage } from '../main/pages/home/task/page_task';
import { AccountManagerPage } from '../main/pages/home/user/page_account_manager';
import { AuthPage } from '../main/pages/home/user/page_auth';
import { InviteFriendPage } from '../main/pages/home/user/page_invite_friend';
import { MemberCenterPage } from '../main/pages/home/user/page_member_center';
import { PrettySquarePage } from '../main/pages/home/user/page_pretty_square';
import { SeniorCertificationPage } from '../main/pages/home/user/page_senior_certification';
import { StarLevelPage } from '../main/pages/home/user/page_star_level';
import { LoginPage } from '../main/pages/login/page_login';
import { GoldExchangePage } from '../main/pages/new_home/page_gold_exchange';
import type { RouteSpec } from './navigator';
import { resolveRoute, type RouteTarget } from './route_table';

function pageOf(target: RouteTarget): ReactElement {
  switch (target.page) {
    case 'ChatPage':
      return <ChatPage title={target.title} conversation={target.conversation} />;
    case 'NewsDetailPage':
      return <NewsDetailPage id={target.id} isMine={target.isMine} />;
    case 'LoginPage':
      return <LoginPage />;
    case 'AuthPage':
      return <AuthPage />;
    case 'SeniorCertificationPage':
      return <SeniorCertificationPage />;
    case 'TaskPage':
      return <TaskPage />;
    case 'MemberCenterPage':
      return <MemberCenterPage />;
    case 'InviteFriendPage':
      return <InviteFriendPage />;
    case 'AccountManagerPage':
      return <AccountManagerPage />;
    case 'SquareMallPage':
      return <SquareMallPage />;
    case 'PrettySquarePage':
      return <PrettySquarePage />;
    case 'StarLevelPage':
      return <StarLevelPage />;
    case 'GoldExchangePage':
      return <GoldExchangePage />;
    case 'MainPage':
      return <MainPage />;
  }
}

/** The app's route table: every named push of the navigator comes here. */
export class AppRoutesImport {
  /**
   * The page route for a link name and its arguments. A name the table does
   * not know opens the main page; the route is a plain page and keeps neither
   * the name nor the arguments.
   */
  static onGenerateRoute(name: string, args?: unknown): RouteSpec {
    return { page: pageOf(resolveRoute(name, args)) };
  }
}
