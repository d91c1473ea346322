/*
 * Draws one task of the list and passes taps back to its parent. Texts and button state come from
 * the pure functions in task_rules, so the row keeps no state and changes only with its props.
 * Both chip lines depend on their value being present rather than truthy, so a reading value of 0
 * still shows its chips.
 */
import type { RefObject } from 'react';
import { TextEXT } from '../../../../config/widgets/layout/text_ext';
import { ImageNetworkWidget } from '../../../../config/widgets/network_image';
import type { TaskListModel } from '../../../../models/task_model';
import { expectedReward, progressText, taskButton } from './task_rules';

/** One task: icon, name and remark, the actions' progress, its chips, the button and period. */
export function TaskRow({
  task,
  rowKey,
  onButton,
  onSpeedup,
}: {
  task: TaskListModel;
  /**
   * Attached to the outermost element, so a parent can point at the whole row; rows without it
   * render the same.
   */
  rowKey?: RefObject<HTMLDivElement | null>;
  onButton: (task: TaskListModel) => void;
  onSpeedup: (task: TaskListModel) => void;
}) {
  // Uses the default date check, so the state follows the clock at render time. The button is not
  // disabled in any state, grey ones included: onButton receives every tap and has to tell the
  // states apart itself.
  const button = taskButton(task);
  return (
    <div ref={rowKey} className="task-row" data-testid="task-row">
      <div className="task-row__icon">
        <ImageNetworkWidget url={task.taskIcon} width={44} height={44} fit="cover" alt="" />
      </div>
      <div className="task-row__main">
        <div className="task-row__title">
          {task.taskName ?? ''}
          <span className="task-row__remark">({task.remark ?? ''})</span>
        </div>
        <div className="task-row__progress" data-testid="task-progress">
          {TextEXT.addNumberColorText(progressText(task), '#333333')}
        </div>
        {task.readValue != null && (
          <div className="task-row__chips">
            <span className="task-chip">阅读值+{task.readValue}</span>
            <span className="task-chip">预计奖励{expectedReward(task.totalEarnings)}积分</span>
          </div>
        )}
        {task.speedup != null && (
          <div className="task-row__chips">
            <span
              className="task-chip task-chip--link"
              role="button"
              data-testid="task-speedup"
              onClick={() => onSpeedup(task)}
            >
              {task.speedup} ➙
            </span>
          </div>
        )}
      </div>
      <div className="task-row__trailing">
        <button
          type="button"
          className={`task-button task-button--${button.look}`}
          data-testid="task-button"
          data-state={button.state}
          onClick={() => onButton(task)}
        >
          {button.label}
        </button>
        <span className="task-row__period">{task.periodDesc ?? ''}</span>
      </div>
    </div>
  );
}
