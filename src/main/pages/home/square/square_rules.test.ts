/*
 * Tables of inputs and expected results for the pure functions of `square_rules`, which take plain
 * values and need no page, network or clean-up between rows. The rows sit on both sides of each
 * threshold, so a limit moved by one fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  cutComment,
  firstCommentsHeight,
  inlineCommentStep,
  likeNumOf,
  limitToast,
  pictureGridHeight,
} from './square_rules';

describe('the post card’s sizes', () => {
  it.each([
    [0, 0],
    [1, 110],
    [3, 110],
    [4, 220],
    [6, 220],
    [7, 330],
    [9, 330],
    [12, 330],
  ])('%i pictures: a grid %i high', (n, height) => {
    expect(pictureGridHeight(n)).toBe(height);
  });

  // The extra row starts at four: 3 × 35 = 105, but 4 × 35 + 30 = 170.
  it.each([
    [0, 0],
    [1, 35],
    [3, 105],
    [4, 170],
    [5, 205],
  ])('%i first comments: a block %i high', (n, height) => {
    expect(firstCommentsHeight(n)).toBe(height);
  });
});

describe('cutComment', () => {
  // The cut counts code points, not UTF-16 units: ten waves are 20 units yet still ten characters,
  // so they stay whole.
  it.each([
    ['雾里的断桥太有意境了', '雾里的断桥太有意境了'],
    ['西湖的早晨真是安静啊！', '西湖的早晨真是安静啊...'],
    // an emoji is one character: it is kept whole at the cut, never halved
    ['一起去看海吧好不好🌊呀', '一起去看海吧好不好🌊...'],
    ['一起去看海吧好不好呀🌊', '一起去看海吧好不好呀...'],
    ['🌊🌊🌊🌊🌊🌊🌊🌊🌊🌊', '🌊🌊🌊🌊🌊🌊🌊🌊🌊🌊'],
    ['', ''],
  ])('%s → %s', (text, shown) => {
    expect(cutComment(text)).toBe(shown);
  });
});

describe('an inline comment', () => {
  it.each([
    [0, 'reload'],
    [1, 'append'],
    [3, 'append'],
    [4, 'keep'],
    [5, 'keep'],
  ] as const)('on a post with %i first comments: %s', (count, step) => {
    expect(inlineCommentStep(count)).toBe(step);
  });

  // The text 'true' does not count as a limit; only the boolean does.
  it.each([
    [{ addDesc: '+3积分', isLimit: true }, '+3积分'],
    [{ addDesc: '+3积分', isLimit: false }, null],
    [{ addDesc: '+3积分' }, null],
    [{ isLimit: true }, null],
    [{ addDesc: '+3积分', isLimit: 'true' }, null],
    [null, null],
    ['ok', null],
  ])('answer %j shows %s', (answer, toast) => {
    expect(limitToast(answer)).toBe(toast);
  });
});

describe('likeNumOf', () => {
  // A bigint is converted, while numeric text and fractions give null.
  it.each([
    ['12', { likeNum: 12 }, 12],
    ['0', { likeNum: 0 }, 0],
    ['a bigint', { likeNum: 12n }, 12],
    ['a text', { likeNum: '12' }, null],
    ['a real', { likeNum: 1.5 }, null],
    ['no likeNum', {}, null],
    ['no map', null, null],
  ])('an answer with %s → %s', (_name, answer, n) => {
    expect(likeNumOf(answer)).toBe(n);
  });
});
