import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useRoute } from '../../route/navigator';

export interface PageFrameProps {
  title: ReactNode;
  testId: string;
  right?: ReactNode;
  children?: ReactNode;
}

/**
 * A screen of a title bar with its back arrow and the body under it. `block` names the CSS
 * block the screen's own stylesheet styles: `block`, `block__bar`, `block__body`.
 */
export function PageFrame({
  block,
  title,
  testId,
  right,
  children,
}: PageFrameProps & { block: string }) {
  const route = useRoute();
  return (
    <div className={block} data-testid={testId}>
      <NavBar className={`${block}__bar`} onBack={() => void route.maybePop()} right={right}>
        {title}
      </NavBar>
      {/* a keyboard reaches the body to scroll it */}
      <div className={`${block}__body`} tabIndex={0}>
        {children}
      </div>
    </div>
  );
}
