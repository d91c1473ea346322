/*
 * Covers the helpers that depend on the device: column measuring and design-size scaling,
 * positions on screen, temporary file paths, the photo permission and the device id. The test DOM
 * does no layout, so two helpers fake the sizes and boxes that DensityUtil reads. DensityUtil
 * keeps its measurements in static fields, so they are reset before each test and the page is
 * emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from './cache_util';
import { DensityUtil, TargetPositionModel } from './density_util';
import { PermissionsUtil } from './permissions_util';
import { deviceIdFor } from './device_id';
import { Utils } from './utils';
import { StringUtils } from './string_utils';

/**
 * Stands in for the laid-out column. The sizes are defined on the element itself because measure()
 * skips a column whose clientWidth is 0. The id is what measure() looks up; the class is what
 * getPostion searches for among the ancestors.
 */
function column(width: number, height = 844): HTMLElement {
  const el = document.createElement('div');
  el.id = 'app-column';
  el.className = 'app-column';
  Object.defineProperty(el, 'clientWidth', { value: width });
  Object.defineProperty(el, 'clientHeight', { value: height });
  document.body.append(el);
  return el;
}

/**
 * Both methods are replaced together: getPostion first wants at least one client rect as proof of
 * a box, and only then reads the corner.
 */
function placed(el: Element, left: number, top: number): void {
  el.getBoundingClientRect = () => ({ left, top, width: 10, height: 10 }) as DOMRect;
  el.getClientRects = () => [{}] as unknown as DOMRectList;
}

// Without this, the width measured by one test would still be used by the next, whatever column it
// builds.
beforeEach(() => {
  DensityUtil.reset();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('DensityUtil', () => {
  // The factor is the column width over 375, so at 414 it is 1.104 and a size of 20 becomes 22.08.
  // The comparison is approximate because the factor is a floating-point quotient.
  it.each([
    [375, 20, 20],
    [414, 20, 22.08],
    [390, 375, 390],
  ])('on a column %i wide px(%i) is %f', (width, size, scaled) => {
    column(width);
    expect(DensityUtil.px(size)).toBeCloseTo(scaled, 10);
    expect(DensityUtil.screenW).toBe(width);
    expect(DensityUtil.screenH).toBe(844);
  });

  // The second column is wider, so an unchanged 375 proves that the value comes from the cache and
  // not from the page.
  it('measures once and keeps the value', () => {
    column(375);
    expect(DensityUtil.screenW).toBe(375);
    document.body.innerHTML = '';
    column(414);
    expect(DensityUtil.screenW).toBe(375);
  });

  // With no column in the page, the width is the window's, capped at the fallback of 480.
  it('takes the width the column will have before it is laid out', () => {
    expect(DensityUtil.screenW).toBe(Math.min(window.innerWidth, 480));
  });

  // The area starts at 100 and the part at 130, so x is 30; both tops are measured alike, so y
  // stays 60.
  it('finds a part relative to the navigator area', () => {
    const area = column(390);
    placed(area, 100, 0);
    const part = document.createElement('span');
    area.append(part);
    placed(part, 130, 60);
    expect(DensityUtil.getPostion({ current: part })).toEqual(
      new TargetPositionModel({ x: 30, y: 60 }),
    );
  });

  it('uses screen coordinates without a navigator area', () => {
    const part = document.createElement('span');
    document.body.append(part);
    placed(part, 12, 34);
    expect(DensityUtil.getPostion(part)?.offset).toEqual({ x: 12, y: 34 });
  });

  // Each case stops at a different guard: the first span is not connected to the document, the
  // second is but has no client rects, and the third ref is null.
  it.each([
    ['removed from the screen', () => document.createElement('span')],
    ['without a box', () => document.body.appendChild(document.createElement('span'))],
    ['not mounted yet', () => null],
  ])('gives no position for a part %s', (_name, make) => {
    expect(DensityUtil.getPostion({ current: make() })).toBeUndefined();
  });
});

describe('CacheUtil', () => {
  it.each([
    ['getDownloadPath', 'tovrel_1_2_0.apk', '/download/tovrel_1_2_0.apk'],
    ['getShareImagePath', 'invite_7.jpg', '/share/invite_7.jpg'],
  ] as const)('%s builds a temporary path without creating the folder', async (op, name, tail) => {
    const path = await CacheUtil[op](name);
    expect(path.endsWith(tail)).toBe(true);
    expect(path).toBe(`/CACHE${tail}`);
  });
});

describe('PermissionsUtil.photos', () => {
  it('is granted in a browser, whose file chooser needs no permission', async () => {
    await expect(PermissionsUtil.photos()).resolves.toBe(true);
  });

  // The request is passed in, so a refusal and a rejected promise can be tried without a device;
  // both must resolve to false, not throw.
  it.each([
    ['a refusal', { request: async () => ({ granted: false }) }],
    [
      'a platform without photo access',
      { request: () => Promise.reject(new Error('not implemented')) },
    ],
  ])('answers false for %s, showing nothing', async (_name, plugin) => {
    await expect(PermissionsUtil.photos(plugin)).resolves.toBe(false);
    expect(document.body.innerHTML).toBe('');
  });
});

describe('Utils.getDeviceId', () => {
  it('is "" in a browser', async () => {
    await expect(Utils.getDeviceId()).resolves.toBe('');
  });

  // Ids of 15 and 17 characters sit on either side of the one length that Android passes through
  // unchanged, so both go through MD5 and come back as 16 hex characters.
  it.each([
    ['android', '0123456789abcdef', '0123456789abcdef'],
    ['android', '0123456789abcde', StringUtils.toMd5('0123456789abcde').slice(0, 16)],
    ['android', '0123456789abcdef0', StringUtils.toMd5('0123456789abcdef0').slice(0, 16)],
    ['ios', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'],
    ['web', 'anything', ''],
  ])('on %s with %j is %j', (platform, id, expected) => {
    const result = deviceIdFor(platform, id);
    expect(result).toBe(expected);
    if (platform === 'android') expect(result).toMatch(/^[0-9a-f]{16}$/);
  });
});
