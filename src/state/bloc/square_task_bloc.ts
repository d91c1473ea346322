/**
 * The request machines of the square, the task centre and the discover tab
 * with the events they take.
 */
import type { JsonInt } from '../../config/http/json';
import { PageSizeHttpEvent } from '../../config/state/http_bloc';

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
