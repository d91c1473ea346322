import {
  useEffect,
  useRef,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';

/** How far a touch may wander and still be a tap, in logical pixels. */
export const TOUCH_SLOP = 18;

type Disposition = 'accepted' | 'rejected';
type RecognizerState = 'ready' | 'possible' | 'defunct';

interface PointerLike {
  pointerId: number;
  type: string;
  clientX: number;
  clientY: number;
}

/**
 * A tap recognizer that still reports its tap after losing to an enclosing recognizer (a long
 * press that fired first), unless the touch drifted away or was cancelled.
 */
export class MultipleTapGestureRecognizer {
  onTap?: () => void;
  private _ready = false;
  private _state: RecognizerState = 'ready';
  private _primaryPointer?: number;
  private _origin = { x: 0, y: 0 };

  constructor(onTap?: () => void) {
    this.onTap = onTap;
  }

  get state(): RecognizerState {
    return this._state;
  }

  get ready(): boolean {
    return this._ready;
  }

  get primaryPointer(): number | undefined {
    return this._primaryPointer;
  }

  /** A pointer that went down on the detector. */
  addPointer(event: PointerLike): void {
    this.addAllowedPointer(event);
  }

  addAllowedPointer(event: PointerLike): void {
    if (this._state !== 'ready') return;
    this._ready = true;
    this._state = 'possible';
    this._primaryPointer = event.pointerId;
    this._origin = { x: event.clientX, y: event.clientY };
  }

  /** Every later event; only the tracked pointer's reach the recognizer. */
  handleEvent(event: PointerLike): void {
    if (event.pointerId === this._primaryPointer) this.handlePrimaryPointer(event);
  }

  handlePrimaryPointer(event: PointerLike): void {
    if (event.type === 'pointercancel') this._ready = false;
    switch (event.type) {
      case 'pointermove': {
        if (this._state !== 'possible') return;
        const dx = event.clientX - this._origin.x;
        const dy = event.clientY - this._origin.y;
        if (Math.hypot(dx, dy) > TOUCH_SLOP) this.resolve('rejected');
        return;
      }
      case 'pointerup': {
        const tapped = this._state === 'possible';
        this.reset();
        if (tapped) this.onTap?.();
        return;
      }
      case 'pointercancel':
        this.resolve('rejected');
        this.reset();
        return;
    }
  }

  /** Only ever called to give up: the touch moved past the slop or was cancelled. */
  resolve(disposition: Disposition): void {
    if (this._ready) this._ready = false;
    if (disposition === 'rejected') this._state = 'defunct';
  }

  /** Another recognizer won: a clean touch is accepted all the same and taps on release. */
  rejectGesture(pointer: number): void {
    if (this._ready && pointer === this._primaryPointer) {
      this._ready = false;
      this.acceptGesture(pointer);
    }
  }

  acceptGesture(_pointer: number): void {
    // a tap is reported on release while the state is still possible
  }

  private reset(): void {
    this._state = 'ready';
    this._primaryPointer = undefined;
    this._ready = false;
  }
}

export interface GestureDetectorProps {
  /** Makes the detector's own recognizer. */
  recognizer: () => MultipleTapGestureRecognizer;
  block?: boolean;
  children: ReactNode;
}

/**
 * Claims every tap on its content: the click stops here, so no enclosing handler sees it, and
 * the recognizer decides what the tap does. Pointer-down and long presses still bubble.
 */
export function GestureDetector({ recognizer, block = false, children }: GestureDetectorProps) {
  const own = useRef<MultipleTapGestureRecognizer | null>(null);
  const detach = useRef<(() => void) | null>(null);
  if (own.current === null) own.current = recognizer();

  useEffect(() => () => detach.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!event.isPrimary || event.button > 0) return;
    const r = own.current!;
    detach.current?.();
    r.addPointer(event);
    const follow = (e: PointerEvent) => {
      r.handleEvent(e);
      if (
        e.pointerId === event.pointerId &&
        (e.type === 'pointerup' || e.type === 'pointercancel')
      ) {
        detach.current?.();
      }
    };
    const types = ['pointermove', 'pointerup', 'pointercancel'] as const;
    for (const type of types) window.addEventListener(type, follow, true);
    detach.current = () => {
      for (const type of types) window.removeEventListener(type, follow, true);
      detach.current = null;
    };
  };
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  // a long press that opens a menu has won over this tap
  const onContextMenu = () => {
    const r = own.current!;
    if (r.primaryPointer !== undefined) r.rejectGesture(r.primaryPointer);
  };
  const Tag = block ? 'div' : 'span';
  return (
    <Tag
      className="html-tap"
      onPointerDown={onPointerDown}
      onClick={onClick}
      onContextMenu={onContextMenu}
    >
      {children}
    </Tag>
  );
}
