import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useRoute } from '../../../../route/navigator';
import './white_page_frame.css';

/** A white screen of the contact and group pages: title bar with back arrow, the body under it. */
export function WhitePageFrame({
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
    <div className="white-page" data-testid={testId}>
      <NavBar className="white-page__bar" onBack={() => void route.maybePop()} right={right}>
        {title}
      </NavBar>
      <div className="white-page__body">{children}</div>
    </div>
  );
}
