import { mergeById } from '../../../core/helpers/merge-by-id';
import { morePagesAfter } from '../../../core/helpers/paged-items';
import type { Meta } from '../../../core/models/meta';
import { Observable } from '../../../core/state/observable';
import type { Post } from '../data/wall-posts-response';
import {
  MoreWallPostsLoading,
  WallActivityPostsFetched,
  type WallBloc,
  Error as WallError,
  WallPostLoading,
  type WallState,
} from './wall-bloc';

/** The index of the timeline among the shell's tabs. */
export const TIMELINE_TAB = 1;

/** What the timeline's list area shows. */
export interface TimelineSnapshot {
  /** Ten placeholders: page 1 is loading and nothing is listed yet. */
  readonly placeholders: boolean;
  /** The posts, deleted ones included (they take no space). Empty and not loading: the empty state. */
  readonly posts: readonly Post[];
  /** The page 1 road is on its way: the bar under the app bar. */
  readonly loading: boolean;
  /** A further page is on its way. */
  readonly more: boolean;
  /** The paging record of the last page listed, which decides whether the end asks for more. */
  readonly meta: Meta | undefined;
}

/**
 * The Timeline tab without its view: the activity of the members one follows, first from the cache,
 * then paged as the list reaches its end. The page number moves on only when that page arrives, so
 * a failed page is asked again; a further page asked before a reload and answered after it is
 * dropped, so it cannot mix into the fresh list.
 */
export class TimelineList {
  readonly snapshot: Observable<TimelineSnapshot>;
  private page = 1;
  private generation = 0;
  /** The further page on its way, with the reload count it was asked in. */
  private pending: { page: number; generation: number } | undefined;
  private lastTabSeen = TIMELINE_TAB;
  private readonly unsubscribe: () => void;
  private started = false;
  private closed = false;

  constructor(
    readonly wall: WallBloc,
    private readonly viewerId: () => string,
  ) {
    this.snapshot = new Observable<TimelineSnapshot>({
      placeholders: false,
      posts: [],
      loading: false,
      more: false,
      meta: undefined,
    });
    this.unsubscribe = wall.subscribe((state) => this.heard(state));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The first page from the cache, then the service's; once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.wall.fetchWallActivity(this.viewerId(), { useCache: true });
  }

  /** The pull and the refresh icon: page 1 again, which then replaces the list. */
  refresh(): Promise<void> {
    this.resetData();
    return this.wall.fetchWallActivity(this.viewerId());
  }

  /** The app-wide wall refresh. */
  manualRefresh(): void {
    void this.wall.fetchWallActivity(this.viewerId());
    this.resetData();
  }

  /** Back from writing a post from the timeline: the list emptied and page 1 asked. */
  afterComposer(): void {
    this.resetData();
    this.set({ posts: [] });
    void this.wall.fetchWallActivity(this.viewerId());
  }

  /** A card's reply closed: page 1 again, merged into the list as it stands. */
  reloadFirstPage(): void {
    void this.wall.fetchWallActivity(this.viewerId());
  }

  resetData(): void {
    this.page = 1;
    this.generation++;
    this.pending = undefined;
  }

  /** Whether the last page listed says more pages follow it. */
  hasMore(): boolean {
    const meta = this.snapshot.value.meta;
    return morePagesAfter(meta, meta?.currentPage);
  }

  /** The end of the list was reached: the page after the last one that arrived. */
  fetchMore(): void {
    if (this.pending || !this.hasMore()) return;
    const page = this.page + 1;
    this.pending = { page, generation: this.generation };
    void this.wall.fetchMoreWallActivity(page, this.viewerId());
  }

  /** A tab was announced; true when the list should go back to its top (a second tap on it). */
  tabAnnounced(index: number): boolean {
    const again = this.lastTabSeen === TIMELINE_TAB && index === TIMELINE_TAB;
    this.lastTabSeen = index;
    return again;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribe();
    this.wall.close();
    this.snapshot.close();
  }

  private heard(state: WallState): void {
    if (state instanceof WallPostLoading) {
      this.set({ loading: true, more: false, placeholders: this.snapshot.value.posts.length === 0 });
    } else if (state instanceof MoreWallPostsLoading) {
      this.set({ more: true });
    } else if (state instanceof WallActivityPostsFetched) {
      this.arrived(state);
    } else if (state instanceof WallError) {
      // The list stays as it was; a further page that failed may be asked again.
      this.pending = undefined;
      this.set({ loading: false, more: false });
    }
  }

  private arrived({ response }: WallActivityPostsFetched): void {
    const answered = response.meta.currentPage ?? 1;
    if (answered > 1) {
      const pending = this.pending;
      if (!pending || pending.generation !== this.generation || pending.page !== answered) {
        // Asked before a reload: it belongs to a list that is gone.
        this.set({ more: false });
        return;
      }
      this.pending = undefined;
      this.page = answered;
    }
    const base = this.page === 1 ? [] : this.snapshot.value.posts;
    this.set({
      posts: mergeById(base, response.data, (post) => post.id),
      meta: response.meta,
      placeholders: false,
      loading: false,
      more: false,
    });
  }

  private set(change: Partial<TimelineSnapshot>): void {
    if (this.closed) return;
    this.snapshot.value = { ...this.snapshot.value, ...change };
  }
}
