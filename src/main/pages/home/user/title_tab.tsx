import { Tabs } from 'antd-mobile';
import type { ReactElement } from 'react';

/** A tab whose only content is its title; the user centre's tab bars are made of these. */
export function titleTab(title: string, index: number): ReactElement {
  return <Tabs.Tab key={String(index)} title={title} />;
}
