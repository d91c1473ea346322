import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEFAULT_IMAGE, ImageNetworkWidget } from './network_image';

describe('ImageNetworkWidget', () => {
  it.each([
    ['https://img.example.com/a.jpg'],
    ['http://img.example.com/a.jpg'],
    ['/upload/http-mirror/a.jpg'],
  ])('loads %s lazily, rounded, over a placeholder', (url) => {
    render(<ImageNetworkWidget url={url} width={80} height={50} fit="cover" />);
    const box = screen.getByTestId('image-network');
    const img = box.querySelector('img')!;
    expect(img).toHaveAttribute('src', url);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('width', '80');
    expect(img).toHaveAttribute('height', '50');
    expect(img.style.objectFit).toBe('cover');
    expect(box).toHaveClass('image-network--loading');
    fireEvent.load(img);
    expect(box).not.toHaveClass('image-network--loading');
  });

  it.each([[undefined], [null], [''], ['assets/images/avatar.png'], ['ftp://x/y.png']])(
    'shows the default picture for %s, 60 high unless a height is given',
    (url) => {
      const { rerender } = render(<ImageNetworkWidget url={url} width={40} fit="contain" />);
      let img = screen.getByTestId('image-network-placeholder');
      expect(img).toHaveAttribute('src', DEFAULT_IMAGE);
      expect(img).toHaveAttribute('width', '40');
      expect(img).toHaveAttribute('height', '60');
      expect(img.style.objectFit).toBe('contain');
      rerender(<ImageNetworkWidget url={url} width={40} height={24} />);
      img = screen.getByTestId('image-network-placeholder');
      expect(img).toHaveAttribute('height', '24');
    },
  );

  it('never shows a broken image: a failed load gives the default picture, 60 wide', () => {
    render(<ImageNetworkWidget url="https://img.example.com/gone.jpg" width={120} height={90} />);
    fireEvent.error(screen.getByTestId('image-network').querySelector('img')!);
    const img = screen.getByTestId('image-network-fallback');
    expect(img).toHaveAttribute('src', DEFAULT_IMAGE);
    expect(img).toHaveAttribute('width', '60');
    expect(img).not.toHaveAttribute('height');
    expect(screen.queryByTestId('image-network')).toBeNull();
  });

  it('tries again when the address changes after a failure', () => {
    const { rerender } = render(<ImageNetworkWidget url="https://img.example.com/gone.jpg" />);
    fireEvent.error(screen.getByTestId('image-network').querySelector('img')!);
    rerender(<ImageNetworkWidget url="https://img.example.com/new.jpg" />);
    expect(screen.getByTestId('image-network').querySelector('img')).toHaveAttribute(
      'src',
      'https://img.example.com/new.jpg',
    );
  });
});
