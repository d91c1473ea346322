import { useEffect, useState } from 'react';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { imFiles, type ImImageBody, type ImMessage } from '../../../../plugin/im/im_client';
import { useBubbleMenu } from './chat_bubble_actions';
import { chatAsset } from './chat_assets';

export const IMAGE_BOX = 160;
const BROKEN = chatAsset('chat_bubble_img_broken.png');
const MENU = { width: 200, itemWidth: 200 / 3 };

const positive = (n: number) => Number.isFinite(n) && n > 0;

/**
 * The picture's size on screen: its longer side 160, the other in proportion. A body without
 * both sides (never decoded, or zero) gets the full square, so the row is laid out at once.
 */
export function imageDisplaySize(width: number, height: number): { width: number; height: number } {
  if (!positive(width) || !positive(height)) return { width: IMAGE_BOX, height: IMAGE_BOX };
  if (height > width) return { width: (IMAGE_BOX / height) * width, height: IMAGE_BOX };
  return { width: IMAGE_BOX, height: (IMAGE_BOX / width) * height };
}

type Source = { url: string; fade: boolean } | null;

/**
 * Which picture the bubble shows: an own message's file, else the thumbnail's file on this
 * device, else the thumbnail from the network (fading in over the placeholder).
 */
async function resolveSource(body: ImImageBody, own: boolean): Promise<Source> {
  const files = imFiles();
  for (const path of own ? [body.localPath, body.thumbnailLocalPath] : [body.thumbnailLocalPath]) {
    if (!path) continue;
    const direct = /^https?:\/\//i.test(path) ? undefined : files.url(path);
    if (direct) return { url: direct, fade: false };
    try {
      if (await files.blob(path)) {
        const url = files.url(path);
        if (url) return { url, fade: false };
      }
    } catch (e) {
      LoggerUtil.e(e);
    }
  }
  const remote = files.url(body.thumbnailRemotePath);
  return remote ? { url: remote, fade: true } : null;
}

export interface ChatImageBubbleProps {
  body: ImImageBody;
  message: ImMessage;
  onDelete: () => void;
  isOwn: boolean;
  onTap: () => void;
  onMenuOpen: () => void;
}

export function ChatImageBubble({
  body,
  message,
  onDelete,
  isOwn,
  onTap,
  onMenuOpen,
}: ChatImageBubbleProps) {
  const size = imageDisplaySize(body.width, body.height);
  const key = `${isOwn}|${body.localPath}|${body.thumbnailLocalPath}|${body.thumbnailRemotePath}`;
  const [source, setSource] = useState<{ key: string; value: Source } | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void resolveSource(body, isOwn).then((value) => {
      if (live) setSource({ key, value });
    });
    return () => {
      live = false;
    };
    // the paths in `key` are what the source depends on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const press = useBubbleMenu({ message, onDelete, onMenuOpen, size: MENU });
  const value = source?.key === key ? source.value : null;
  const url = value && failed !== value.url ? value.url : null;
  const shown = url !== null && (!value!.fade || loaded === url);

  return (
    <div
      className="chat-image-bubble"
      data-testid="chat-image-bubble"
      {...press}
      style={{ ...press.style, width: size.width, height: size.height }}
      onClick={onTap}
    >
      {/* the placeholder stays under a picture that fades in, and in place of one that fails */}
      {(!url || value!.fade) && (
        <img className="chat-image-bubble__placeholder" src={BROKEN} alt="" draggable={false} />
      )}
      {url && (
        <img
          className="chat-image-bubble__image"
          src={url}
          alt="图片"
          draggable={false}
          data-fade={value!.fade || undefined}
          style={{ opacity: shown ? 1 : 0 }}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
        />
      )}
    </div>
  );
}
