import {
  ManualWallUtilityLoading,
  ReloadProfile,
  type UtilityBloc,
  UtilityLoading,
  type UtilityState,
  WallPostsByUserUtilityLoading,
} from '../../../core/app/utility-bloc';
import { mergeById } from '../../../core/helpers/merge-by-id';
import { PagingLock } from '../../../core/helpers/paging-lock';
import type { Meta } from '../../../core/models/meta';
import type { ProfileData } from '../../../core/models/profile-data';
import type { UserDetailsResponse } from '../../../core/models/user-details-response';
import type { Post, WallPostsResponse } from '../data/wall-posts-response';
import {
  MediaPostsByUserFetched,
  type MemberId,
  type WallBloc,
  Error as WallError,
  WallFetched,
  WallPostLoading,
  WallPostsByUserFetched,
  type WallState,
} from './wall-bloc';

/** The three post tabs of a profile. */
export type ProfilePostsKind = 'posts' | 'media' | 'wall';

interface KindRoad {
  first(wall: WallBloc, id: MemberId): Promise<void>;
  more(wall: WallBloc, page: number, id: MemberId): Promise<void>;
  fetched(state: WallState): WallPostsResponse | undefined;
}

const pageOf =
  (kind: typeof WallFetched | typeof WallPostsByUserFetched | typeof MediaPostsByUserFetched) =>
  (state: WallState) =>
    state instanceof kind ? state.response : undefined;

const ROADS: Record<ProfilePostsKind, KindRoad> = {
  posts: {
    first: (wall, id) => wall.fetchWallPostsByUser(id),
    more: (wall, page, id) => wall.fetchMoreWallPostsByUser(page, id),
    fetched: pageOf(WallPostsByUserFetched),
  },
  media: {
    first: (wall, id) => wall.fetchMediaPostsByUser(id),
    more: (wall, page, id) => wall.fetchMoreMediaPostsByUser(page, id),
    fetched: pageOf(MediaPostsByUserFetched),
  },
  wall: {
    first: (wall, id) => wall.fetchWall(id),
    more: (wall, page, id) => wall.fetchMoreWall(page, id),
    fetched: pageOf(WallFetched),
  },
};

/** How many times the Posts tab tries a failed load again by itself before it shows the failure. */
export const POSTS_AUTOMATIC_RETRIES = 3;
export const POSTS_RETRY_DELAY_MS = 1000;

/**
 * A page merged into a list: its deleted posts dropped, the rest appended, then one post per id, at
 * the place the id first held and with the last record received for it. Merging the same page again
 * changes nothing.
 */
export function mergePosts(list: readonly Post[], page: readonly Post[]): Post[] {
  return mergeById(
    list,
    page.filter((post) => post.deleted !== true),
    (post) => post.id,
  );
}

/** What the list part of a tab shows. */
export type PostsListPart =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'placeholders' }
  /** An empty list shows "No timeline posts to show.". */
  | { readonly kind: 'posts'; readonly posts: readonly Post[] }
  | { readonly kind: 'message'; readonly message: string };

export interface ProfilePostsSnapshot {
  readonly list: PostsListPart;
  /** The small spinner under the list: a next page, or nothing yet, on its way. */
  readonly moreSpinner: boolean;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ProfilePostsListOptions {
  readonly kind: ProfilePostsKind;
  readonly wall: WallBloc;
  /** The profile in use: the one the screen gave, else the signed-in member's record as held now. */
  readonly profile: () => ProfileData;
  /** The screen's refresh, run beside page 1 by every pull. */
  readonly screenRefresh: () => Promise<void>;
  readonly utility: Pick<UtilityBloc, 'initializeUtility'>;
  readonly timers?: Timers;
}

/**
 * One post tab of a profile (Posts, Media or Wall) without its view: page 1 at start, the merged
 * list, the next page under a lock, the reloads and the app-wide signals each tab answers.
 */
export class ProfilePostsList {
  private readonly road: KindRoad;
  private readonly lock = new PagingLock();
  private readonly timers: Timers;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: () => void;
  private profileInUse: ProfileData;
  private posts: readonly Post[] = [];
  /** The last page that arrived; a next page is the one after it. */
  private page = 1;
  private meta: Meta | undefined;
  private retries = 0;
  private retryTimer: unknown;
  /** Counts the reloads, so a next page asked before one does not move the page number after it. */
  private generation = 0;
  private current: ProfilePostsSnapshot = { list: { kind: 'nothing' }, moreSpinner: true };
  private closed = false;
  private started = false;

