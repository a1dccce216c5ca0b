import type { AppDeps } from '../../../core/app/app-deps';
import { CacheKeys } from '../../../core/database/cache-keys';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { RatingsRepository } from '../data/ratings-repository';
import type { WallPostResponse } from '../data/wall-post-response';
import { WallPostsResponse } from '../data/wall-posts-response';
import { type CachedAnswers, CallingHolder, readCachedAnswer } from './calling-holder';

export abstract class WallState extends HolderState {}

/** A state carrying a text, equal to another of its class carrying the same text. */
abstract class WallMessageState extends WallState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** A state carrying a page of posts, compared by the page's identity. */
abstract class WallPageState extends WallState {
  constructor(readonly response: WallPostsResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

/** A state about one member, carrying the service's text. */
abstract class MemberMessageState extends WallState {
  constructor(
    readonly message: string | undefined,
    readonly userId: string,
  ) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message, this.userId];
  }
}

export class WallInitial extends WallState {}
/** A first page is loading, or a post is being written or deleted. */
export class WallPostLoading extends WallState {}
export class MoreWallPostsLoading extends WallState {}

/** A wall operation failed. The name is the state's own; it shadows the global `Error` in this file. */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the state keeps its name throughout the app
export class Error extends WallMessageState {}

/** Posts written on a member's wall. */
export class WallFetched extends WallPageState {}
/** Posts between the signed-in member and a member. */
export class WallPostsByUserFetched extends WallPageState {}
/** A member's posts with images. */
export class MediaPostsByUserFetched extends WallPageState {}
/** The posts between two members. */
export class ThreadFetched extends WallPageState {}
/** A page of the timeline, or its stored first page. */
export class WallActivityPostsFetched extends WallPageState {}

export class PostSubmitted extends WallState {
  constructor(readonly response: WallPostResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}
export class PostDeleted extends WallState {}

/** A report or block is in progress. */
export class ReportPostLoading extends WallState {}
export class ReportPostSuccessful extends WallMessageState {}
export class ReportPostError extends WallMessageState {}

/** Carries the member being unblocked, so a grid can mark only that member's card as busy. */
export class UnblockAccountLoading extends WallState {
  constructor(readonly userId: string) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.userId];
  }
}
export class UnblockAccountSuccessful extends MemberMessageState {}
export class UnblockAccountError extends MemberMessageState {}

/** A member id; none means the signed-in member. */
export type MemberId = string | null | undefined;

export type WallRepository = Pick<
  RatingsRepository,
  | 'fetchWall'
  | 'fetchWallPostsByUser'
  | 'fetchMediaPostsByUser'
  | 'fetchThread'
  | 'fetchWallActivity'
  | 'unblockPostUser'
  | 'submitPost'
  | 'deleteWallPost'
  | 'reportPost'
  | 'reportPostUser'
>;

export interface WallBlocOptions {
  repository: WallRepository;
  /** Whose wall a call without a member id is about: the signed-in member's. */
  prefs: SharePrefs;
  /** The response cache the composition root hands. */
  cache: CachedAnswers;
}

const failed = (text: string | undefined) => new Error(text);

/** The repository's reads of one page of a member's posts. */
type MemberPageCall = 'fetchWall' | 'fetchWallPostsByUser' | 'fetchMediaPostsByUser' | 'fetchWallActivity';

/** The class of a state that carries a page of posts. */
type PageState = new (response: WallPostsResponse) => WallState;

/**
 * Wall posts: a member's wall, the posts between the signed-in member and a member, a member's media
 * posts, the thread between two members and the timeline (its first page shown from the cache
 * first); writing, deleting and reporting posts, blocking and unblocking members.
 */
export class WallBloc extends CallingHolder<WallState> {
  private readonly repository: WallRepository;
  private readonly prefs: SharePrefs;
  private readonly cache: CachedAnswers;

  constructor(options: WallBlocOptions) {
    super(new WallInitial());
    this.prefs = options.prefs;
    this.repository = options.repository;
    this.cache = options.cache;
  }

  /** Over the service, with the road and preferences the composition root hands. */
  static fromDeps({ network, prefs, database }: Pick<AppDeps, 'network' | 'prefs' | 'database'>): WallBloc {
    const cache = new CacheTableHelper(database);
    return new WallBloc({ repository: new RatingsRepository(network, { cache }), prefs, cache });
  }

  private member(userId: MemberId): string {
    return userId ?? this.prefs.loggedInUserId;
  }

