import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { LoadMoreFooter } from './load_more_footer';
import { INDICATOR_HEIGHT } from './pull_refresh_texts';
import { RefreshHeader } from './refresh_indicators';
import type { RefreshController, RefreshHeaderStatus } from './refresh_controller';
import './pull_refresh_view.css';

/** The scroller of the nearest pull-to-refresh view: virtual rows inside it scroll with it. */
export const ScrollerContext = createContext<RefObject<HTMLElement | null> | null>(null);

export function useScroller(): RefObject<HTMLElement | null> | null {
  return useContext(ScrollerContext);
}

/** Pulled distance, for each pixel the finger moves. */
const PULL_RESISTANCE = 0.5;
const MAX_PULL = 150;
/** Movement before a press counts as a pull. */
const PULL_SLOP = 4;
const SETTLE_MS = 250;

export interface PullRefreshViewProps {
  controller: RefreshController;
  /** The refresh action: a pull past the header, or `controller.requestRefresh()`. */
  onRefresh: () => void;
  /** The load action; with it, the footer loads the next page near the end. */
  onLoading?: () => void;
  /** False while a next page should not be asked for (nothing loaded yet). */
  canLoadMore?: boolean;
  /** False while what is shown has no end for a footer to follow (a failure, a prompt). */
  footerShown?: boolean;
  children?: ReactNode;
  className?: string;
  /** The header's look for a status, in place of the icon and text of the standard one. */
  renderHeader?: (status: RefreshHeaderStatus) => ReactNode;
}

/**
 * One scroller holding a pull-down header, the content and, with `onLoading`,
 * the pull-up footer. The pull works with touch, pen and mouse (pointer
 * events); while a touch pulls, the browser's own scrolling is held off.
 */
export function PullRefreshView({
  controller,
  onRefresh,
  onLoading,
  canLoadMore = true,
  footerShown = true,
  children,
  className,
  renderHeader,
}: PullRefreshViewProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const actions = useRef({ onRefresh, onLoading });
  useLayoutEffect(() => {
    actions.current = { onRefresh, onLoading };
  });
  const hasLoading = onLoading !== undefined;

  useEffect(
    () =>
      controller.attach({
        scrollToTop: () => {
          if (scrollerRef.current) scrollerRef.current.scrollTop = 0;
        },
        refresh: () => actions.current.onRefresh(),
        load: hasLoading ? () => actions.current.onLoading?.() : undefined,
      }),
    [controller, hasLoading],
  );

  useEffect(() => {
    const scroller = scrollerRef.current!;
    const content = contentRef.current!;
    return bindPull(scroller, content, controller);
  }, [controller]);

  return (
    <div
      ref={scrollerRef}
      className={className ? `prv ${className}` : 'prv'}
      // a keyboard reaches the list to scroll it, whether or not its rows take focus
      tabIndex={0}
      data-testid="pull-refresh-view"
    >
      <div ref={contentRef} className="prv__content">
        <RefreshHeader controller={controller} render={renderHeader} />
        <ScrollerContext.Provider value={scrollerRef}>
          <div className="prv__body">{children}</div>
        </ScrollerContext.Provider>
        {hasLoading && footerShown && (
          <LoadMoreFooter controller={controller} enabled={canLoadMore} />
        )}
      </div>
    </div>
  );
}

/** The pull gesture and the header's place; returns the unbinding. */
function bindPull(
  scroller: HTMLElement,
  content: HTMLElement,
  controller: RefreshController,
): () => void {
  let offset = 0;
  let press: { id: number; x: number; y: number } | null = null;
  let pulling = false;
  /** Where the content sat when the pull began: a result's header still shown. */
  let startOffset = 0;
  let swallowClick = false;

  const place = (px: number, animate: boolean) => {
    offset = px;
    content.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    content.style.transform = px > 0 ? `translateY(${px}px)` : '';
  };

  // where the header rests for a status, once no finger holds it
  const rest = () => {
    if (pulling) return;
    const status = controller.headerStatus;
    const shown = status === 'refreshing' || status === 'completed' || status === 'failed';
    if (!shown) place(0, offset > 0);
    else if (offset > 0 || scroller.scrollTop <= 0) place(INDICATOR_HEIGHT, true);
  };
  rest();
  const unsubscribe = controller.subscribe(rest);

  const atTop = () => scroller.scrollTop <= 0;

  const down = (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    press =
      atTop() && !controller.isRefresh ? { id: e.pointerId, x: e.clientX, y: e.clientY } : null;
    pulling = false;
  };

  const move = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    const dy = e.clientY - press.y;
    const dx = e.clientX - press.x;
    if (!pulling) {
      if (dy < -PULL_SLOP || Math.abs(dx) > Math.abs(dy) + PULL_SLOP) {
        press = null;
        return;
      }
      if (dy <= PULL_SLOP || !atTop()) return;
      pulling = true;
      startOffset = offset;
      content.classList.add('prv__content--pulling');
      if (e.pointerType === 'mouse') scroller.setPointerCapture?.(e.pointerId);
    }
    const pulled = Math.min(MAX_PULL, Math.max(0, dy - PULL_SLOP) * PULL_RESISTANCE);
    place(startOffset + pulled, false);
    // the same pull arms a refresh whether or not a result's header was still shown
    controller.setPulling(pulled >= INDICATOR_HEIGHT);
  };

  const end = (e: PointerEvent, cancelled: boolean) => {
    if (!press || e.pointerId !== press.id) return;
    press = null;
    if (!pulling) return;
    pulling = false;
    // the click of a pull comes straight after its release, or not at all (a finger's lift)
    swallowClick = true;
    setTimeout(() => (swallowClick = false), 0);
    content.classList.remove('prv__content--pulling');
    const release = !cancelled && controller.headerStatus === 'canRefresh';
    controller.setPulling(false);
    if (release) controller.requestRefresh({ needMove: false });
    rest();
  };
  const up = (e: PointerEvent) => end(e, false);
  const cancel = (e: PointerEvent) => end(e, true);

  // a touch pulling the header must not scroll the page or be taken by the browser
  let touchY = 0;
  const touchStart = (e: TouchEvent) => {
    touchY = e.touches[0]?.clientY ?? 0;
  };
  const touchMove = (e: TouchEvent) => {
    if (!e.cancelable || !press) return;
    const y = e.touches[0]?.clientY ?? touchY;
    if (pulling || (y > touchY && atTop())) e.preventDefault();
  };
  const click = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  scroller.addEventListener('pointerdown', down);
  scroller.addEventListener('pointermove', move);
  // a press ends wherever it is let go: a menu opened by a long press takes the mouse's release
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', cancel);
  scroller.addEventListener('touchstart', touchStart, { passive: true });
  scroller.addEventListener('touchmove', touchMove, { passive: false });
  scroller.addEventListener('click', click, true);
  return () => {
    unsubscribe();
    scroller.removeEventListener('pointerdown', down);
    scroller.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', cancel);
    scroller.removeEventListener('touchstart', touchStart);
    scroller.removeEventListener('touchmove', touchMove);
    scroller.removeEventListener('click', click, true);
  };
}
