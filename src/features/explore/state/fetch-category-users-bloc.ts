import type { AppDeps } from '../../../core/app/app-deps';
import { CacheKeys } from '../../../core/database/cache-keys';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import type { JsonObject } from '../../../core/models/json-reader';
import { HolderState } from '../../../core/state/holder-state';
import { type CachedAnswers, CallingHolder, readCachedAnswer } from '../../profile/state/calling-holder';
import { CategoryUsersResponse } from '../data/category-users-response';
import { ExploreRepository } from '../data/explore-repository';

export abstract class FetchCategoryUsersState extends HolderState {}

/** Also sent just before a first page is asked for; screens keep what they show through it. */
export class FetchCategoryUsersInitial extends FetchCategoryUsersState {}

export class FetchCategoryUsersLoading extends FetchCategoryUsersState {
  constructor(readonly categoryId: string) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.categoryId];
  }
}

export class FetchMoreCategoryUsersLoading extends FetchCategoryUsersState {
  constructor(readonly categoryId: string) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.categoryId];
  }
}

/** A page of one category's members; it names its category, and a stored page has `fromCache` true. */
export class FetchCategoryUsersFetched extends FetchCategoryUsersState {
  constructor(readonly response: CategoryUsersResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export class FetchCategoryUsersError extends FetchCategoryUsersState {
  constructor(
    readonly message: string | undefined,
    readonly categoryId: string,
  ) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message, this.categoryId];
  }
}

export type CategoryUsersRepository = Pick<ExploreRepository, 'fetchCategoryUsers'>;

export interface FetchCategoryUsersBlocOptions {
  repository: CategoryUsersRepository;
  /** The response cache the composition root hands. */
  cache: CachedAnswers;
}

/**
 * The stored first page of a category, as the service sent it: the members the signed-in member
 * blocked are left out, as they are out of every fresh page.
 */
function storedPage(categoryId: string) {
  return (json: JsonObject): CategoryUsersResponse => {
    const copy = CategoryUsersResponse.fromJson(json);
    copy.categoryId = categoryId;
    copy.fromCache = true;
    copy.data = copy.data.filter((member) => !member.blockedByMe);
    return copy;
  };
}

/**
 * The members of categories, page by page. One instance may load several categories at once, so
 * every state about a category names it, and listeners keep the states of their own.
 */
export class FetchCategoryUsersBloc extends CallingHolder<FetchCategoryUsersState> {
  private readonly repository: CategoryUsersRepository;
  private readonly cache: CachedAnswers;

  constructor(options: FetchCategoryUsersBlocOptions) {
    super(new FetchCategoryUsersInitial());
    this.repository = options.repository;
    this.cache = options.cache;
  }

  /** Over the service, with the road and preferences the composition root hands. */
  static fromDeps(deps: Pick<AppDeps, 'network' | 'prefs' | 'database'>): FetchCategoryUsersBloc {
    const cache = new CacheTableHelper(deps.database);
    return new FetchCategoryUsersBloc({ repository: new ExploreRepository({ ...deps, cache }), cache });
  }

  /** Page 1; with `useCache` the stored page, or the loading state when none can be read, comes first. */
  async fetchAllUsers(categoryId: string, useCache: boolean): Promise<void> {
    if (useCache) {
      const copy = await readCachedAnswer(
        this.cache,
        CacheKeys.usersInCategory(categoryId),
        storedPage(categoryId),
      );
      this.emit(
        copy === undefined ? new FetchCategoryUsersLoading(categoryId) : new FetchCategoryUsersFetched(copy),
      );
    }
    return this.page(new FetchCategoryUsersInitial(), categoryId, 1, true);
  }

  fetchMoreUsers(categoryId: string, page: number): Promise<void> {
    return this.page(new FetchMoreCategoryUsersLoading(categoryId), categoryId, page, false);
  }

  private page(first: FetchCategoryUsersState, categoryId: string, page: number, report: boolean) {
    return this.road(first, () => this.repository.fetchCategoryUsers(categoryId, page), {
      success: (answer) => new FetchCategoryUsersFetched(answer),
      failure: (text) => {
        if (report) console.debug(`The members of category ${categoryId} did not load: ${text}`);
        return new FetchCategoryUsersError(text, categoryId);
      },
    });
  }
}
