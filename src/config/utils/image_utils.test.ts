/*
 * Checks the picture compression rules: which quality a file size gets, how far the dimensions
 * shrink, how results are named and what happens to files that are too small or cannot be drawn.
 * Most cases sit right at a limit, so moving one by a single byte shows up.
 */
import { describe, expect, it } from 'vitest';
import { ImageUtils } from './image_utils';

const KIB = 1024;
const MIB = 1024 * 1024;

describe('ImageUtils.compressQuality', () => {
  // Compression starts at 204800 bytes, which is 200 KiB; null below that means none. Upper limits
  // are inclusive: 256 KiB still gets 100 and one byte more gets 90.
  it.each([
    [0, null],
    [204799, null],
    [204800, 100],
    [256 * KIB, 100],
    [256 * KIB + 1, 90],
    [512 * KIB, 90],
    [512 * KIB + 1, 80],
    [MIB, 80],
    [MIB + 1, 70],
    [2 * MIB, 70],
    [2 * MIB + 1, 60],
    [3 * MIB, 60],
    [4 * MIB, 60],
    [4 * MIB + 1, 50],
    [5 * MIB, 50],
  ])('a file of %i bytes gets %s', (bytes, quality) => {
    expect(ImageUtils.compressQuality(bytes)).toBe(quality);
  });
});

describe('ImageUtils.compressTarget', () => {
  // The results fit minimums of 1920 wide and 1080 high: 4000×3000 shrinks by 0.48 to 1920×1440,
  // while 4032×1080 already meets its minimum height and stays.
  it.each([
    // landscape and portrait photos stop where one side meets its minimum
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [4032, 1080, 4032, 1080],
    [3840, 2160, 1920, 1080],
    // small pictures are never enlarged
    [800, 600, 800, 600],
    [1000, 5000, 1000, 5000],
  ])('%i×%i becomes %i×%i', (w, h, width, height) => {
    expect(ImageUtils.compressTarget(w, h)).toEqual({ width, height });
  });
});

describe('ImageUtils.compressedFileName', () => {
  // The time is held fixed, so only the number after the underscore can tell the names apart.
  it('gives every compression of the same millisecond its own name', () => {
    const names = Array.from({ length: 50 }, () => ImageUtils.compressedFileName(1700000000000));
    expect(new Set(names).size).toBe(50);
    for (const name of names) expect(name).toMatch(/^1700000000000_\d+\.jpg$/);
  });
});

describe('ImageUtils.imageCompressAndGetFile', () => {
  it('hands back a small file itself, name and all', async () => {
    const file = new File([new Uint8Array(204799)], 'IMG_0001.PNG', { type: 'image/png' });
    await expect(ImageUtils.imageCompressAndGetFile(file)).resolves.toBe(file);
  });

  it('fails, instead of uploading the original, where pictures cannot be drawn', async () => {
    // jsdom has no canvas: the same as a platform without its image service
    const file = new File([new Uint8Array(204800)], 'big.jpg', { type: 'image/jpeg' });
    // At 204800 bytes the file is just large enough to need compression, so the missing canvas
    // matters.
    await expect(ImageUtils.imageCompressAndGetFile(file)).rejects.toThrow('图片压缩不可用');
  });
});
