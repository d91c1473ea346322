import { lazy, Suspense, useState, type ComponentType, type JSX, type ReactNode } from 'react';

/**
 * The pages behind links, each loaded when it is first opened, so the first screen
 * carries only what it shows. Each keeps its page's name (logs and tests read it).
 */
function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactNode {
  const Loaded = lazy(() => load().then((page) => ({ default: page })));
  const Page = (props: P) => (
    <Suspense fallback={<div className="lazy-page" />}>
      <Loaded {...(props as P & JSX.IntrinsicAttributes)} />
    </Suspense>
  );
  Object.defineProperty(Page, 'name', { value: name });
  (Page as { displayName?: string }).displayName = name;
  return Page;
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
export const StarLevelPage = lazyPage('StarLevelPage', () =>
  import('../main/pages/home/user/page_star_level').then((m) => m.StarLevelPage),
);
export const LoginPage = lazyPage('LoginPage', () =>
  import('../main/pages/login/page_login').then((m) => m.LoginPage),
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

/** A page whose code the app fetches ahead, while an earlier screen shows. */
export type EarlyPage<P> = ((props: P) => ReactNode) & { preload: () => Promise<unknown> };

/**
 * A page kept out of the first chunk but fetched ahead with `preload()`: drawn at once when
 * its code is in by then, lazily otherwise. Each drawing keeps the way it began, so its state
 * survives the code arriving later.
 */
function earlyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): EarlyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazyPage(name, preload);
  const Page = (props: P) => {
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...(props as P & JSX.IntrinsicAttributes)} /> : <Lazy {...props} />;
  };
  Object.defineProperty(Page, 'name', { value: name });
  (Page as { displayName?: string }).displayName = name;
  return Object.assign(Page, { preload });
}

// the news tab's page: the splash fetches it during its own wait
export const MainPage = earlyPage('MainPage', () =>
  import('../main/pages/home/page_main').then((m) => m.MainPage),
);
