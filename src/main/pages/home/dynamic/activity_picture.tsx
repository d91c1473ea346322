import { ImageNetworkWidget } from '../../../../config/widgets/network_image';

/** The first picture across the full width, stretched; an empty area without one. */
export function ActivityPicture({ url, height }: { url?: string | null; height: number }) {
  return (
    <div className="activity-picture" style={{ height }} data-testid="activity-picture">
      {url ? (
        <ImageNetworkWidget
          url={url}
          height={height}
          fit="fill"
          className="activity-picture__img"
          alt="图片"
        />
      ) : null}
    </div>
  );
}
