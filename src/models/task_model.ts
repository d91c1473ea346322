// Tasks of the task centre with their actions, and the speed-up records of a task.
import { JsonDouble, intCompare } from '../config/http/json';
import { any, bool, custom, int, list, local, model, text } from './reader';

// The expected reward: a number is kept (whole numbers too); any other value reads as 0.0
// so one odd task never hides the task list.
const earnings = custom<number>('real', (raw) => {
  if (raw === null || raw === undefined) return undefined;
  if (raw instanceof JsonDouble) return raw.value;
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'bigint') return Number(raw);
  return 0;
});

export class TaskAction extends model(
  'TaskAction',
  {
    actionName: text,
    actionProgress: int,
    actionValue: int,
    actionCode: text,
    // the summed earnings a reward bubble shows, set by the task centre
    earningsText: local<string>(),
    actionWeight: int.notWritten(),
    actionEarnings: any.notWritten(),
    earningStatus: bool.notWritten(),
    actionRoute: text.notWritten(),
  },
  {
    afterRead: (a) => {
      // progress never shows beyond the target; without both there is nothing to limit
      if (a.actionProgress === undefined || a.actionValue === undefined) return;
      if (intCompare(a.actionProgress, a.actionValue) >= 0) a.actionProgress = a.actionValue;
    },
  },
) {}

export class TaskListModel extends model('TaskListModel', {
  actions: list(() => TaskAction),
  buttonText: text,
  exists: bool,
  fullCondition: bool,
  lastExchangeDate: text,
  needShow: bool,
  remark: text,
  taskExpireDate: text,
  taskIcon: text,
  taskId: int,
  taskName: text,
  taskStartDate: text,
  taskVersion: int,
  totalEarnings: earnings.notWritten(),
  readValue: text.notWritten(),
  route: text.notWritten(),
  taskPeriod: int.dropped(),
  speedup: text,
  periodDesc: text,
}) {}

export class SpeedInfoModel extends model('SpeedInfoModel', {
  actualSpeedDay: int,
  createTime: text,
  id: int,
  speedRemark: text,
  taskName: text,
}) {}
