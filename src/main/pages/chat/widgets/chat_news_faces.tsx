/*
 * Shows the emoji and sticker pages behind two tabs and reports what the user picks through
 * callbacks. ChatNewsFaces owns the page index, which the tabs and the swiper both read or update,
 * and keeps the two in step. Emoji taps, delete and send pass straight through ChatFaceView to the
 * caller. A sticker tap goes through stickerToSend first, which may draw a random face before the
 * path is handed on.
 */
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { StarFill } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import type { Expression } from '../../../../config/widgets/expression_data';
import { WeChatExpression } from '../../../../config/widgets/wechat_expression';
import { DICE_STICKERS, HAND_STICKERS, PLAIN_STICKERS } from '../chat_message_format';
import { assetUrl, chatAsset } from './chat_assets';
import './chat_panels.css';

/** What the sticker grid shows: the die, the hand game, then the eleven plain stickers. */
export const STICKER_GRID: readonly string[] = Object.freeze([
  'assets/images/chat/emoji/ic_dice.png',
  'assets/images/chat/emoji/ic_hand.png',
  ...PLAIN_STICKERS,
]);

/** Draws a number in [0, 1), as `Math.random` does. */
export type RandomSource = () => number;

/**
 * Scales the draw to the list and rounds down: 0.5 over six faces gives index 3, the fourth. The
 * clamp covers sources outside [0, 1): a draw of 1 over three gives 3, cut to the last index 2, a
 * negative draw gives 0, and NaN falls back to 0. The list must not be empty.
 */
function pick<T>(list: readonly T[], random: RandomSource): T {
  const i = Math.floor(random() * list.length);
  return list[Math.min(list.length - 1, Math.max(0, Number.isFinite(i) ? i : 0))];
}

/**
 * The path a tap on sticker cell n sends: the die and the hand game draw their face first,
 * so every reader of the message sees the same throw.
 */
export function stickerToSend(n: number, random: RandomSource = Math.random): string {
  // Cells 0 and 1 are recognised by position, so the die and the hand game must stay the first two
  // entries of STICKER_GRID. Moving them would send their still icon and make some other sticker
  // random.
  if (n === 0) return pick(DICE_STICKERS, random);
  if (n === 1) return pick(HAND_STICKERS, random);
  return STICKER_GRID[n];
}

/**
 * hasText only changes the look of the two keys. They stay clickable without text, so the receiver
 * of onSend and onDelete has to cope with an empty input.
 */
export interface ChatFaceViewProps {
  hasText: boolean;
  onExpressionTap?: (expression: Expression) => void;
  onSend?: () => void;
  onDelete?: () => void;
}

/** The emoji tab: the emoji grid with the delete and send keys floating over it. */
export function ChatFaceView({ hasText, onExpressionTap, onSend, onDelete }: ChatFaceViewProps) {
  // The icon is used as a mask over a coloured span, so a single picture can take either tint:
  // dark with text, faint without.
  const deleteIcon = chatAsset('chat_faces_delete.png');
  return (
    <div className="chat-face-view" data-testid="chat-face-view">
      <WeChatExpression
        crossAxisCount={8}
        mainAxisSpacing={2}
        crossAxisSpacing={2}
        onSelect={(e) => onExpressionTap?.(e)}
      />
      <div className="chat-face-view__keys">
        <button
          type="button"
          className="chat-face-view__delete"
          aria-label="删除"
          data-active={hasText || undefined}
          onClick={() => onDelete?.()}
        >
          <span
            className="chat-face-view__delete-icon"
            style={{
              maskImage: `url("${deleteIcon}")`,
              WebkitMaskImage: `url("${deleteIcon}")`,
              backgroundColor: hasText ? 'rgba(0, 0, 0, 0.87)' : 'rgba(0, 0, 0, 0.26)',
            }}
          />
        </button>
        <button
          type="button"
          className="chat-face-view__send"
          data-active={hasText || undefined}
          style={
            hasText
              ? { background: 'rgb(26, 184, 77)', color: '#FFFFFF' }
              : { background: '#FFFFFF', color: 'rgba(0, 0, 0, 0.26)' }
          }
          onClick={() => onSend?.()}
        >
          发送
        </button>
      </div>
    </div>
  );
}

