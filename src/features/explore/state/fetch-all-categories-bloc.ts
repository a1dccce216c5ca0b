import type { AppDeps } from '../../../core/app/app-deps';
import { CacheKeys } from '../../../core/database/cache-keys';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import type { JsonObject } from '../../../core/models/json-reader';
import type { ProfileData } from '../../../core/models/profile-data';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { type CachedAnswers, CallingHolder, readCachedAnswer } from '../../profile/state/calling-holder';
import { type AllCategoriesData, AllCategoriesResponse } from '../data/all-categories-response';
import { ExploreRepository } from '../data/explore-repository';
import { OnlineUsersResponse } from '../data/online-users-response';

export abstract class FetchAllCategoriesState extends HolderState {}

export class FetchAllCategoriesInitial extends FetchAllCategoriesState {}
/** All categories or a member's categories are loading. */
export class FetchAllCategoriesLoading extends FetchAllCategoriesState {}

/** All categories; the stored copy has `fromCache` true. */
export class FetchAllCategoriesFetched extends FetchAllCategoriesState {
  constructor(readonly response: AllCategoriesResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

/** A member's categories. */
export class FetchMyCategoriesFetched extends FetchAllCategoriesState {
  constructor(readonly response: AllCategoriesResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

/** A failure of the category loads and of the save. */
export class FetchAllCategoriesError extends FetchAllCategoriesState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

export class FetchOnlineUsersLoading extends FetchAllCategoriesState {}

/** The members online now: the stored copy is not marked, it stands for the list until the answer. */
export class FetchOnlineUsersFetched extends FetchAllCategoriesState {
  constructor(readonly response: OnlineUsersResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export class FetchOnlineUsersError extends FetchAllCategoriesState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

export class SaveMyCategoriesLoading extends FetchAllCategoriesState {}
export class SavedMyCategoriesSuccessfully extends FetchAllCategoriesState {}

export type CategoriesRepository = Pick<
  ExploreRepository,
  'fetchAllCategories' | 'fetchMyCategories' | 'saveMyCategories' | 'fetchOnlineUsers'
>;

export interface FetchAllCategoriesBlocOptions {
  repository: CategoriesRepository;
  /** The response cache the composition root hands. */
  cache: CachedAnswers;
}

const categoriesFailed = (text: string | undefined) => new FetchAllCategoriesError(text);

function storedCategories(json: JsonObject): AllCategoriesResponse {
  const copy = AllCategoriesResponse.fromJson(json);
  copy.fromCache = true;
  return copy;
}

/**
 * The stored online list is the body as the service sent it; the members the signed-in member
 * blocked are left out of it as they are out of every fresh answer.
 */
function storedOnlineUsers(json: JsonObject): OnlineUsersResponse {
  const copy = OnlineUsersResponse.fromJson(json);
  copy.data = copy.data.filter((member) => !member.blockedByMe);
  return copy;
}

/**
 * Categories and the members online now: all categories and the online list (each shown from the
 * cache first), a member's categories, and the saving of the signed-in member's own choice.
 */
export class FetchAllCategoriesBloc extends CallingHolder<FetchAllCategoriesState> {
  private readonly repository: CategoriesRepository;
  private readonly cache: CachedAnswers;

  constructor(options: FetchAllCategoriesBlocOptions) {
    super(new FetchAllCategoriesInitial());
    this.repository = options.repository;
    this.cache = options.cache;
  }

  /** Over the service, with the road and preferences the composition root hands. */
  static fromDeps(deps: Pick<AppDeps, 'network' | 'prefs' | 'database'>): FetchAllCategoriesBloc {
    const cache = new CacheTableHelper(deps.database);
    return new FetchAllCategoriesBloc({ repository: new ExploreRepository({ ...deps, cache }), cache });
  }

  fetchAllCategories(useCache: boolean): Promise<void> {
    return this.cacheFirst(
      useCache,
      () => readCachedAnswer(this.cache, CacheKeys.allCategories, storedCategories),
      new FetchAllCategoriesLoading(),
      () => this.repository.fetchAllCategories(),
      { success: (answer) => new FetchAllCategoriesFetched(answer), failure: categoriesFailed },
    );
  }

  /** Without an id, the signed-in member's own categories. */
  fetchMyCategories({ userId }: { userId?: string } = {}): Promise<void> {
    return this.road(new FetchAllCategoriesLoading(), () => this.repository.fetchMyCategories(userId), {
      success: (answer) => new FetchMyCategoriesFetched(answer),
      failure: categoriesFailed,
    });
  }

  fetchOnlineUsers(useCache: boolean): Promise<void> {
    return this.cacheFirst(
      useCache,
      () => readCachedAnswer(this.cache, CacheKeys.onlineUsers, storedOnlineUsers),
      new FetchOnlineUsersLoading(),
      () => this.repository.fetchOnlineUsers(),
      {
        success: (answer) => new FetchOnlineUsersFetched(answer),
        failure: (text) => new FetchOnlineUsersError(text),
      },
    );
  }

  /** Saves the ids of `categories`, in their order; every outcome ends the loading state. */
  saveMyCategories(categories: AllCategoriesData[]): Promise<void> {
    return this.road(new SaveMyCategoriesLoading(), () => this.repository.saveMyCategories(categories), {
      success: () => new SavedMyCategoriesSuccessfully(),
      failure: categoriesFailed,
      succeeded: (member: ProfileData) => member.success === true,
    });
  }
}

/** The app-wide instance: the category choice lists all categories and the member's own through it. */
export const fetchAllCategoriesBlocKey = holderKey('FetchAllCategoriesBloc', (_registry, deps) =>
  FetchAllCategoriesBloc.fromDeps(deps),
);
