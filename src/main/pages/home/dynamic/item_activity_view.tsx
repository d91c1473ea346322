/*
 * Lists one column's activities as tappable cards under whatever header the feed passes in.
 * HttpListWidget asks for a page, the bloc receives that page with the fixed size and the column
 * number, and the loaded activities come back as rows. The list reads the route once and hands it
 * to its rows, which use it to open the detail page.
 */
import type { ReactNode } from 'react';
import { intText, intToNumber, type JsonInt } from '../../../../config/http/json';
import { NavigatorUtil } from '../../../../config/utils/navigator_util';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import type { ActivityModel } from '../../../../models/article_model';
import { useRoute, type RouteHandle } from '../../../../route/navigator';
import { ActivityListBloc, ActivityListEvent } from '../../../../state/bloc/article_bloc';
import { ActivityDetailView } from '../home_sub_pages/page_activity_detail';
import { ActivityPicture } from './activity_picture';
import '../home_sub_pages/activity_pages.css';

export const ACTIVITY_PAGE_SIZE = 10;
/**
 * Compared with the status text exactly; any other text, also an empty one, keeps the badge's
 * normal colour.
 */
export const ENDED_STATUS = '已结束';

/**
 * A column's activities in pages of ten, below the feed's header. Only a pull
 * reloads it: the app-wide refresh does not.
 */
export function ItemActivityView({ acId, header }: { acId: JsonInt; header?: ReactNode }) {
  const route = useRoute();
  // A JsonInt can also be a bigint, while the event is given a plain number.
  const column = intToNumber(acId);
  // Row keys join id and position: id 12 in the third row gives a12-2, so an activity that two
  // pages both return still has distinct keys. Without an id the key is i2.
  return (
    <HttpListWidget<ActivityModel, ActivityListBloc>
      create={() => new ActivityListBloc()}
      request={(bloc, page) =>
        void bloc.add(new ActivityListEvent(page, ACTIVITY_PAGE_SIZE, column))
      }
      header={header}
      itemsBuilder={(activities) =>
        activities.map((activity, i) => (
          <ActivityRow
            key={activity.id === undefined ? `i${i}` : `a${intText(activity.id)}-${i}`}
            activity={activity}
            first={i === 0}
            route={route}
          />
        ))
      }
    />
  );
}

export function ActivityRow({
  activity,
  first,
  route,
}: {
  activity: ActivityModel;
  /**
   * The band is drawn above a row, so the first one leaves it out and bands appear only between
   * cards.
   */
  first: boolean;
  route: RouteHandle;
}) {
  const open = () => {
    // Without an id the detail page has nothing to ask for, so the tap does nothing.
    if (activity.id === undefined) return;
    void NavigatorUtil.navigateToPage(route, <ActivityDetailView id={activity.id} />);
  };
  const status = activity.activityStatus ?? '';
  return (
    <div className="activity-row">
      {!first && <div className="activity-row__band" />}
      <div
        className="activity-row__card"
        role="button"
        tabIndex={0}
        data-testid="activity-row"
        onClick={open}
        onKeyDown={(e) => {
          // A div with the button role does not react to the keyboard by itself, so Enter is
          // handled here.
          if (e.key === 'Enter') open();
        }}
      >
        <ActivityPicture url={activity.images?.[0]} height={180} />
        <div className="activity-row__text">
          <div className="activity-row__title">{activity.title ?? ''}</div>
          <div className="activity-row__foot">
            <div className="activity-row__where">
              <div>{activity.place ?? ''}</div>
              <div>{`${activity.startTime ?? ''}-${activity.endTime ?? ''}`}</div>
            </div>
            <div
              className={`activity-row__status${status === ENDED_STATUS ? ' activity-badge--grey' : ''}`}
              data-testid="activity-status"
            >
              {status}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
