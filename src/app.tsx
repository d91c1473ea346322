import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { setUnauthorizedHandler } from './config/http/http';
import { BlocProvider } from './config/state/bloc_provider';
import { MainIndexCubit, RefreshCubit, UnReadIndexCubit } from './config/state/cubits';
import { LoginUtil } from './config/utils/login_util';
import { registerPages } from './config/utils/page_registry';
import { SplashPage } from './main/pages/splash/page_splash';
import { AppGlobalKeys } from './route/app_global_keys';
import { AppRoutesImport } from './route/app_routes';
import { registeredPages } from './route/lazy_pages';
import { devFirstPage } from './route/dev/dev_first_page';
import { installDevArticleHook } from './route/dev_article_hook';
import { installDevLinkHook } from './route/dev_link_hook';
import { installDevWeChatHook } from './route/dev_wechat_hook';
import { Navigator, setRouteFactory } from './route/navigator';
import { AuthTokenBloc } from './state/bloc/auth_token_bloc';
import { UserInfoSingleBloc } from './state/bloc/user_info_single_bloc';

// Named pushes open pages through the route table; a 401 answer opens the login page.
setRouteFactory(AppRoutesImport.onGenerateRoute);
// the pages that files they reach open without importing them
registerPages(registeredPages);
setUnauthorizedHandler(() => LoginUtil.jumpLogin());

/** The app-wide holders, made once and found by class from any screen. */
export function createRootHolders() {
  return [
    new AuthTokenBloc(),
    new UserInfoSingleBloc(),
    new MainIndexCubit(0),
    new UnReadIndexCubit(0),
    new RefreshCubit(false),
  ];
}

/** Every title bar's back arrow, named for a screen reader (antd-mobile hides the back text). */
const NAV_BAR = { backIcon: <LeftOutline role="img" aria-label="返回" /> };

export function AppProviders({ children }: { children: ReactNode }) {
  const [holders] = useState(createRootHolders);
  return (
    <ConfigProvider locale={zhCN} navBar={NAV_BAR}>
      <BlocProvider holders={holders} root>
        {children}
      </BlocProvider>
    </ConfigProvider>
  );
}

/** Input types that bring up the on-screen keyboard. */
const NO_KEYBOARD = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isTextField(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLInputElement) return !NO_KEYBOARD.has(el.type);
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable);
}

/** What takes a tap of its own; a tap anywhere else is a tap on nothing. */
const TAKES_TAPS =
  'input, textarea, select, button, a[href], label, [contenteditable], [tabindex], [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="option"], [role="slider"]';

/**
 * A tap on an empty spot closes the on-screen keyboard, as a phone app does;
 * phones' web views do not always do it themselves. A part that claims the
 * press (cancelling its default, as a field's clear button does) keeps it open.
 */
function closeKeyboardOnTapOutside(event: MouseEvent): void {
  if (event.defaultPrevented) return;
  const focused = document.activeElement;
  if (!isTextField(focused)) return;
  const target = event.target;
  if (!(target instanceof Element) || target.closest(TAKES_TAPS)) return;
  focused.blur();
}

export function MyApp() {
  const [firstPage] = useState(() => devFirstPage() ?? <SplashPage />);
  useEffect(() => installDevLinkHook(), []);
  useEffect(() => installDevWeChatHook(), []);
  useEffect(() => installDevArticleHook(), []);
  return (
    <AppProviders>
      <div id="app-column" className="app-column" onMouseDown={closeKeyboardOnTapOutside}>
        <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={firstPage} />
      </div>
    </AppProviders>
  );
}
