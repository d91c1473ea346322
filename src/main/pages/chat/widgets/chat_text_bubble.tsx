import { useEffect, useMemo } from 'react';
import { ExpressionText } from '../../../../config/widgets/expression_text';
import { AssetImage, GifImage, useGifController } from '../../../../config/widgets/gif_image';
import type { ImMessage, ImTextBody } from '../../../../plugin/im/im_client';
import { stickerKind } from '../chat_message_format';
import { useBubbleMenu } from './chat_bubble_actions';
import { assetUrl } from './chat_assets';

/** The die rolls to this frame, the hand game to the next; each in one second, once. */
export const DICE_LAST_FRAME = 56;
export const HAND_LAST_FRAME = 14;
const ROLL_MS = 1000;

export interface ChatTextBubbleProps {
  body: ImTextBody;
  message: ImMessage;
  onDelete: () => void;
  onMenuOpen: () => void;
}

const TEXT_STYLE = { color: 'rgb(51, 51, 51)', fontSize: 17 };
const MENU = { width: 210, itemWidth: 52.5 };

/** A text with its emoji, or one of the app's stickers; a long press opens its menu. */
export function ChatTextBubble({ body, message, onDelete, onMenuOpen }: ChatTextBubbleProps) {
  const dice = useGifController();
  const hand = useGifController();
  useEffect(() => {
    // a new bubble rolls again: a die shows its throw each time it comes into view
    void dice.animateTo(DICE_LAST_FRAME, ROLL_MS);
    void hand.animateTo(HAND_LAST_FRAME, ROLL_MS);
  }, [dice, hand]);

  const text = body.content;
  const kind = stickerKind(text);
  const image = useMemo(
    () => (kind === 'dice' || kind === 'hand' ? new AssetImage(text) : null),
    [kind, text],
  );
  const press = useBubbleMenu({ message, onDelete, onMenuOpen, copyText: text, size: MENU });

  return (
    <div className="chat-text-bubble" data-testid="chat-text-bubble" {...press}>
      {kind === null ? (
        <ExpressionText text={text} style={TEXT_STYLE} maxLines={-1} />
      ) : (
        <div className="chat-sticker" data-sticker={kind}>
          {image ? (
            <GifImage image={image} controller={kind === 'dice' ? dice : hand} />
          ) : (
            <img src={assetUrl(text)} alt="[表情]" width={70} height={70} draggable={false} />
          )}
        </div>
      )}
    </div>
  );
}
