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
  alt?: string;
}

/** Only an address that mentions http is fetched; anything else shows the stand-in. */
export function isNetworkImageUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '' && url.includes('http');
}

/**
 * A server image: rounded (radius 5), loaded lazily over a light placeholder;
 * without a web address, or when loading fails, the app's default picture.
 */
export function ImageNetworkWidget({
  url,
  width,
  height,
  fit,
  className,
  alt = '',
}: ImageNetworkWidgetProps) {
  if (!isNetworkImageUrl(url)) {
    return (
      <img
        className={join('image-network__asset', className)}
        src={DEFAULT_IMAGE}
        alt={alt}
        width={width}
        height={height ?? 60}
        style={{ objectFit: fit }}
        data-testid="image-network-placeholder"
      />
    );
  }
  // a new address starts over (loading state, no failure)
  return (
    <NetworkImage
      key={url}
      url={url}
      width={width}
      height={height}
      fit={fit}
      className={className}
      alt={alt}
    />
  );
}

function NetworkImage({
  url,
  width,
  height,
  fit,
  className,
  alt,
}: Omit<ImageNetworkWidgetProps, 'url'> & { url: string }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');

  if (phase === 'failed') {
    return (
      <img
        className={join('image-network__asset', className)}
        src={DEFAULT_IMAGE}
        alt={alt}
        width={60}
        data-testid="image-network-fallback"
      />
    );
  }

  const box: CSSProperties = { width, height };
  return (
    <span
      className={join('image-network', phase === 'loading' && 'image-network--loading', className)}
      style={box}
      data-testid="image-network"
    >
      <img
        className="image-network__img"
        src={url}
        alt={alt}
        width={width}
        height={height}
        loading="lazy"
        decoding="async"
        style={{ objectFit: fit }}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
    </span>
  );
}

function join(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
