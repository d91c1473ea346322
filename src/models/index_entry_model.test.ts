// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ContactModel, GroupContactModel, PlatModel } from './index_entry_model';
import {
  INDEX_LETTERS,
  groupByIndexLetter,
  loadPinyin,
  prepareIndexLetters,
  sortAndIndex,
} from './index_letter';

// Without the converter, names starting with a Chinese character would answer "#", so the
// synchronous getter checks below need it loaded first.
beforeAll(async () => {
  await loadPinyin();
});

describe('index letters', () => {
  it('are ☆, A to Z, then #', () => {
    // 28 is the pinned "☆", 26 Latin letters and the final "#".
    expect(INDEX_LETTERS).toHaveLength(28);
    expect(INDEX_LETTERS[0]).toBe('☆');
    expect(INDEX_LETTERS.slice(1, 27).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(INDEX_LETTERS[27]).toBe('#');
  });

  // Only the first code point counts, so "8号" and " 空格" stop at their first character. The
  // full-width "Ａ" and "é" lie outside ASCII and go through the converter, but what comes back is
  // not within A to Z and ends as "#".
  it.each([
    ['阿', 'A'],
    ['张三', 'Z'],
    ['绿萝', 'L'],
    ['澈舟客服', 'C'],
    ['Zoe', 'Z'],
    ['zoe', 'Z'],
    ['alice', 'A'],
    ['123', '#'],
    ['8号', '#'],
    ['☆星', '#'],
    ['😀开心', '#'],
    ['Ａ全角', '#'],
    ['émile', '#'],
    [' 空格', '#'],
    ['', '#'],
    [undefined, '#'],
  ])('%j files under %s', (name, letter) => {
    // The same name goes through all three entry classes, which differ in the field they index:
    // name for the first two, platformTitle for the last.
    expect(new ContactModel({ name }).firstLetter).toBe(letter);
    expect(GroupContactModel.contact({ name }).firstLetter).toBe(letter);
    expect(PlatModel.contact({ platformTitle: name }).firstLetter).toBe(letter);
  });

  it('gives a fixed row ☆ every time, without keeping it', () => {
    // The pinned answer is returned before any letter is stored, so clearing isTop lets the next
    // read compute X from 新 (xin).
    const row = ContactModel.contact({ name: '新的好友', isTop: true });
    expect(row.firstLetter).toBe('☆');
    row.isTop = false;
    expect(row.firstLetter).toBe('X');
  });

  it('never pins a member or a platform', () => {
    // These classes accept isTop as data but keep the base pinned(), which answers false.
    expect(GroupContactModel.contact({ name: '王五', isTop: true }).firstLetter).toBe('W');
    expect(PlatModel.contact({ platformTitle: '鲸探', isTop: true }).firstLetter).toBe('J');
  });

  it('keeps the first letter across renames', () => {
    const c = ContactModel.contact({ name: '张三' });
    // This first read stores Z. Without it, the rename below would be seen and 李四 would give L.
    expect(c.firstLetter).toBe('Z');
    c.name = '李四';
    expect(c.firstLetter).toBe('Z');
    expect(c.getSuspensionTag()).toBe('Z');
  });
});

describe('sortAndIndex', () => {
  it('orders ☆ first, # last, keeps the given order within a letter and marks headers', async () => {
    // The order is mixed on purpose: 王五 comes before wendy and 123 before 😀, so the expected list
    // shows that ties within a letter follow the input position.
    const names = ['王五', '123', '阿狸', '新的好友', 'Bob', '安娜', '😀', 'wendy', '群聊'];
    const entries = names.map((name) =>
      ContactModel.contact({ name, isTop: name === '新的好友' || name === '群聊' }),
    );
    const sorted = await sortAndIndex(entries);
    // The asterisk stands for isShowSuspension, set just where the letter differs from the entry
    // before.
    expect(sorted.map((e) => `${e.firstLetter}${e.isShowSuspension ? '*' : ''}:${e.name}`)).toEqual(
      [
        '☆*:新的好友',
        '☆:群聊',
        'A*:阿狸',
        'A:安娜',
        'B*:Bob',
        'W*:王五',
        'W:wendy',
        '#*:123',
        '#:😀',
      ],
    );
    // the input is left in its order
    expect(entries[0].name).toBe('王五');
    // Grouping merges neighbours only, so it relies on the sorted list; the counts 2, 2, 1, 2, 2
    // add up to the nine names.
    expect(groupByIndexLetter(sorted).map((g) => [g.letter, g.entries.length])).toEqual([
      ['☆', 2],
      ['A', 2],
      ['B', 1],
      ['W', 2],
      ['#', 2],
    ]);
  });

  it('gives an empty list for no entries', async () => {
    expect(await sortAndIndex([])).toEqual([]);
  });
});

describe('before the converter is loaded', () => {
  it('answers # for a Chinese name without keeping it, then the real letter', async () => {
    // The converter is held in module state, so only a freshly imported copy starts unloaded
    // again.
    vi.resetModules();
    const fresh = await import('./index_entry_model');
    const letters = await import('./index_letter');
    expect(letters.isPinyinLoaded()).toBe(false);
    const c = fresh.ContactModel.contact({ name: '张三' });
    const latin = fresh.ContactModel.contact({ name: 'Zoe' });
    // An ASCII first character is settled without the converter, so this read gives the real
    // letter at once.
    expect(latin.firstLetter).toBe('Z');
    // This read starts the loading and answers "#" without storing it, which is why the later read
    // can still become Z.
    expect(c.firstLetter).toBe('#');
    await letters.prepareIndexLetters([c]);
    expect(c.firstLetter).toBe('Z');
  });

  it('files Chinese names under # when the converter cannot load, instead of failing', async () => {
    vi.resetModules();
    // doMock is not hoisted and affects later imports only, so it must come before the dynamic
    // import that loadPinyin makes.
    vi.doMock('pinyin-pro', () => {
      throw new Error('chunk failed');
    });
    try {
      // Taken after the reset so that the spy sits on the same LoggerUtil instance that the fresh
      // index_letter uses.
      const { LoggerUtil } = await import('../config/utils/logger_util');
      const logged = vi.spyOn(LoggerUtil, 'e').mockImplementation(() => {});
      const fresh = await import('./index_entry_model');
      const letters = await import('./index_letter');
      const entries = [
        fresh.ContactModel.contact({ name: '张三' }),
        fresh.ContactModel.contact({ name: 'Amy' }),
      ];
      const sorted = await letters.sortAndIndex(entries);
      expect(sorted.map((e) => e.firstLetter)).toEqual(['A', '#']);
      expect(logged).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the failing converter does not leak into later
      // tests.
      vi.doUnmock('pinyin-pro');
    }
  });
});

it('prepareIndexLetters computes every letter once', async () => {
  const c = ContactModel.contact({ name: '赵六' });
  await prepareIndexLetters([c]);
  // The letter Z was stored by the preparation, so a name starting with "a" no longer changes it.
  c.name = 'abc';
  expect(c.firstLetter).toBe('Z');
});
