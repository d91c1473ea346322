/*
 * Pins the two pure rules of a paged list as tables: how one machine state changes the kept items,
 * the next page and the commands for the refresh controller, and which body is then shown. Each
 * row builds its input from the small helpers below and calls the function once, so rows share
 * nothing and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  HttpEvent,
  HttpFailure,
  HttpLoading,
  HttpSuccess,
  HttpSuccessWithData,
  IdPageSizeHttpEvent,
  PageSizeHttpEvent,
  type HttpState,
} from '../state/http_bloc';
import { listBody, updateListState, type ListModel } from './http_list_rules';

/**
 * With this page size three rows make a full page, while one or two rows also bring `loadNoData`.
 */
const SIZE = 3;
const page = (n: number) => new PageSizeHttpEvent(n, SIZE);
/**
 * Consecutive numbers from `from`: `rows(4, 3)` is [4, 5, 6], so appending it to `rows(1, 3)`
 * equals `rows(1, 6)`.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * `next` is the page still to be asked for, not the last one loaded: `model(rows(1, 6), 3)` stands
 * for two full pages held.
 */
const model = (items: number[], next: number): ListModel<number> => ({ items, page: next });

describe('updateListState', () => {
  // Columns: title, model before, state, whether the footer is loading, model after, commands. A
  // first page without data empties the items but keeps the page number (3 stays 3), whereas one
  // with data sets it to 2, even if that data is not a list.
  it.each<[string, ListModel<number>, HttpState, boolean, ListModel<number>, string[]]>([
    [
      'a full first page replaces the items; the next pull-up asks for page 2',
      model([9, 9], 5),
      new HttpSuccessWithData(rows(1, 3), page(1)),
      false,
      model(rows(1, 3), 2),
      ['resetNoData', 'refreshCompleted'],
    ],
    [
      'a first page shorter than the page size ends the list at once',
      model([], 1),
      new HttpSuccessWithData(rows(1, 2), page(1)),
      false,
      model(rows(1, 2), 2),
      ['resetNoData', 'refreshCompleted', 'loadNoData'],
    ],
    [
      'an empty first page clears the items and ends the list',
      model(rows(1, 6), 3),
      new HttpSuccess(page(1)),
      false,
      model([], 3),
      ['resetNoData', 'refreshCompleted', 'loadNoData'],
    ],
    [
      'a refresh after three loaded pages replaces them all and sets the next page to 2',
      model(rows(1, 9), 4),
      new HttpSuccessWithData(rows(100, 3), page(1)),
      false,
      model(rows(100, 3), 2),
      ['resetNoData', 'refreshCompleted'],
    ],
    [
      'a failed refresh keeps items and page',
      model(rows(1, 6), 3),
      new HttpFailure('网络异常', undefined, page(1)),
      false,
      model(rows(1, 6), 3),
      ['refreshFailed'],
    ],
    [
      'a second page the user waits for is appended; the next asks for page 3',
      model(rows(1, 3), 2),
      new HttpSuccessWithData(rows(4, 3), page(2)),
      true,
      model(rows(1, 6), 3),
      ['loadComplete'],
    ],
    [
      'the same page applied again (footer no longer loading) adds nothing',
      model(rows(1, 6), 3),
      new HttpSuccessWithData(rows(4, 3), page(2)),
      false,
      model(rows(1, 6), 3),
      ['loadComplete'],
    ],
    [
      'a short later page is appended and ends the list',
      model(rows(1, 3), 2),
      new HttpSuccessWithData(rows(4, 1), page(2)),
      true,
      model(rows(1, 4), 3),
      ['loadComplete', 'loadNoData'],
    ],
    [
      'a later page nobody waited for is dropped but may still end the list',
      model(rows(1, 3), 2),
      new HttpSuccessWithData(rows(4, 1), page(2)),
      false,
      model(rows(1, 3), 2),
      ['loadComplete', 'loadNoData'],
    ],
    [
      'an empty later page ends the list',
      model(rows(1, 3), 2),
      new HttpSuccess(page(2)),
      true,
      model(rows(1, 3), 2),
      ['loadComplete', 'loadNoData'],
    ],
    [
      'a failed load of page 3 marks the footer failed and keeps the items',
      model(rows(1, 6), 3),
      new HttpFailure('加载失败', 500, page(3)),
      true,
      model(rows(1, 6), 3),
      ['loadFailed'],
    ],
    [
      'a subclass of the paged event counts as paged',
      model([], 1),
      new HttpSuccessWithData(rows(1, 3), new IdPageSizeHttpEvent(1, SIZE, 7)),
      false,
      model(rows(1, 3), 2),
      ['resetNoData', 'refreshCompleted'],
    ],
    [
      'a state of a non-paged event changes nothing',
      model(rows(1, 3), 2),
      new HttpSuccessWithData(rows(50, 3), new HttpEvent()),
      true,
      model(rows(1, 3), 2),
      [],
    ],
    [
      'loading changes nothing',
      model(rows(1, 3), 2),
      new HttpLoading(page(1)),
      false,
      model(rows(1, 3), 2),
      [],
    ],
    [
      'a first page whose data is not a list counts as empty',
      model(rows(1, 3), 2),
      new HttpSuccessWithData({ list: [1] }, page(1)),
      false,
      model([], 2),
      ['resetNoData', 'refreshCompleted', 'loadNoData'],
    ],
  ])('%s', (_, before, state, footerLoading, after, commands) => {
    // Take the short page 2 nobody waited for: one row is fewer than 3, so `loadNoData` is added,
    // but with `footerLoading` false the items stay [1, 2, 3] and the next page stays 2. With true
    // the row is appended and the page becomes 3.
    const update = updateListState(before, state, footerLoading);
    expect(update.model).toEqual(after);
    // The order counts as well: the widget runs the commands one after another as listed, so
    // `resetNoData` has to come before `loadNoData`.
    expect(update.commands).toEqual(commands);
  });

  it('leaves the model object untouched when nothing changes', () => {
    const before = model(rows(1, 3), 2);
    // Identity, not equality: a loading state hands back the very object it was given, even while
    // the footer is loading.
    expect(updateListState(before, new HttpLoading(page(2)), true).model).toBe(before);
  });
});