/**
 * The draw happens inside the click handler, not while rendering, so repeated taps on the die give
 * independent throws. Labels for the plain stickers count from 1, which makes cell 2 "表情1".
 */
function StickerGrid({
  onStickerTap,
  random,
}: {
  onStickerTap: (path: string) => void;
  random: RandomSource;
}) {
  return (
    <div className="chat-sticker-grid" data-testid="chat-sticker-grid">
      {STICKER_GRID.map((path, n) => (
        <button
          key={path}
          type="button"
          className="chat-sticker-grid__cell"
          aria-label={n === 0 ? '骰子' : n === 1 ? '猜拳' : `表情${n - 1}`}
          onClick={() => onStickerTap(stickerToSend(n, random))}
        >
          <img
            src={assetUrl(path)}
            alt=""
            width={50}
            height={50}
            loading="lazy"
            draggable={false}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * Strokes use currentColor, so the icon follows the text colour of the tab around it.
 */
function Snowflake() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M12 2v20M3.3 7l17.4 10M3.3 17L20.7 7" />
      <path d="M9.5 3.5L12 5.5l2.5-2M9.5 20.5l2.5-2 2.5 2M3.7 10.2l3-.7-1-3M20.3 13.8l-3 .7 1 3M3.7 13.8l3 .7-1 3M20.3 10.2l-3-.7 1-3" />
    </svg>
  );
}

export interface ChatNewsFacesProps {
  hasText: boolean;
  onExpressionTap: (expression: Expression) => void;
  onSend: () => void;
  onDelete: () => void;
  onStickerTap: (path: string) => void;
  /** The dice and the hand game draw from it; `Math.random` unless a test seeds one. */
  random?: RandomSource;
}

/**
 * The order here must match the order of the Swiper items, because a key's position in this list
 * is used as the page index.
 */
const TABS = ['1', '2'] as const;

/** The emoji panel: the emoji tab and the sticker tab, by tab or by swiping. */
export function ChatNewsFaces({
  hasText,
  onExpressionTap,
  onSend,
  onDelete,
  onStickerTap,
  random = Math.random,
}: ChatNewsFacesProps) {
  // The one source for the highlighted tab. A swipe changes it through onIndexChange, a tab tap
  // through onChange.
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  return (
    <div className="chat-news-faces" data-testid="chat-news-faces">
      <Tabs
        className="chat-news-faces__tabs"
        activeKey={TABS[index]}
        activeLineMode="full"
        stretch={false}
        onChange={(key) => {
          // Key "2" becomes index 1. A key outside TABS gives -1 and is ignored, which keeps
          // activeKey from reading past the list.
          const i = TABS.indexOf(key as (typeof TABS)[number]);
          if (i < 0) return;
          setIndex(i);
          // Setting the index only moves the highlight; the swiper starts from defaultIndex and
          // holds its own position, so it has to be told to turn the page.
          swiper.current?.swipeTo(i);
        }}
      >
        <Tabs.Tab key="1" title={<StarFill fontSize={22} aria-label="表情" />} />
        <Tabs.Tab
          key="2"
          title={
            <span aria-label="贴图">
              <Snowflake />
            </span>
          }
        />
      </Tabs>
      <div className="chat-news-faces__divider" />
      <Swiper
        className="chat-news-faces__pages"
        ref={swiper}
        defaultIndex={0}
        indicator={false}
        onIndexChange={setIndex}
      >
        <Swiper.Item>
          <ChatFaceView
            hasText={hasText}
            onExpressionTap={onExpressionTap}
            onSend={onSend}
            onDelete={onDelete}
          />
        </Swiper.Item>
        <Swiper.Item>
          <StickerGrid onStickerTap={onStickerTap} random={random} />
        </Swiper.Item>
      </Swiper>
    </div>
  );
}
