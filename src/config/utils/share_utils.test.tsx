/*
 * Follows a shared text or file to its outcome by replacing parts of the browser's navigator and
 * watching which way is taken. Texts fall back to the clipboard and files to a download. The stubs
 * are global, so they are undone after each test; otherwise one test's share sheet would still be
 * there in the next.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from './share_utils';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Spreading copies own properties only, so what navigator inherits from its prototype is absent
 * unless a test passes it in.
 */
function withNavigator(extra: Record<string, unknown>) {
  vi.stubGlobal('navigator', { ...navigator, ...extra });
}

describe('ShareUtils.shareText', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    withNavigator({ share, clipboard: { writeText } });
    expect(await ShareUtils.shareText('https://s.example/news?id=1')).toBe('shared');
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'https://s.example/news?id=1' }),
    );
    expect(writeText).not.toHaveBeenCalled();
  });

  it('a sheet the user closes copies nothing', async () => {
    // AbortError is how the Web Share API reports a sheet the user dismissed, which must stay
    // distinct from a refusal: the user chose not to share, so the clipboard is left alone.
    const share = vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError')));
    const writeText = vi.fn(() => Promise.resolve());
    withNavigator({ share, clipboard: { writeText } });
    expect(await ShareUtils.shareText('T')).toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    ['a sheet that refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('with %s the text is copied', async (_case, share) => {
    const writeText = vi.fn(() => Promise.resolve());
    withNavigator({ share, clipboard: { writeText } });
    expect(await ShareUtils.shareText('B?id=42&inviteCode=K')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('B?id=42&inviteCode=K');
    // The toast may appear a little later, so the query waits for it. It accepts several matches,
    // since a toast from the previous case may still be on screen.
    expect((await screen.findAllByText('已复制到粘贴板')).length).toBeGreaterThan(0);
  });
});

describe('ShareUtils.shareFile', () => {
  it('shares a file where the sheet takes files', async () => {
    const share = vi.fn(() => Promise.resolve());
    withNavigator({ share, canShare: () => true });
    const blob = new Blob(['png'], { type: 'image/png' });
    expect(await ShareUtils.shareFile(blob, 'poster.png')).toBe('shared');
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [{ files }] = share.mock.calls[0] as unknown as [{ files: File[] }];
    expect(files[0].name).toBe('poster.png');
  });

  it('downloads it elsewhere', async () => {
    withNavigator({ share: undefined, canShare: undefined });
    const created = vi.fn(() => 'blob:poster');
    // URL keeps working as a constructor; only its two blob functions are replaced, giving the
    // link a known address to compare.
    vi.stubGlobal(
      'URL',
      Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() }),
    );
    // Stops the click from starting a real navigation while still recording it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const blob = new Blob(['png'], { type: 'image/png' });
    expect(await ShareUtils.shareFile(blob, 'poster.png')).toBe('downloaded');
    expect(click).toHaveBeenCalledTimes(1);
    // The recorded "this" of the click is the link itself, so it need not be found in the
    // document.
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect(link.download).toBe('poster.png');
    expect(link.href).toBe('blob:poster');
  });
});
