import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useState, type ReactNode } from 'react';
import { BlocProvider } from './config/state/bloc_provider';
import { MainIndexCubit, RefreshCubit, UnReadIndexCubit } from './config/state/cubits';
import { SplashPage } from './main/pages/splash/page_splash';
import { AppGlobalKeys } from './route/app_global_keys';
import { devFirstPage } from './route/dev/dev_first_page';
import { Navigator } from './route/navigator';

/** The app-wide holders, made once and found by class from any screen. */
export function createRootHolders() {
  return [new MainIndexCubit(0), new UnReadIndexCubit(0), new RefreshCubit(false)];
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
  return (
    <AppProviders>
      <div id="app-column" className="app-column">
        <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={firstPage} />
      </div>
    </AppProviders>
  );
}
