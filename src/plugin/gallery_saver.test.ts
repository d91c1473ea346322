/*
 * Pins how a name and a media type become the saved file name, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { galleryFileName } from './gallery_saver';

describe('galleryFileName', () => {
  // In the second row the space, both slashes and both dots each become one underscore.
  it.each([
    ['photo.jpg', 'image/jpeg', 'photo.jpg'],
    ['a b/../c.png', 'image/png', 'a_b____c.png'],
    ['动图', 'image/gif', '__.gif'],
    ['', 'image/webp', 'image.webp'],
    ['pic', 'application/octet-stream', 'pic.jpg'],
    ['pic', 'image/PNG; charset=binary', 'pic.png'],
  ])('%s of type %s is saved as %s', (name, type, file) => {
    expect(galleryFileName(name, type)).toBe(file);
  });
});
