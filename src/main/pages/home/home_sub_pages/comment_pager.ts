import type { CommentListModel } from '../../../../models/article_model';

export const COMMENT_PAGE_SIZE = 10;

export type CommentPage = (page: number) => Promise<CommentListModel[]>;

/**
 * The article's comments, page by page. One page request at a time; the page
 * number moves on only when its page has arrived, so a failed page is asked
 * for again at the next arrival at the end; a refresh drops every answer to a
 * request sent before it. A page shorter than a full one (or empty) is the
 * last: no further page is asked for until a refresh.
 */
export class CommentPager {
  private list: CommentListModel[] = [];
  /** The last page that arrived. */
  private page = 1;
  private loading = false;
  /** A short or empty page arrived: the list is whole until a refresh. */
  private ended = false;
  private generation = 0;
  private closed = false;

  constructor(
    private readonly fetchPage: CommentPage,
    private readonly onChange: (comments: readonly CommentListModel[]) => void,
    private readonly onFirstPageError: (error: unknown) => void,
  ) {}

  get comments(): readonly CommentListModel[] {
    return this.list;
  }

  get pageNumber(): number {
    return this.page;
  }

  /** The page is (again) on screen. */
  open(): void {
    this.closed = false;
  }

  /** Empties the list at once and asks for page 1. */
  async refresh(): Promise<void> {
    if (this.closed) return;
    const generation = ++this.generation;
    this.list = [];
    this.page = 1;
    this.ended = false;
    this.loading = true;
    this.onChange(this.list);
    try {
      const first = await this.fetchPage(1);
      if (!this.current(generation)) return;
      this.list = [...first];
      this.ended = first.length < COMMENT_PAGE_SIZE;
      this.onChange(this.list);
    } catch (e) {
      if (this.current(generation)) this.onFirstPageError(e);
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  /** Asks for the page after the last one that arrived, unless a page request is out or the list is whole. */
  async loadMore(): Promise<void> {
    if (this.closed || this.loading || this.ended) return;
    const generation = this.generation;
    const next = this.page + 1;
    this.loading = true;
    try {
      const more = await this.fetchPage(next);
      if (!this.current(generation)) return;
      this.page = next;
      this.ended = more.length < COMMENT_PAGE_SIZE;
      if (more.length > 0) {
        this.list = [...this.list, ...more];
        this.onChange(this.list);
      }
    } catch {
      // shown nowhere; the next arrival at the end asks for this page again
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  /** The page has closed: nothing that arrives later changes anything. */
  close(): void {
    this.closed = true;
  }

  private current(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }
}
