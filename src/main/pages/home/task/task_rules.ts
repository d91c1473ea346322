/**
 * The task centre's decisions as pure functions: a row's button, its texts,
 * the reward bubbles derived from a task answer and what a reward answer
 * means. The page only wires them to the screen.
 */
import { intEquals, jsonNumber } from '../../../../config/http/json';
import { CustomDateUtils } from '../../../../config/utils/custom_date_utils';
import { isJsonObject } from '../../../../models/reader';
import { TaskAction, type TaskListModel } from '../../../../models/task_model';

export type TaskButtonState = 'notEligible' | 'held' | 'exchangeable' | 'complete';
/** grey: grey label and border; gold: gold label and border; filled: white on gold. */
export type TaskButtonLook = 'grey' | 'gold' | 'filled';

export interface TaskButton {
  state: TaskButtonState;
  label: string;
  look: TaskButtonLook;
}

type LiesAhead = (date: string | null | undefined) => boolean;

const liesAhead: LiesAhead = (date) => new CustomDateUtils().isBefore(date);

/** Every action has reached its target; a task without actions counts as done. */
export function allActionsDone(task: TaskListModel): boolean {
  return (task.actions ?? []).every((a) => intEquals(a.actionProgress, a.actionValue));
}

/** The row button of a task: its state, label and look. */
export function taskButton(task: TaskListModel, isAhead: LiesAhead = liesAhead): TaskButton {
  if (allActionsDone(task)) return { state: 'complete', label: '已完成', look: 'grey' };
  if (task.fullCondition !== true) {
    return { state: 'notEligible', label: task.buttonText ?? '', look: 'grey' };
  }
  if (task.exists === true) {
    return isAhead(task.taskStartDate)
      ? { state: 'held', label: '待生效', look: 'grey' }
      : { state: 'held', label: '未完成', look: 'gold' };
  }
  return { state: 'exchangeable', label: '去兑换', look: 'filled' };
}

/** "阅读资讯5/5、点赞资讯2/3": each action's name, progress, "/" and target. */
export function progressText(task: TaskListModel): string {
  return (task.actions ?? [])
    .map(
      (a) =>
        `${a.actionName ?? ''}${String(a.actionProgress ?? '')}/${String(a.actionValue ?? '')}`,
    )
    .join('、');
}

/** The whole points of the expected reward: 12.9 gives 12, none gives 0. */
export function expectedReward(totalEarnings: number | null | undefined): number {
  if (typeof totalEarnings !== 'number' || !Number.isFinite(totalEarnings)) return 0;
  return Math.trunc(totalEarnings);
}

/** The task centre's own sums: 0 for zero, else exactly four decimals (2.5 gives 2.5000). */
export function formatSum(value: number): string {
  return value === 0 ? '0' : value.toFixed(4);
}

// ---------------------------------------------------------------- bubbles

export const BUBBLE_SLOTS = 6;
export const EXAMPLE_NAME = '示例';

export interface BubbleDerivation {
  /** The open groups' representatives, in group order (what a later answer regroups). */
  actions: TaskAction[] | null;
  /** The six slots; an empty slot is null. */
  slots: (TaskAction | null)[];
  /** The earnings already collected today. */
  today: number;
}

const earningsOf = (a: TaskAction): number => jsonNumber(a.actionEarnings) ?? 0;

/** A task that is held and has started (an absent start date counts as started). */
export function isActiveTask(task: TaskListModel, isAhead: LiesAhead = liesAhead): boolean {
  return task.exists === true && !isAhead(task.taskStartDate);
}

/**
 * The bubbles of a task answer: the actions of the active tasks grouped by
 * name, one bubble per group with open earnings, showing their sum and
 * collected with the group's first action. An answer without an active task
 * clears the bubbles, so a bubble never stands for a task no longer held.
 */
