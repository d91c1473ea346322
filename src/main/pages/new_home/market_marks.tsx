// What the user confirmed in one list (follows, likes with their counts), by entry id:
// a row that paging or scrolling builds again starts from these, not from the old page.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { intKey, type JsonInt } from '../../../config/http/json';

export interface LikeMark {
  set: boolean;
  count: number;
}

export class MarketMarks {
  private readonly follows = new Map<string, boolean>();
  private readonly likes = new Map<string, LikeMark>();

  private static key(type: number, id: JsonInt | null | undefined): string | null {
    return id === null || id === undefined ? null : `${type}:${intKey(id)}`;
  }

  follow(type: number, id: JsonInt | null | undefined, fallback: boolean): boolean {
    const key = MarketMarks.key(type, id);
    return (key !== null ? this.follows.get(key) : undefined) ?? fallback;
  }

  setFollow(type: number, id: JsonInt | null | undefined, on: boolean): void {
    const key = MarketMarks.key(type, id);
    if (key !== null) this.follows.set(key, on);
  }

  like(type: number, id: JsonInt | null | undefined, fallback: LikeMark): LikeMark {
    const key = MarketMarks.key(type, id);
    return (key !== null ? this.likes.get(key) : undefined) ?? fallback;
  }

  setLike(type: number, id: JsonInt | null | undefined, mark: LikeMark): void {
    const key = MarketMarks.key(type, id);
    if (key !== null) this.likes.set(key, mark);
  }
}

// rows outside a list (a harness, a single card) keep their marks to themselves
const MarksContext = createContext<MarketMarks | null>(null);

/** One set of marks for the rows below, kept as long as the list lives. */
export function MarketMarksScope({ children }: { children: ReactNode }) {
  const [marks] = useState(() => new MarketMarks());
  return <MarksContext.Provider value={marks}>{children}</MarksContext.Provider>;
}

export function useMarketMarks(): MarketMarks {
  const shared = useContext(MarksContext);
  const [own] = useState(() => new MarketMarks());
  return shared ?? own;
}
