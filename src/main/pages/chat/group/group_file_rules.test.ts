/*
 * Checks the pure decisions taken on a group file's name, address and size, with no page, picker
 * or server involved. Each table pairs an input with its expected answer, and vitest runs every
 * row as a test of its own, so a failing title names the input. The rows sit on the edges where a
 * small change to a rule would show.
 */
import { describe, expect, it } from 'vitest';
import {
  downloadPercent,
  isPictureUrl,
  isTooLarge,
  isWebAddress,
  openKindOf,
  preparationOf,
  savedFileName,
} from './group_file_rules';

describe('group file rules', () => {
  // The limit itself still passes, because the comparison is a strict "greater than": 10,485,760
  // goes and one byte more is refused.
  it.each([
    [10_485_759, false],
    [10_485_760, false],
    [10_485_761, true],
  ])('a file of %i bytes is too large: %s', (bytes, large) => {
    expect(isTooLarge(bytes)).toBe(large);
  });

  // Names are lowered before the endings are compared, so PHOTO.JPG counts as a picture.
  // "photo.jpeg" ends in "peg", not "jpg", and goes as it is.
  it.each([
    ['photo.jpg', 'image'],
    ['chart.png', 'image'],
    ['PHOTO.JPG', 'image'],
    ['photo.jpeg', 'none'],
    ['anim.gif', 'none'],
    ['clip.mp4', 'video'],
    ['clip.avi', 'video'],
    ['report.pdf', 'none'],
  ])('%s is prepared as %s', (name, kind) => {
    expect(preparationOf(name)).toBe(kind);
  });

  it.each([
    ['https://f.example/a.mp4', 'video'],
    ['https://f.example/a.avi', 'video'],
    ...['doc', 'docx', 'pdf', 'ppt', 'txt', 'xls', 'xlsx'].map((e) => [
      `https://f.example/a.${e}`,
      'document',
    ]),
    ['https://f.example/a.png', 'web'],
    ['https://f.example/a.jpeg', 'web'],
    ['https://f.example/a.zip', 'web'],
  ])('a tap on %s opens %s', (url, kind) => {
    expect(openKindOf(url)).toBe(kind);
  });

  it.each([
    ['https://f.example/a.gif', true],
    ['https://f.example/a.jpg', true],
    ['https://f.example/a.png', true],
    ['https://f.example/a.jpeg', false],
    ['https://f.example/a.pdf', false],
  ])('%s shows itself as the thumbnail: %s', (url, picture) => {
    expect(isPictureUrl(url)).toBe(picture);
  });

  // "a.png" has no scheme, so `new URL` throws and the answer is false. The javascript, data and
  // file addresses parse, but fail on their protocol.
  it.each([
    ['https://f.example/a.png', true],
    ['http://f.example/a.png', true],
    ['javascript:alert(1)//a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/a.png', false],
    ['a.png', false],
  ])('%s is a web address: %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web);
  });

  // ".." shrinks to ".", a name of dots alone is emptied, and an empty name becomes "file".
  it.each([
    ['a.pdf', 'tovrel_a.pdf'],
    ['../x', 'tovrel_x'],
    ['a/b.pdf', 'tovrel_b.pdf'],
    ['a\\b.pdf', 'tovrel_b.pdf'],
    ['..', 'tovrel_file'],
    ['', 'tovrel_file'],
    [undefined, 'tovrel_file'],
    ['dir/', 'tovrel_file'],
    ['报告\u0000\n.pdf', 'tovrel_报告.pdf'],
    ['a..pdf', 'tovrel_a.pdf'],
    ['读书会 活动照片.jpg', 'tovrel_读书会 活动照片.jpg'],
  ])('%j is saved as %s', (name, saved) => {
    expect(savedFileName(name)).toBe(saved);
  });

  it('a long name is cut to 120 characters and keeps its ending', () => {
    // 204 characters go in; ".pdf" takes 4 of the 120, which leaves 116 for the rest.
    const saved = savedFileName(`${'书'.repeat(200)}.pdf`);
    expect(saved).toBe(`tovrel_${'书'.repeat(116)}.pdf`);
    expect(Array.from(saved.slice('tovrel_'.length))).toHaveLength(120);
  });

  // The share is floored: 999 of 1000 is 99.9 and reads 99, so 100 appears only once everything
  // has arrived.
  it.each([
    [0, 100, 0],
    [1, 100, 1],
    [999, 1000, 99],
    [100, 100, 100],
    [50, -1, null],
    [50, 0, null],
  ])('%i of %i bytes is %s percent', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });
});
