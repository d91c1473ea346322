import type { ReactNode } from 'react';
import './page_minimal.css';

/**
 * The frame of a tab or a tab's page whose screen is not built yet: its title
 * and a short note, so the tab bar leads somewhere.
 */
export function TabPlaceholder({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <div className="tab-placeholder" data-testid={testId}>
      <div className="tab-placeholder__title">{title}</div>
      <div>{children ?? '页面建设中'}</div>
    </div>
  );
}
