import type { ReactElement } from 'react';
import { SquareMallPage } from '../main/pages/home/page_square_mall';
import {
  AccountManagerPage,
  AuthPage,
  ChatPage,
  GoldExchangePage,
  InviteFriendPage,
  LoginPage,
  MemberCenterPage,
  NewsDetailPage,
  PrettySquarePage,
  SeniorCertificationPage,
  StarLevelPage,
  TaskPage,
} from './lazy_pages';
import { MainPage } from './early_pages';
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
