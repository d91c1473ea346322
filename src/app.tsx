import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState, type ReactNode } from 'react';
import { setUnauthorizedHandler } from './config/http/http';
import { BlocProvider } from './config/state/bloc_provider';
import { MainIndexCubit, RefreshCubit, UnReadIndexCubit } from './config/state/cubits';
import { LoginUtil } from './config/utils/login_util';
import { SplashPage } from './main/pages/splash/page_splash';
import { AppGlobalKeys } from './route/app_global_keys';
import { AppRoutesImport } from './route/app_routes';
import { devFirstPage } from './route/dev/dev_first_page';
import { installDevLinkHook } from './route/dev_link_hook';
import { Navigator, setRouteFactory } from './route/navigator';
import { AuthTokenBloc } from './state/bloc/auth_token_bloc';
import { UserInfoSingleBloc } from './state/bloc/user_info_single_bloc';

// Named pushes open pages through the route table; a 401 answer opens the login page.
setRouteFactory(AppRoutesImport.onGenerateRoute);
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

export function AppProviders({ children }: { children: ReactNode }) {
  const [holders] = useState(createRootHolders);
  return (
    <ConfigProvider locale={zhCN}>
      <BlocProvider holders={holders} root>
        {children}
      </BlocProvider>
    </ConfigProvider>
  );
}

export function MyApp() {
  const [firstPage] = useState(() => devFirstPage() ?? <SplashPage />);
  useEffect(() => installDevLinkHook(), []);
  return (
    <AppProviders>
      <div id="app-column" className="app-column">
        <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={firstPage} />
      </div>
    </AppProviders>
  );
}
