// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../config/http/json';
import { TaskAction, TaskListModel } from './task_model';

/**
 * Goes through parseJson instead of an object literal because 3 and 3.0 are the same number in
 * TypeScript, and the failing period case needs them told apart.
 */
const task = (body: string) => TaskListModel.fromJson(parseJson(`{${body}}`));

describe('tasks', () => {
  it.each([
    ['"totalEarnings":12.5', 12.5],
    // a whole number is the same reward, not a zero one
    ['"totalEarnings":12', 12],
    ['"totalEarnings":"12"', 0],
    ['"totalEarnings":true', 0],
    ['"totalEarnings":{}', 0],
    ['"totalEarnings":null', undefined],
    ['"taskId":1', undefined],
  ])('{%s} reads an expected reward of %s', (body, held) => {
    // The text, boolean and object cases fall through to the final 0 of the custom reader, where a
    // plain `real` would throw; null and a missing key return undefined before that.
    expect(task(body).totalEarnings).toBe(held);
  });

  // A dropped field is not among the stored keys, so the constructor never creates the property.
  // `in` shows this, where comparing with undefined would also pass for a field that is held but
  // absent.
  it.each(['"taskPeriod":3', '"taskPeriod":null', '"taskId":1'])(
    '{%s} reads without effect',
    (body) => {
      expect('taskPeriod' in task(body)).toBe(false);
    },
  );

  // Dropping discards the value only after the integer check has run, so a bad period still
  // throws, with the field's path in the message.
  it.each(['"3"', '3.0'])('a task period %s fails the whole task', (value) => {
    expect(() => task(`"taskPeriod":${value}`)).toThrow('TaskListModel.taskPeriod');
  });

  it('never writes the reward, reading value, route or period', () => {
    const keys = Object.keys(
      task('"totalEarnings":1.5,"readValue":"1","route":"r","taskPeriod":1,"actions":[]').toJson(),
    );
    for (const k of ['totalEarnings', 'readValue', 'route', 'taskPeriod'])
      expect(keys).not.toContain(k);
    // An empty list is present, so actions is written as [] and stays first; without it in the
    // input the keys would begin with buttonText.
    expect(keys.slice(0, 2)).toEqual(['actions', 'buttonText']);
    expect(keys.slice(-2)).toEqual(['speedup', 'periodDesc']);
  });
});

describe('task actions', () => {
  // The limit runs after all fields are read: 7 of 5 is cut to 5, 3 of 5 stays, and with either
  // side null the progress is left as it was read.
  it.each([
    [7, 5, 5],
    [5, 5, 5],
    [3, 5, 3],
    [null, 5, undefined],
    [3, null, 3],
  ])('progress %s of %s reads as %s', (progress, value, held) => {
    const a = TaskAction.fromJson({ actionProgress: progress, actionValue: value });
    expect(a.actionProgress).toBe(held);
  });

  // Both values lie above 2^53, where a double cannot hold these odd integers exactly, so they are
  // held as bigint and the expected value needs the n suffix.
  it('limits progress across 64-bit values', () => {
    const a = TaskAction.fromJson(
      parseJson('{"actionProgress":9007199254740995,"actionValue":9007199254740993}'),
    );
    expect(a.actionProgress).toBe(9007199254740993n);
  });

  // The field check throws before the limit is applied; 5.0 fails because `int` takes no real,
  // even a whole one.
  it.each([
    ['"actionProgress":"3","actionValue":5', 'TaskAction.actionProgress'],
    ['"actionProgress":3,"actionValue":5.0', 'TaskAction.actionValue'],
  ])('still fails {%s}', (body, message) => {
    expect(() => TaskAction.fromJson(parseJson(`{${body}}`))).toThrow(message);
  });

  it('writes exactly four keys and keeps earningsText to the screen', () => {
    const a = TaskAction.fromJson(
      parseJson(
        '{"actionName":"阅读","actionProgress":1,"actionValue":3,"actionCode":"news","actionEarnings":2.5,"earningStatus":false,"earningsText":"x"}',
      ),
    );
    // The sent "x" is ignored since a local field is never read; the value set next must not reach
    // the writer either.
    expect(a.earningsText).toBeUndefined();
    a.earningsText = '2.5';
    expect(Object.keys(a.toJson())).toEqual([
      'actionName',
      'actionProgress',
      'actionValue',
      'actionCode',
    ]);
  });
});
