import type { ComponentType, ReactNode } from 'react';
import { lazyView } from '../config/widgets/lazy_view';

/**
 * The pages behind links, each loaded when it is first opened, so the first screen
 * carries only what it shows. Each keeps its page's name (logs and tests read it).
 * A page whose code cannot load shows a failure look with a retry in its place.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactNode {
  return lazyView(load, { fallback: <div className="lazy-page" />, name });
}

export const ChatPage = lazyPage('ChatPage', () =>
  import('../main/pages/chat/page_chat').then((m) => m.ChatPage),
);
export const NewsDetailPage = lazyPage('NewsDetailPage', () =>
  import('../main/pages/home/home_sub_pages/page_news_detail').then((m) => m.NewsDetailPage),
);
export const TaskPage = lazyPage('TaskPage', () =>
  import('../main/pages/home/task/page_task').then((m) => m.TaskPage),
);
export const AccountManagerPage = lazyPage('AccountManagerPage', () =>
  import('../main/pages/home/user/page_account_manager').then((m) => m.AccountManagerPage),
);
export const AuthPage = lazyPage('AuthPage', () =>
  import('../main/pages/home/user/page_auth').then((m) => m.AuthPage),
);
export const InviteFriendPage = lazyPage('InviteFriendPage', () =>
  import('../main/pages/home/user/page_invite_friend').then((m) => m.InviteFriendPage),
);
export const MemberCenterPage = lazyPage('MemberCenterPage', () =>
  import('../main/pages/home/user/page_member_center').then((m) => m.MemberCenterPage),
);
export const PrettySquarePage = lazyPage('PrettySquarePage', () =>
  import('../main/pages/home/user/page_pretty_square').then((m) => m.PrettySquarePage),
);
export const SeniorCertificationPage = lazyPage('SeniorCertificationPage', () =>
  import('../main/pages/home/user/page_senior_certification').then(
    (m) => m.SeniorCertificationPage,
  ),
);
// a user's home page, opened from the lists it shows itself
export const SingleHomeNewPage = lazyPage('SingleHomeNewPage', () =>
  import('../main/pages/home/user/page_single_home_new').then((m) => m.SingleHomeNewPage),
);
export const StarLevelPage = lazyPage('StarLevelPage', () =>
  import('../main/pages/home/user/page_star_level').then((m) => m.StarLevelPage),
);
export const LoginPage = lazyPage('LoginPage', () =>
  import('../main/pages/login/page_login').then((m) => m.LoginPage),
);
// the pay prompt's "forgot password" page
export const ModifyTradePasswordPage = lazyPage('ModifyTradePasswordPage', () =>
  import('../main/pages/home/user/page_modify_trade_password').then(
    (m) => m.ModifyTradePasswordPage,
  ),
);
export const GoldExchangePage = lazyPage('GoldExchangePage', () =>
  import('../main/pages/new_home/page_gold_exchange').then((m) => m.GoldExchangePage),
);
// the agreement texts bring the HTML renderer
export const AgreementPage = lazyPage('AgreementPage', () =>
  import('../config/widgets/pages/agreement_page').then((m) => m.AgreementPage),
);
export const NoticeListPage = lazyPage('NoticeListPage', () =>
  import('../main/pages/home/dynamic/page_notice_list').then((m) => m.NoticeListPage),
);
export const SearchNewsPage = lazyPage('SearchNewsPage', () =>
  import('../main/pages/home/dynamic/page_search_news').then((m) => m.SearchNewsPage),
);
export const ContactFirendsRequestPage = lazyPage('ContactFirendsRequestPage', () =>
  import('../main/pages/contacts/page_contact_firends_request').then(
    (m) => m.ContactFirendsRequestPage,
  ),
);
export const NetImagePreviewPage = lazyPage('NetImagePreviewPage', () =>
  import('../config/widgets/net_image_preview_page').then((m) => m.NetImagePreviewPage),
);
// the market column's row details and platform settings, opened from the first column shown
export const CollectionInfoPage = lazyPage('CollectionInfoPage', () =>
  import('../main/pages/new_home/collection_info_page').then((m) => m.CollectionInfoPage),
);
export const PlatformSetPage = lazyPage('PlatformSetPage', () =>
  import('../main/pages/new_home/page_platform_set').then((m) => m.PlatformSetPage),
);

/** The pages that lower files and the pages they reach open through the page registry. */
export const registeredPages = {
  AgreementPage,
  LoginPage,
  ModifyTradePasswordPage,
  NetImagePreviewPage,
  NewsDetailPage,
  SingleHomeNewPage,
};

type LazyRegisteredPages = typeof registeredPages;

declare module '../config/utils/page_registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the list above
  interface RegisteredPages extends LazyRegisteredPages {}
}
