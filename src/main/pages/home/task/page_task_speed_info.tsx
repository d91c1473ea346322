/*
 * Shows a task's speed-up records as a paged list inside the user page frame. HttpListWidget gets
 * a SpeedInfoBloc from the create callback and calls request with that bloc and a page number.
 * Each request becomes a SpeedInfoEvent carrying the page, the page size, the task id and the last
 * exchange date. Rows handed back are drawn as remark, time and gained days.
 */
import type { JsonInt } from '../../../../config/http/json';
import { intText } from '../../../../config/http/json';
import { HttpListWidget } from '../../../../config/widgets/http_list_widget';
import type { SpeedInfoModel } from '../../../../models/task_model';
import { SpeedInfoBloc, SpeedInfoEvent } from '../../../../state/bloc/square_task_bloc';
import { UserPageFrame } from '../user/user_page_frame';
import './task.css';

const PAGE_SIZE = 10;

/** "+3天": the days a speed-up gained. */
export function speedDaysText(days: JsonInt | null | undefined): string {
  // Null and undefined are tested by name, so a gain of 0 is still passed to intText; a missing
  // value gives just "+天".
  return `+${days === null || days === undefined ? '' : intText(days)}天`;
}

/** The speed-up records of one task since its last exchange, page by page. */
export function TaskSpeedInfoPage({
  taskId,
  lastExchangeDate,
}: {
  taskId: JsonInt | undefined;
  lastExchangeDate: string | undefined;
}) {
  // A record without an id falls back to its index as key, such as "i0"; the prefix keeps it apart
  // from a real id of 0.
  return (
    <UserPageFrame title="加速明细" testId="task-speed-info-page" className="task-speed">
      <HttpListWidget<SpeedInfoModel, SpeedInfoBloc>
        create={() => new SpeedInfoBloc()}
        request={(bloc, page) =>
          void bloc.add(new SpeedInfoEvent(page, PAGE_SIZE, taskId, lastExchangeDate))
        }
        // a task has a handful of records: one plain column
        itemsBuilder={(rows) => (
          <div className="task-speed__list">
            {rows.map((record, i) => (
              <div
                key={record.id === undefined ? `i${i}` : intText(record.id)}
                className="task-speed__row"
                data-testid="speed-row"
              >
                <div className="task-speed__main">
                  <div className="task-speed__remark">{record.speedRemark ?? ''}</div>
                  <div className="task-speed__time">{record.createTime ?? ''}</div>
                </div>
                <span className="task-speed__days">{speedDaysText(record.actualSpeedDay)}</span>
              </div>
            ))}
          </div>
        )}
      />
    </UserPageFrame>
  );
}
