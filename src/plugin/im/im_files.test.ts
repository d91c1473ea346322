// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImFileResolver, imFileId } from './im_files';

// Puts the real URL functions back, so one test's spies do not reach into the next.
afterEach(() => vi.restoreAllMocks());

describe('ImFileResolver', () => {
  it('makes an object URL on first use, once, and revokes it on release', () => {
    const create = vi.spyOn(URL, 'createObjectURL');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const files = new ImFileResolver();
    files.register('im-file:abc', new Blob(['x']));
    // Registering alone makes no URL; the first call to url does.
    expect(create).not.toHaveBeenCalled();
    const url = files.url('im-file:abc');
    expect(url).toMatch(/^blob:/);
    expect(files.url('im-file:abc')).toBe(url);
    expect(create).toHaveBeenCalledTimes(1);
    files.release('im-file:abc');
    expect(revoke).toHaveBeenCalledWith(url);
    // shown again: a new URL for the same Blob
    expect(files.url('im-file:abc')).not.toBe(url);
    // Unlike release, clear drops the Blob too, so the path then has nothing to answer with.
    files.clear();
    expect(files.url('im-file:abc')).toBeUndefined();
  });

  // Only http and https addresses pass through unchanged; an im-file path needs a registered Blob.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png', 'http://img.example/a.png'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['im-file:unknown', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('answers %s with %s', (path, url) => {
    expect(new ImFileResolver().url(path)).toBe(url);
  });

  it('reads a Blob it does not hold through its loader, and only for its own paths', async () => {
    const files = new ImFileResolver();
    const blob = new Blob(['y']);
    // The loader is handed the bare id, f1, not the whole path.
    const loader = vi.fn(async (id: string) => (id === 'f1' ? blob : undefined));
    files.setLoader(loader);
    expect(await files.blob('im-file:f1')).toBe(blob);
    expect(await files.blob('im-file:f1')).toBe(blob);
    // The second read came from memory, since the first kept the loaded Blob.
    expect(loader).toHaveBeenCalledTimes(1);
    // Dots and slashes fail the id pattern, so the path is refused before the loader is asked.
    expect(await files.blob('im-file:../f1')).toBeUndefined();
    expect(await files.blob('https://img.example/a.png')).toBeUndefined();
    expect(imFileId('im-file:a/b')).toBeUndefined();
  });
});
