import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useRoute } from '../../../../route/navigator';
import './settings_pages.css';

/** A white account screen: the app bar with its title and back arrow, the body under it. */
export function SettingsPageFrame({
  title,
  testId,
  right,
  children,
}: {
  title: ReactNode;
  testId: string;
  right?: ReactNode;
  children?: ReactNode;
}) {
  const route = useRoute();
  return (
    <div className="settings-page" data-testid={testId}>
      <NavBar className="settings-page__bar" onBack={() => void route.maybePop()} right={right}>
        {title}
      </NavBar>
      <div className="settings-page__body">{children}</div>
    </div>
  );
}
