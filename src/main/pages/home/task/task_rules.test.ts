/*
 * Pins down the task centre's pure rules and the bubble's motion with small hand-made tasks and
 * actions. The helpers build models with just the fields a case needs, and a stub replaces the
 * date check, so results do not depend on the clock. Tables cover the button states, texts, reward
 * answers and follow-ups, while the bubble cases follow whole task answers through grouping,
 * summing and slot filling.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble } from '../../../../config/http/json';
import { TaskAction, TaskListModel } from '../../../../models/task_model';
import { bobOffset, bubblePose } from './bubble_pose';
import {
  adPositionAt,
  deriveBubbles,
  expectedReward,
  followUpOf,
  formatSum,
  rewardOutcome,
  taskButton,
} from './task_rules';

/**
 * Only the literal 'ahead' counts as a future start; 'past', null and undefined all count as
 * started.
 */
const ahead = (date: string | null | undefined) => date === 'ahead';

/**
 * Defaults describe an uncollected action with the code 'news'. Earnings may be a plain number or
 * a JsonDouble, since the sums must accept both.
 */
function action(
  name: string,
  progress: number,
  value: number,
  earnings: number | JsonDouble,
  collected = false,
  code = 'news',
) {
  return new TaskAction({
    actionName: name,
    actionCode: code,
    actionProgress: progress,
    actionValue: value,
    actionEarnings: earnings,
    earningStatus: collected,
  });
}

function task(fields: Partial<TaskListModel>): TaskListModel {
  // Fields left out keep what the model's constructor gives for an empty object, which the
  // "actions absent" case relies on.
  return Object.assign(new TaskListModel({}), fields);
}

/**
 * Progress 0 of 1 is unfinished and 1 of 1 is finished; the pair drives the completeness check.
 */
const open = [action('阅读', 0, 1, 1)];
const done = [action('阅读', 1, 1, 1)];

describe('the row button', () => {
  // The rows also fix the order of the checks: completeness wins over eligibility, and eligibility
  // over being held. Hence a finished task shows 已完成 even when fullCondition is false, and an
  // empty or absent action list counts as finished.
  it.each([
    [
      'not eligible',
      { fullCondition: false, buttonText: '开通会员', actions: open },
      'notEligible',
      '开通会员',
      'grey',
    ],
    [
      'not eligible, with a route',
      { fullCondition: false, buttonText: '去开通', route: 'tovrel://member', actions: open },
      'notEligible',
      '去开通',
      'grey',
    ],
    [
      'held, start ahead',
      { fullCondition: true, exists: true, taskStartDate: 'ahead', actions: open },
      'held',
      '待生效',
      'grey',
    ],
    [
      'held, start past',
      { fullCondition: true, exists: true, taskStartDate: 'past', actions: open },
      'held',
      '未完成',
      'gold',
    ],
    [
      'held, no start date',
      { fullCondition: true, exists: true, actions: open },
      'held',
      '未完成',
      'gold',
    ],
    [
      'exchangeable',
      { fullCondition: true, exists: false, actions: open },
      'exchangeable',
      '去兑换',
      'filled',
    ],
    [
      'every action done, held',
      { fullCondition: true, exists: true, actions: done },
      'complete',
      '已完成',
      'grey',
    ],
    [
      'every action done, not held',
      { fullCondition: true, exists: false, actions: done },
      'complete',
      '已完成',
      'grey',
    ],
    [
      'every action done, not eligible',
      { fullCondition: false, route: 'tovrel://member', actions: done },
      'complete',
      '已完成',
      'grey',
    ],
    [
      'no actions',
      { fullCondition: true, exists: false, actions: [] },
      'complete',
      '已完成',
      'grey',
    ],
    [
      'actions absent',
      { fullCondition: true, exists: true, taskStartDate: 'ahead' },
      'complete',
      '已完成',
      'grey',
    ],
  ] as const)('%s', (_name, fields, state, label, look) => {
    expect(taskButton(task(fields as Partial<TaskListModel>), ahead)).toEqual({
      state,
      label,
      look,
    });
  });
});

