/**
 * The market home's header (banner and top tabs) and each body's sub-tab row live once, in
 * nodes of their own, and move into the scroller of whichever list is shown: the header
 * scrolls away before the rows, and the sub-tab row (with the list's own pinned row) stays
 * at the top once it has. A list left behind keeps a blank of the same height in their
 * place, so its offset stays where the user left it.
 */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';

interface Slot {
  box: RefObject<HTMLDivElement | null>;
  hold: RefObject<HTMLDivElement | null>;
}

/** One node drawn through a portal and moved between slots by hand. */
export class MovingPart {
  readonly node: HTMLDivElement;
  private owner: Slot | null = null;

  constructor(className: string) {
    this.node = document.createElement('div');
    this.node.className = className;
  }

  adopt(slot: Slot): void {
    const box = slot.box.current;
    if (!box || (this.owner === slot && this.node.parentElement === box)) return;
    const before = this.owner?.hold.current;
    if (before && this.owner !== slot) before.style.height = `${this.node.offsetHeight}px`;
    if (slot.hold.current) slot.hold.current.style.height = '0px';
    box.appendChild(this.node);
    this.owner = slot;
  }

  release(slot: Slot): void {
    if (this.owner === slot) this.owner = null;
  }
}

export interface MarketHeaderScope {
  header: MovingPart;
  /** The shown body's sub-tab row, when it has one. */
  tabs?: MovingPart;
  /** The list under this scope is the one on screen. */
  active: boolean;
}

const ScopeContext = createContext<MarketHeaderScope | null>(null);

/** Gives the lists below what to show and whether they are on screen. */
export function MarketHeaderProvider({
  value,
  children,
}: {
  value: MarketHeaderScope;
  children: ReactNode;
}) {
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

/** The scope of the nearest market list: whether it is shown, with the parts it shows. */
export function useMarketHeaderScope(): MarketHeaderScope | null {
  return useContext(ScopeContext);
}

function useSlot(part: MovingPart | undefined, active: boolean): Slot {
  const box = useRef<HTMLDivElement>(null);
  const hold = useRef<HTMLDivElement>(null);
  const slot = useRef<Slot>({ box, hold }).current;
  useLayoutEffect(() => {
    if (active) part?.adopt(slot);
  }, [part, active, slot]);
  useLayoutEffect(() => () => part?.release(slot), [part, slot]);
  return slot;
}

/**
 * The header parts above a market list's rows: the moving header, then, pinned, the
 * moving sub-tab row and the list's own `pinned` row. Outside a market home it shows
 * `pinned` alone.
 */
export function MarketListHeader({ pinned }: { pinned?: ReactNode }) {
  const scope = useMarketHeaderScope();
  const active = scope?.active ?? false;
  const top = useSlot(scope?.header, active);
  const tabs = useSlot(scope?.tabs, active);
  return (
    <div className="market-list-header">
      <div ref={top.hold} />
      <div ref={top.box} />
      <div className="market-list-header__pinned">
        <div ref={tabs.hold} />
        <div ref={tabs.box} />
        {pinned}
      </div>
    </div>
  );
}
