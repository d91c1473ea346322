import type { ReactNode } from 'react';
import { intText, type JsonInt } from '../../../../config/http/json';

/** A column's activities; until they are built, the feed's header over a note. */
export function ItemActivityView({ acId, header }: { acId: JsonInt; header?: ReactNode }) {
  return (
    <div
      className="home-news-general__scroll"
      data-testid="item-activity-view"
      data-ac-id={intText(acId)}
    >
      {header}
      <div className="home-news-general__pending">活动列表建设中</div>
    </div>
  );
}
