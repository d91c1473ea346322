/** What a column's templates make of its feed: header parts in order and one body. */
export type HeaderPart = 'banner' | 'focus' | 'functions' | 'notice' | 'blank';
export type FeedBody = 'article' | 'activity';

const HEADER_PARTS: readonly string[] = ['banner', 'focus', 'functions', 'notice'];

/** One header part per template, in order; any other value (the bodies too) a blank line. */
export function headerParts(templates: readonly string[]): HeaderPart[] {
  return templates.map((t) => (HEADER_PARTS.includes(t) ? (t as HeaderPart) : 'blank'));
}

/** The last "article" or "activity" of the list, or none. */
export function feedBody(templates: readonly string[]): FeedBody | null {
  let body: FeedBody | null = null;
  for (const t of templates) if (t === 'article' || t === 'activity') body = t;
  return body;
}