describe('listBody', () => {
  // Columns: title, state, item count, whether the footer is loading, expected body. Taking the
  // last type from `listBody` itself makes a misspelt body name a type error.
  it.each<[string, HttpState, number, boolean, ReturnType<typeof listBody>]>([
    [
      'a failed refresh shows even over loaded items',
      new HttpFailure('x', 500, page(1)),
      6,
      false,
      'failure',
    ],
    [
      'a failed later page keeps the loaded items',
      new HttpFailure('x', 500, page(3)),
      6,
      false,
      'items',
    ],
    [
      'a failed later page with nothing loaded',
      new HttpFailure('x', 500, page(3)),
      0,
      false,
      'failure',
    ],
    [
      'a 401 on a later page shows the login prompt',
      new HttpFailure('x', 401, page(2)),
      6,
      false,
      'login',
    ],
    ['a 401 shows the login prompt', new HttpFailure('x', 401, page(1)), 6, false, 'login'],
    ['loaded items', new HttpSuccessWithData([1], page(1)), 1, false, 'items'],
    ['items stay while the next page loads', new HttpLoading(page(2)), 3, true, 'items'],
    ['nothing loaded while the first page loads', new HttpLoading(), 0, false, 'loading'],
    ['nothing loaded, footer loading', new HttpLoading(page(2)), 0, true, 'empty'],
    ['an empty answer', new HttpSuccess(page(1)), 0, false, 'empty'],
  ])('%s', (_, state, count, footerLoading, body) => {
    // The failure rows turn on three things. Page 3 with code 500 and 6 items keeps the items;
    // with 0 items it is a failure; code 401 gives the login prompt whatever the page or count. A
    // loading state with no items counts as loading only while the footer is not, otherwise as
    // empty.
    expect(listBody(state, count, footerLoading)).toBe(body);
  });
});
