import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useState, type ReactNode } from 'react';
import { BlocProvider } from './config/state/bloc_provider';
import { MainIndexCubit, RefreshCubit, UnReadIndexCubit } from './config/state/cubits';
import { SplashPage } from './main/pages/splash/page_splash';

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
  return (
    <AppProviders>
      <div id="app-column" className="app-column">
        <SplashPage />
      </div>
    </AppProviders>
  );
}
