import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useRoute } from '../../../../route/navigator';
import './group_pages.css';

/** A white group-management screen: the title bar with its back arrow, the body under it. */
export function GroupPageFrame({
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
    <div className="group-page" data-testid={testId}>
      <NavBar className="group-page__bar" onBack={() => void route.maybePop()} right={right}>
        {title}
      </NavBar>
      <div className="group-page__body">{children}</div>
    </div>
  );
}
