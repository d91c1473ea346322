import { ImageNetworkWidget } from '../../../config/widgets/network_image';

/**
 * A server picture held to its box: a missing or broken one shows the app's default
 * picture at the same size, so rows keep their layout.
 */
export function MarketImage({
  url,
  width,
  height = width,
  radius = 0,
  className,
  alt,
}: {
  url?: string | null;
  width: number | string;
  height?: number | string;
  /** Corner radius; "50%" for a circle. */
  radius?: number | string;
  className?: string;
  /** What it shows; "" for a logo beside its platform's name. */
  alt: string;
}) {
  return (
    <span
      className={`market-image${className ? ` ${className}` : ''}`}
      style={{ width, height, borderRadius: radius }}
    >
      <ImageNetworkWidget url={url} fit="cover" alt={alt} />
    </span>
  );
}
