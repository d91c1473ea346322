import { useGesture } from '@use-gesture/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { closeKeyboard } from '../utils/close_keyboard';
import { closeOwnPage, useOwnRoute } from './own_route';
import { closeOnTap } from './tap_through';
import './image_viewers.css';

/** The pan-and-zoom box's scale limits. */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 2.5;

interface View {
  x: number;
  y: number;
  scale: number;
}

/** Keeps a zoomed picture over its box: it may not be pulled further than its own overhang. */
export function boundView(view: View, width: number, height: number): View {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.scale));
  const clamp = (v: number, size: number) => {
    const over = size * scale - size;
    return over <= 0 ? -over / 2 : Math.min(0, Math.max(-over, v));
  };
  return { scale, x: clamp(view.x, width), y: clamp(view.y, height) };
}

/** A box whose content pans and zooms under the fingers; a tap calls `onTap`. */
function PanZoomBox({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const view = useRef<View>({ x: 0, y: 0, scale: 1 });
  const [zoomed, setZoomed] = useState(false);

  const apply = (next: View) => {
    const el = box.current;
    view.current = el ? boundView(next, el.clientWidth, el.clientHeight) : next;
    const { x, y, scale } = view.current;
    if (content.current) {
      content.current.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
    }
    setZoomed(view.current.scale > 1);
  };

  useGesture(
    {
      onDrag: ({ tap, pinching, offset: [x, y], cancel }) => {
        if (tap) {
          onTap();
          return;
        }
        if (pinching) {
          cancel();
          return;
        }
        if (view.current.scale <= 1) return; // an unzoomed picture scrolls with the page
        apply({ ...view.current, x, y });
      },
      onPinch: ({ offset: [scale], origin: [ox, oy], memo, first }) => {
        const el = box.current;
        if (!el) return memo;
        const rect = el.getBoundingClientRect();
        const start =
          first || !memo ? { ...view.current, ox: ox - rect.left, oy: oy - rect.top } : memo;
        const ratio = scale / start.scale;
        apply({
          scale,
          x: start.ox - (start.ox - start.x) * ratio,
          y: start.oy - (start.oy - start.y) * ratio,
        });
        return start;
      },
    },
    {
      target: box,
      drag: { from: () => [view.current.x, view.current.y], filterTaps: true },
      pinch: {
        scaleBounds: { min: MIN_SCALE, max: MAX_SCALE },
        from: () => [view.current.scale, 0],
      },
      eventOptions: { passive: false },
    },
  );

  return (
    <div
      ref={box}
      className="large-image__viewer"
      data-zoomed={zoomed}
      data-testid="large-image-box"
    >
      <div ref={content} className="large-image__content">
        {children}
      </div>
    </div>
  );
}

/** One picture (a network image, the chat's image) that pans and zooms; a tap closes the page. */
export function ShowLargeImage({ image }: { image: ReactNode }) {
  const route = useOwnRoute();
  // the chat opens this while its input may hold the keyboard
  useLayoutEffect(() => closeKeyboard(), []);
  return (
    <div className="large-image" data-testid="large-image">
      <PanZoomBox onTap={closeOnTap(() => closeOwnPage(route))}>{image}</PanZoomBox>
    </div>
  );
}