export function deriveBubbles(
  tasks: readonly TaskListModel[],
  guide: boolean,
  isAhead: LiesAhead = liesAhead,
): BubbleDerivation {
  const active = tasks.filter((t) => isActiveTask(t, isAhead));
  const all = active.flatMap((t) => t.actions ?? []);
  const groups = new Map<string, TaskAction[]>();
  for (const action of all) {
    const name = action.actionName ?? '';
    const group = groups.get(name);
    if (group) group.push(action);
    else groups.set(name, [action]);
  }
  let today = 0;
  const open: TaskAction[] = [];
  for (const members of groups.values()) {
    // a copy, so deriving again from the same answer gives the same bubbles
    const representative = copyOf(members[0]);
    let amount = 0;
    for (const member of members) {
      if (member.earningStatus === true) today += earningsOf(member);
      else amount += earningsOf(member);
    }
    const collected = members.every((m) => m.earningStatus === true);
    representative.earningStatus = collected;
    representative.earningsText = formatSum(amount);
    if (!collected) open.push(representative);
  }
  const slots: (TaskAction | null)[] = Array.from(
    { length: BUBBLE_SLOTS },
    (_, i) => open[i] ?? null,
  );
  if (slots[0] === null && guide) slots[0] = exampleAction();
  return { actions: active.length > 0 ? open : null, slots, today };
}

function copyOf(action: TaskAction): TaskAction {
  return Object.assign(
    Object.create(Object.getPrototypeOf(action) as object) as TaskAction,
    action,
  );
}

/** The example bubble of the first-visit guide: amount 0, no code, route or target. */
export function exampleAction(): TaskAction {
  const action = new TaskAction({ actionName: EXAMPLE_NAME });
  action.earningsText = '0';
  return action;
}

// ---------------------------------------------------------------- rewards

/**
 * What a reward answer says: 'credited' when its "value" is anything but zero
 * (an absent one counts as credited), 'nothing' for 0 or 0.0, 'ignored' for
 * an answer that is no JSON object.
 */
export function rewardOutcome(body: unknown): 'credited' | 'nothing' | 'ignored' {
  if (!isJsonObject(body)) return 'ignored';
  const value = body.value;
  if (value === undefined || value === null) return 'credited';
  return jsonNumber(value) === 0 ? 'nothing' : 'credited';
}

export type FollowUp =
  | { kind: 'video' }
  | { kind: 'article' }
  | { kind: 'square' }
  | { kind: 'post' }
  | { kind: 'toast'; text: string };

/** A random integer from 0 to 9. */
export type DrawDigit = () => number;

export const drawDigit: DrawDigit = () => Math.floor(Math.random() * 10);

/** Where an action leads when nothing was credited yet. */
export function followUpOf(action: TaskAction, draw: DrawDigit = drawDigit): FollowUp {
  switch (action.actionCode) {
    case 'video':
      return { kind: 'video' };
    case 'news':
    case 'collect':
      return { kind: 'article' };
    case 'like':
    case 'comment':
      return draw() % 2 === 1 ? { kind: 'square' } : { kind: 'article' };
    case 'post':
      return { kind: 'post' };
    default:
      return { kind: 'toast', text: `请完成${action.actionName ?? ''}任务` };
  }
}

/** Follow-ups that first hide the wait snack bar. */
export function hidesSnackBar(followUp: FollowUp): boolean {
  return followUp.kind === 'article' || followUp.kind === 'square' || followUp.kind === 'post';
}

/** An action that has a route and is not finished: the route leads on instead of a claim. */
export function unfinishedRoute(action: TaskAction): string | null {
  const route = action.actionRoute;
  if (!route) return null;
  return intEquals(action.actionProgress, action.actionValue) ? null : route;
}

/** The ad position for the `counter`-th ad: the list taken in turn, never negative. */
export function adPositionAt(positions: readonly string[], counter: number): string {
  const n = positions.length;
  return positions[((counter % n) + n) % n];
}
