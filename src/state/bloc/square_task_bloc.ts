/**
 * The request machines of the square, the task centre and the discover tab
 * with the events they take.
 */
import type { JsonInt } from '../../config/http/json';
import { HttpBloc, HttpEvent, PageSizeHttpEvent } from '../../config/state/http_bloc';
import type { FoundModel } from '../../models/discover_model';
import type { SquareListModel, SquareMsgModel } from '../../models/square_model';
import type { SpeedInfoModel, TaskListModel } from '../../models/task_model';
import { SquareRepository } from '../repository/square_repository';
import { TaskRepository } from '../repository/task_repository';
import { absentArgs } from './absent_args';

const Square = absentArgs(SquareRepository);
const Tasks = absentArgs(TaskRepository);

// ---------------------------------------------------------------- events

/** `dynamicGroup`: the square tab's post group; `userId`: the author whose posts are listed. */
export class SquareEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly dynamicGroup?: number,
    readonly userId?: JsonInt,
  ) {
    super(page, size);
  }
}

/** `type`: the kind of notification; the notice page gives −1. */
export class SquareMsgEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly type?: number,
  ) {
    super(page, size);
  }
}

/** A task's speed-up records: `TaskListModel.taskId` and `.lastExchangeDate`. */
export class SpeedInfoEvent extends PageSizeHttpEvent {
  constructor(
    page?: number,
    size?: number,
    readonly taskId?: JsonInt,
    readonly lastExchangeDate?: string,
  ) {
    super(page, size);
  }

  override get props(): readonly unknown[] {
    return [this.page, this.size, this.taskId, this.lastExchangeDate];
  }
}

// ---------------------------------------------------------------- machines

/** A square tab's posts, or one user's (`dynamicGroup` 0 with the user's id). */
export class SquareBloc extends HttpBloc<HttpEvent, SquareListModel[]> {
  protected obtainData(event: HttpEvent): Promise<SquareListModel[]> {
    if (!(event instanceof SquareEvent)) return this.unsupportedEvent();
    return Square.getSquareList(event.dynamicGroup, event.page, event.size, event.userId);
  }
}

/** The square's notifications. */
export class SquareMsgBloc extends HttpBloc<HttpEvent, SquareMsgModel[]> {
  protected obtainData(event: HttpEvent): Promise<SquareMsgModel[]> {
    if (!(event instanceof SquareMsgEvent)) return this.unsupportedEvent();
    return Square.getSquareMsgList(event.page, event.size, event.type);
  }
}

/** The task centre. */
export class TaskBloc extends HttpBloc<HttpEvent, TaskListModel[]> {
  protected obtainData(_event: HttpEvent): Promise<TaskListModel[]> {
    return Tasks.taskList();
  }
}

/** The discover tab. */
export class FoundListBloc extends HttpBloc<HttpEvent, FoundModel[]> {
  protected obtainData(_event: HttpEvent): Promise<FoundModel[]> {
    return Tasks.foundList();
  }
}

export class SpeedInfoBloc extends HttpBloc<HttpEvent, SpeedInfoModel[]> {
  protected obtainData(event: HttpEvent): Promise<SpeedInfoModel[]> {
    if (!(event instanceof SpeedInfoEvent)) return this.unsupportedEvent();
    return Tasks.speedInfoList(event.lastExchangeDate, event.page, event.size, event.taskId);
  }
}
