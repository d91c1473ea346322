import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import './page_minimal.css';

/**
 * A titled page with a back arrow, standing in for a screen that is not built
 * yet, so every link of the app opens something the user can leave.
 */
export function MinimalPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <div className="minimal-page" data-testid={testId}>
      <NavBar onBack={() => void AppGlobalKeys.navigatorKey.current?.maybePop()}>{title}</NavBar>
      <div className="minimal-page__body">{children ?? '页面建设中'}</div>
    </div>
  );
}
