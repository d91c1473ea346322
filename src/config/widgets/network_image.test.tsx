/*
 * Covers the picture widget's three looks, told apart by test id: the picture itself, the
 * placeholder for an address it does not load, and the fallback after a failed load. Load and
 * error events are fired by hand, so no network is involved. The last group checks the alt texts
 * built for avatars and numbered pictures.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEFAULT_IMAGE, ImageNetworkWidget, avatarAlt, pictureAlt } from './network_image';

describe('ImageNetworkWidget', () => {
  // Besides http and https, a path starting at the site's root counts as loadable.
  it.each([
    ['https://img.example.com/a.jpg'],
    ['http://img.example.com/a.jpg'],
    ['/upload/http-mirror/a.jpg'],
  ])('loads %s lazily, rounded, over a placeholder', (url) => {
    render(<ImageNetworkWidget url={url} width={80} height={50} fit="cover" alt="图片" />);
    const box = screen.getByTestId('image-network');
    const img = box.querySelector('img')!;
    expect(img).toHaveAttribute('src', url);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('width', '80');
    expect(img).toHaveAttribute('height', '50');
    expect(img.style.objectFit).toBe('cover');
    // The loading class stays until the image reports its load event, fired by hand below.
    expect(box).toHaveClass('image-network--loading');
    fireEvent.load(img);
    expect(box).not.toHaveClass('image-network--loading');
  });

  // Missing and empty addresses are treated like ones of an unsupported kind, such as a relative
  // asset path or an ftp address: none is tried as a picture.
  it.each([[undefined], [null], [''], ['assets/images/avatar.png'], ['ftp://x/y.png']])(
    'shows the default picture for %s in the box the picture would take',
    (url) => {
      const { rerender } = render(
        <ImageNetworkWidget url={url} width={40} fit="contain" alt="图片" />,
      );
      let box = screen.getByTestId('image-network-placeholder');
      expect(box.querySelector('img')).toHaveAttribute('src', DEFAULT_IMAGE);
      expect(box.style.width).toBe('40px');
      // No height was given, so none is set in the style; the 40px width is kept.
      expect(box.style.height).toBe('');
      rerender(
        <ImageNetworkWidget url={url} width={40} height={24} className="row__avatar" alt="图片" />,
      );
      // Looked up again after the rerender, so the checks do not depend on the old element having
      // been reused.
      box = screen.getByTestId('image-network-placeholder');
      expect(box).toHaveClass('image-network', 'row__avatar');
      expect(box.style.height).toBe('24px');
    },
  );

  it('never shows a broken image: a failed load gives the default picture at the same size', () => {
    render(
      <ImageNetworkWidget
        url="https://img.example.com/gone.jpg"
        width={120}
        height={90}
        className="cell__img"
        alt="图片"
      />,
    );
    fireEvent.error(screen.getByTestId('image-network').querySelector('img')!);
    const box = screen.getByTestId('image-network-fallback');
    expect(box.querySelector('img')).toHaveAttribute('src', DEFAULT_IMAGE);
    expect(box).toHaveClass('cell__img');
    // Width, height and class carry over to the fallback, so a failed picture does not shift the
    // layout around it.
    expect([box.style.width, box.style.height]).toEqual(['120px', '90px']);
    expect(screen.queryByTestId('image-network')).toBeNull();
  });

  // `rerender` keeps the same component instance, so a failure remembered from the first address
  // must not stick to the second.
  it('tries again when the address changes after a failure', () => {
    const { rerender } = render(
      <ImageNetworkWidget url="https://img.example.com/gone.jpg" alt="图片" />,
    );
    fireEvent.error(screen.getByTestId('image-network').querySelector('img')!);
    rerender(<ImageNetworkWidget url="https://img.example.com/new.jpg" alt="图片" />);
    expect(screen.getByTestId('image-network').querySelector('img')).toHaveAttribute(
      'src',
      'https://img.example.com/new.jpg',
    );
  });

  it.each([
    ['the picture', 'https://img.example.com/a.jpg', null],
    ['the stand-in of a picture without an address', '', null],
    ['the stand-in of a picture that failed', 'https://img.example.com/gone.jpg', 'fail'],
  ])('names %s by what it shows', (_case, url, fail) => {
    render(<ImageNetworkWidget url={url} alt="林小溪的头像" />);
    // The third row alone fires the error. `getByRole` throws unless exactly one image matches, so
    // each look must expose a single image, under the given alt text.
    if (fail) fireEvent.error(screen.getByRole('img'));
    expect(screen.getByRole('img', { name: '林小溪的头像' })).toBeInTheDocument();
  });
});

describe('alt texts', () => {
  // An empty or null name leaves the bare word for avatar. `pictureAlt` takes a zero-based index
  // and a count: index 1 of 9 reads as the 2nd picture, while a lone picture gets no number.
  it.each([
    [avatarAlt('林小溪'), '林小溪的头像'],
    [avatarAlt('舟行读书会'), '舟行读书会的头像'],
    [avatarAlt(''), '头像'],
    [avatarAlt(null), '头像'],
    [pictureAlt(0, 1), '图片'],
    [pictureAlt(1, 9), '第2张图片'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