  constructor(private readonly options: ProfilePostsListOptions) {
    this.road = ROADS[options.kind];
    this.timers = options.timers ?? realTimers;
    this.profileInUse = options.profile();
    this.unsubscribe = options.wall.subscribe((state) => this.heard(state));
  }

  get snapshot(): ProfilePostsSnapshot {
    return this.current;
  }

  /** The paging record of the last page drawn; none before one, and none again after a reload. */
  get pagingMeta(): Meta | undefined {
    return this.meta;
  }

  get profile(): ProfileData {
    return this.profileInUse;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Page 1 for the profile in use, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.askFirst();
  }

  /** The pull: the profile read again, the list emptied, page 1 and the screen's refresh together. */
  refresh(): Promise<void> {
    this.resetData();
    return this.reload();
  }

  /** Empties the list and starts paging over; page 1 is asked by whoever called it. */
  resetData(): void {
    this.retries = 0;
    this.clear();
  }

  /** The next page, when the last drawn page says there is one and none is on its way. */
  loadMore(): void {
    if (this.lock.isLocked || !this.hasMore()) return;
    void this.lock.protect(async () => {
      const generation = this.generation;
      const next = this.page + 1;
      await this.road.more(this.options.wall, next, this.profileInUse.id);
      // Nothing else was asked meanwhile (every other ask comes with a reload), so the holder's state
      // is this page's outcome. A failed page is asked again by the next `loadMore`.
      if (generation === this.generation && this.road.fetched(this.options.wall.state)) this.page = next;
    });
  }

  /** The app-wide signals: each tab answers its own. */
  utilitySignal(state: UtilityState): void {
    const { kind, utility } = this.options;
    if (kind === 'posts') {
      if (state instanceof WallPostsByUserUtilityLoading) {
        void this.askFirst();
        void utility.initializeUtility();
        this.resetData();
      } else if (state instanceof ReloadProfile) {
        void this.refresh();
      }
    } else if (kind === 'wall') {
      if (state instanceof UtilityLoading) {
        void this.askFirst();
        this.resetData();
      } else if (state instanceof ManualWallUtilityLoading) {
        void this.askFirst();
        void utility.initializeUtility();
        this.resetData();
      }
    }
  }

  /** The Wall tab of the own profile shown before the member's record was there takes it now. */
  ownRecordFetched(record: UserDetailsResponse): void {
    if (this.options.kind !== 'wall' || this.profileInUse.id !== undefined) return;
    if (!record.profileData) return;
    this.resetData();
    this.profileInUse = record.profileData;
    void this.askFirst();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.timers.clearTimeout(this.retryTimer);
    this.unsubscribe();
    this.options.wall.close();
    this.listeners.clear();
  }

  private hasMore(): boolean {
    const current = this.meta?.currentPage;
    const last = this.meta?.lastPage;
    return current != null && last != null && current < last;
  }

  private askFirst(): Promise<void> {
    return this.road.first(this.options.wall, this.profileInUse.id);
  }

  private reload(): Promise<void> {
    this.profileInUse = this.options.profile();
    return Promise.all([this.askFirst(), this.options.screenRefresh()]).then(() => {});
  }

  private clear(): void {
    this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.posts = [];
    this.page = 1;
    this.meta = undefined;
    this.generation++;
  }

  private heard(state: WallState): void {
    const page = this.road.fetched(state);
    if (state instanceof WallPostLoading) {
      this.show({ kind: 'placeholders' }, false);
    } else if (page) {
      this.posts = mergePosts(this.posts, page.data);
      this.meta = page.meta;
      this.show({ kind: 'posts', posts: this.posts }, false);
    } else if (state instanceof WallError) {
      this.failed(state.message ?? '');
    } else {
      this.show(this.current.list, true);
    }
  }

  private failed(message: string): void {
    const { kind } = this.options;
    if (kind === 'media') {
      this.show({ kind: 'message', message }, false);
    } else if (kind === 'wall') {
      this.show({ kind: 'placeholders' }, false);
    } else if (this.retries < POSTS_AUTOMATIC_RETRIES) {
      this.show({ kind: 'nothing' }, false);
      this.timers.clearTimeout(this.retryTimer);
      this.retryTimer = this.timers.setTimeout(() => {
        this.retryTimer = undefined;
        if (this.closed) return;
        this.retries++;
        this.clear();
        void this.reload();
      }, POSTS_RETRY_DELAY_MS);
    } else {
      this.retries = 0;
      this.show({ kind: 'message', message }, false);
    }
  }

  private show(list: PostsListPart, moreSpinner: boolean): void {
    if (this.current.list === list && this.current.moreSpinner === moreSpinner) return;
    this.current = { list, moreSpinner };
    for (const listener of [...this.listeners]) listener();
  }
}
