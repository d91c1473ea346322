import { useState, type CSSProperties } from 'react';
import './network_image.css';

/** The app's stand-in picture for an image that has no address or failed to load. */
export const DEFAULT_IMAGE = `${import.meta.env.BASE_URL}assets/images/ic_image_default.png`;

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface ImageNetworkWidgetProps {
  url?: string | null;
  width?: number;
  height?: number;
  fit?: ImageFit;
  className?: string;
  /** What the picture shows, for a screen reader; "" for one that only decorates. */
  alt: string;
  /** Asked for at once, not when it nears the screen (small pictures drawn together). */
  eager?: boolean;
}

/** A person's or a group's avatar, named for a screen reader. */
export function avatarAlt(name: string | null | undefined): string {
  return name ? `${name}的头像` : '头像';
}

/** The picture at `index` of `count` in a post or an article. */
export function pictureAlt(index: number, count: number): string {
  return count > 1 ? `第${index + 1}张图片` : '图片';
}

/** Only an address that mentions http is fetched; anything else shows the stand-in. */
export function isNetworkImageUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '' && url.includes('http');
}

/**
 * A server image: rounded (radius 5), loaded lazily over a light placeholder;
 * without a web address, or when loading fails, the app's default picture in
 * the same box. The box takes the width and height given, else the size its
 * class or its parent gives it, so a picture that fails keeps its slot.
 */
export function ImageNetworkWidget({ url, ...rest }: ImageNetworkWidgetProps) {
  if (!isNetworkImageUrl(url))
    return <DefaultPicture {...rest} testId="image-network-placeholder" />;
  // a new address starts over (loading state, no failure)
  return <NetworkImage key={url} url={url} {...rest} />;
}

type BoxProps = Omit<ImageNetworkWidgetProps, 'url'>;

function NetworkImage({
  url,
  width,
  height,
  fit,
  className,
  alt,
  eager,
}: BoxProps & { url: string }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');

  if (phase === 'failed') {
    return (
      <DefaultPicture
        width={width}
        height={height}
        className={className}
        alt={alt}
        testId="image-network-fallback"
      />
    );
  }

  return (
    <span
      className={join('image-network', phase === 'loading' && 'image-network--loading', className)}
      style={box(width, height)}
      data-testid="image-network"
    >
      <img
        className="image-network__img"
        src={url}
        alt={alt}
        width={width}
        height={height}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        style={{ objectFit: fit }}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
    </span>
  );
}

/** The default picture, centred in the box the real one would have filled. */
function DefaultPicture({ width, height, className, alt, testId }: BoxProps & { testId: string }) {
  return (
    <span
      className={join('image-network', 'image-network--default', className)}
      style={box(width, height)}
      data-testid={testId}
    >
      <img className="image-network__asset" src={DEFAULT_IMAGE} alt={alt} />
    </span>
  );
}

function box(width: number | undefined, height: number | undefined): CSSProperties {
  return { width, height };
}

function join(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
