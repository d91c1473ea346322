import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useRoute } from '../../../../route/navigator';
import './user_pages.css';

/** A user-centre page: the bar with its title, back arrow and actions, the body under it. */
export function UserPageFrame({
  title,
  testId,
  right,
  className,
  children,
}: {
  title: string;
  testId: string;
  right?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  const route = useRoute();
  return (
    <div className={className ? `user-page ${className}` : 'user-page'} data-testid={testId}>
      <NavBar className="user-page__bar" onBack={() => void route.maybePop()} right={right}>
        {title}
      </NavBar>
      <div className="user-page__body">{children}</div>
    </div>
  );
}