describe('the texts', () => {
  // Zero is the one value shown without decimals.
  it.each([
    [0, '0'],
    [1, '1.0000'],
    [2.5, '2.5000'],
    [0.5, '0.5000'],
  ])('the sum %s shows as %s', (value, text) => expect(formatSum(value)).toBe(text));

  // The fraction is cut off, not rounded, so 12.9 gives 12.
  it.each([
    [12.9, 12],
    [undefined, 0],
    [0, 0],
    [30, 30],
  ])('预计奖励 of %s is %s', (value, shown) => expect(expectedReward(value)).toBe(shown));
});

describe('the bubbles', () => {
  // Overrides are spread last, so a case can turn a held, started task into one that is not.
  const active = (actions: TaskAction[], fields: Partial<TaskListModel> = {}) =>
    task({ exists: true, taskStartDate: 'past', actions, ...fields });

  it('two tasks with an action of the same name give one bubble with the sum, collected with the first code', () => {
    const first = action('阅读资讯', 2, 5, 2, false, 'news');
    const second = action('阅读资讯', 5, 5, new JsonDouble(0.5), false, 'read');
    // Both actions share a name and so one group: 2 + 0.5 = 2.5. Code and progress come from the
    // first member, which is why progress reads 2 although the second action is at 5.
    const { slots, today } = deriveBubbles([active([first]), active([second])], false, ahead);
    expect(slots.filter(Boolean)).toHaveLength(1);
    expect(slots[0]!.earningsText).toBe('2.5000');
    expect(slots[0]!.actionCode).toBe('news');
    expect(slots[0]!.actionProgress).toBe(2);
    expect(today).toBe(0);
  });

  it('an all-collected group only adds to today; a partly collected one shows what is open', () => {
    // 点赞 is collected in both tasks and gets no bubble, adding 1 + 1.5 to today. 评论 has 2
    // collected and 3 open, so its bubble shows 3.0000 and today reaches 2.5 + 2 = 4.5.
    const tasks = [
      active([action('点赞', 1, 1, 1, true), action('评论', 1, 1, 2, true)]),
      active([action('点赞', 1, 1, 1.5, true), action('评论', 0, 1, 3)]),
    ];
    const { slots, today } = deriveBubbles(tasks, false, ahead);
    expect(slots.filter(Boolean).map((a) => [a!.actionName, a!.earningsText])).toEqual([
      ['评论', '3.0000'],
    ]);
    expect(today).toBe(4.5);
    // deriving again from the same answer gives the same
    expect(deriveBubbles(tasks, false, ahead).today).toBe(4.5);
  });

  it('a seventh group waits; empty slots stay empty', () => {
    const names = ['一', '二', '三', '四', '五', '六', '七'];
    const { slots } = deriveBubbles([active(names.map((n) => action(n, 0, 1, 1)))], false, ahead);
    expect(slots.map((a) => a?.actionName)).toEqual(names.slice(0, 6));
    // An uncollected action worth 0 still takes a slot: a group is open by its collected status,
    // not by its amount.
    const few = deriveBubbles([active([action('一', 0, 1, 0)])], false, ahead);
    expect(few.slots.map((a) => a?.earningsText ?? null)).toEqual([
      '0',
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('only held tasks that have started count', () => {
    // The two excluded tasks come first, so finding the third one's action in slot 0 proves that
    // neither left a bubble or a gap.
    const tasks = [
      active([action('未开始', 0, 1, 1)], { taskStartDate: 'ahead' }),
      active([action('未持有', 0, 1, 1)], { exists: false }),
      active([action('无开始日', 0, 1, 1)], { taskStartDate: undefined }),
    ];
    expect(deriveBubbles(tasks, false, ahead).slots[0]?.actionName).toBe('无开始日');
  });

  it('"示例" stands in slot 1 with the guide flag and no open group', () => {
    // The only group is fully collected, so slot 0 is empty and the flag lets the example in. The
    // checks after it show an open group keeping its slot, and no example without the flag.
    const example = deriveBubbles([active([action('读', 1, 1, 1, true)])], true, ahead).slots;
    expect(example[0]).toMatchObject({ actionName: '示例', earningsText: '0' });
    expect(example[0]!.actionCode).toBeUndefined();
    expect(deriveBubbles([active(open)], true, ahead).slots[0]!.actionName).toBe('阅读');
    expect(deriveBubbles([], false, ahead).slots.every((s) => s === null)).toBe(true);
  });

  it('no active task: no bubbles, nothing kept', () => {
    const none = deriveBubbles([task({ exists: false, actions: open })], false, ahead);
    // Null actions mean no task is active; active tasks with everything collected would give an
    // empty array instead.
    expect(none).toEqual({ actions: null, slots: [null, null, null, null, null, null], today: 0 });
  });
});

describe('the bubble pose', () => {
  const rest = { x: -0.75, y: -0.8 };
  // The value at 0.125 is exactly half of that at 0.25, so the bob moves in straight lines; a sine
  // would give about -0.141 there.
  it.each([
    [0, 0],
    [0.25, -0.2],
    [0.5, 0],
    [0.75, 0.2],
    [1, 0],
    [0.125, -0.1],
  ])('bobs by %s → %s', (t, offset) => expect(bobOffset(t)).toBeCloseTo(offset, 10));

  it('collected at 0.25: a quarter of the way to the centre; at the end there, opacity 0', () => {
    // Three quarters of the resting offset remain: -0.75 × 0.75 = -0.5625 and -0.8 × 0.75 = -0.6,
    // with opacity 1 - 0.25.
    const quarter = bubblePose(0.25, rest, true);
    expect(quarter.x).toBeCloseTo(-0.5625);
    expect(quarter.y).toBeCloseTo(-0.6);
    expect(quarter.opacity).toBeCloseTo(0.75);
    // Negative zero is deliberate: scaling a negative offset by 0 gives -0, and toEqual tells it
    // from 0.
    expect(bubblePose(1, rest, true)).toEqual({ x: -0, y: -0, opacity: 0 });
    // Uncollected, the bubble only bobs: y is -0.8 - 0.2 = -1, while x and opacity stay at rest.
    expect(bubblePose(0.25, rest, false)).toEqual({ x: -0.75, y: -1, opacity: 1 });
  });
});

describe('reward answers and follow-ups', () => {
  // Only a value equal to zero means nothing was credited. Arrays, strings and a null body are not
  // JSON objects and are ignored, whereas an object without a value counts as credited.
  it.each([
    [{ value: 5 }, 'credited'],
    [{ value: new JsonDouble(2.5) }, 'credited'],
    [{ value: 0 }, 'nothing'],
    [{ value: new JsonDouble(0) }, 'nothing'],
    [{}, 'credited'],
    [{ value: null }, 'credited'],
    [[1], 'ignored'],
    ['ok', 'ignored'],
    [null, 'ignored'],
  ])('%j is %s', (body, outcome) => expect(rewardOutcome(body)).toBe(outcome));

  // The draw matters for 'like' and 'comment' alone: odd digits lead to the square, even ones, 0
  // included, to an article.
  it.each([
    ['video', 4, 'video'],
    ['news', 3, 'article'],
    ['collect', 3, 'article'],
    ['like', 3, 'square'],
    ['like', 4, 'article'],
    ['comment', 7, 'square'],
    ['comment', 0, 'article'],
    ['post', 1, 'post'],
  ])('%s with the draw %s leads to %s', (code, digit, kind) => {
    expect(followUpOf(action('x', 0, 1, 0, false, code), () => digit).kind).toBe(kind);
  });

  it('another code asks the user to do it', () => {
    // No draw is passed, because this branch does not use one; the action's name is placed in the
    // text.
    expect(followUpOf(action('分享资讯', 0, 1, 0, false, 'share'))).toEqual({
      kind: 'toast',
      text: '请完成分享资讯任务',
    });
  });

  it('ad positions are taken in turn', () => {
    const three = ['a', 'b', 'c'];
    // Index 3 wraps to the start. For -1 the remainder is -1, and adding 3 before the second
    // remainder gives 2, the last entry.
    expect([0, 1, 2, 3, -1].map((n) => adPositionAt(three, n))).toEqual(['a', 'b', 'c', 'a', 'c']);
  });
});