  private page(
    loading: WallState,
    call: () => Promise<WallPostsResponse>,
    fetched: PageState,
  ): Promise<void> {
    return this.road(loading, call, { success: (answer) => new fetched(answer), failure: failed });
  }

  /** A page of a member's posts: the first after `WallPostLoading`, a further one after `MoreWallPostsLoading`. */
  private memberPage(
    call: MemberPageCall,
    fetched: PageState,
    page: number | 'first',
    userId: MemberId,
  ): Promise<void> {
    const loading = page === 'first' ? new WallPostLoading() : new MoreWallPostsLoading();
    const number = page === 'first' ? 1 : page;
    return this.page(loading, () => this.repository[call](number, this.member(userId)), fetched);
  }

  fetchWall(userId?: MemberId): Promise<void> {
    return this.memberPage('fetchWall', WallFetched, 'first', userId);
  }

  fetchMoreWall(page: number, userId?: MemberId): Promise<void> {
    return this.memberPage('fetchWall', WallFetched, page, userId);
  }

  fetchWallPostsByUser(userId?: MemberId): Promise<void> {
    return this.memberPage('fetchWallPostsByUser', WallPostsByUserFetched, 'first', userId);
  }

  fetchMoreWallPostsByUser(page: number, userId?: MemberId): Promise<void> {
    return this.memberPage('fetchWallPostsByUser', WallPostsByUserFetched, page, userId);
  }

  fetchMediaPostsByUser(userId?: MemberId): Promise<void> {
    return this.memberPage('fetchMediaPostsByUser', MediaPostsByUserFetched, 'first', userId);
  }

  fetchMoreMediaPostsByUser(page: number, userId?: MemberId): Promise<void> {
    return this.memberPage('fetchMediaPostsByUser', MediaPostsByUserFetched, page, userId);
  }

  /** Both members must be named: the thread has no default member. */
  fetchThread(firstUser: string, secondUser: string): Promise<void> {
    return this.page(
      new WallPostLoading(),
      () => this.repository.fetchThread(firstUser, secondUser),
      ThreadFetched,
    );
  }

  /**
   * The timeline's first page. With `useCache` the stored copy is shown first and the fresh page
   * follows it; without one (or with none stored, or none readable) the page is loading first.
   */
  fetchWallActivity(userId?: MemberId, { useCache = false }: { useCache?: boolean } = {}): Promise<void> {
    return this.cacheFirst(
      useCache,
      () => readCachedAnswer(this.cache, CacheKeys.wallActivities, WallPostsResponse.fromJson),
      new WallPostLoading(),
      () => this.repository.fetchWallActivity(1, this.member(userId)),
      { success: (answer) => new WallActivityPostsFetched(answer), failure: failed },
    );
  }

  fetchMoreWallActivity(page: number, userId?: MemberId): Promise<void> {
    return this.memberPage('fetchWallActivity', WallActivityPostsFetched, page, userId);
  }

  unblockPostUser(userId: string): Promise<void> {
    return this.road(new UnblockAccountLoading(userId), () => this.repository.unblockPostUser(userId), {
      success: (answer) => new UnblockAccountSuccessful(answer.message, userId),
      failure: (text) => new UnblockAccountError(text, userId),
    });
  }

  submitPost(images: string[], text: string, userId?: MemberId): Promise<void> {
    return this.road(
      new WallPostLoading(),
      () => this.repository.submitPost(images, text, this.member(userId)),
      { success: (answer) => new PostSubmitted(answer), failure: failed },
    );
  }

  deletePost(postId: string): Promise<void> {
    return this.road(new WallPostLoading(), () => this.repository.deleteWallPost(postId), {
      success: () => new PostDeleted(),
      failure: failed,
    });
  }

  reportPost(postId: string, reason: string): Promise<void> {
    return this.report(() => this.repository.reportPost(postId, reason));
  }

  /** Blocks and reports the member. */
  reportPostUser(userId: string, reason: string): Promise<void> {
    return this.report(() => this.repository.reportPostUser(reason, userId));
  }

  private report(call: () => Promise<WallPostResponse>): Promise<void> {
    return this.road(new ReportPostLoading(), call, {
      success: (answer) => new ReportPostSuccessful(answer.message),
      failure: (text) => new ReportPostError(text),
    });
  }
}

/** The app-wide instance: the timeline's, refreshed by the signed-in shell. */
export const wallBlocKey = holderKey('WallBloc', (_registry, deps) => WallBloc.fromDeps(deps));
