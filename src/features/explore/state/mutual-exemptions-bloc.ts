import type { AppDeps } from '../../../core/app/app-deps';
import { CacheKeys } from '../../../core/database/cache-keys';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import type { JsonObject } from '../../../core/models/json-reader';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import type { ExemptionData } from '../../profile/data/exemption-data';
import { ExemptionsActivityResponse } from '../../profile/data/exemptions-activity-response';
import { type CachedAnswers, CallingHolder, readCachedAnswer } from '../../profile/state/calling-holder';
import { ExploreFollowsRepository } from '../data/explore-follows-repository';
import type { MutualExemptionsResponse } from '../data/mutual-exemptions-response';

export abstract class MutualExemptionsState extends HolderState {}

export class MutualExemptionsInitial extends MutualExemptionsState {}
/** A first page is loading. */
export class MutualExemptionsLoading extends MutualExemptionsState {}
/** A further page is loading. */
export class MoreExemptionsLoading extends MutualExemptionsState {}

export class MutualExemptionsError extends MutualExemptionsState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** A page of the follow activity; the stored first page has `fromCache` true. */
export class ExemptionsActivityFetched extends MutualExemptionsState {
  constructor(readonly response: ExemptionsActivityResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

/** A page of the members a member follows. */
export class UserExemptionsFetched extends MutualExemptionsState {
  constructor(readonly response: ExemptionData) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

/** A page of a member's followers. */
export class UserExempteesFetched extends MutualExemptionsState {
  constructor(readonly response: ExemptionsActivityResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

/** A page of a member's followers whom the signed-in member follows. */
export class MutualExemptionsFetched extends MutualExemptionsState {
  constructor(readonly response: MutualExemptionsResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export type FollowListsRepository = Pick<
  ExploreFollowsRepository,
  'fetchExemptionsActivity' | 'fetchUserExemptions' | 'fetchUserExemptees' | 'fetchMutualExemptionsForUser'
>;

export interface MutualExemptionsBlocOptions {
  repository: FollowListsRepository;
  /** The response cache the composition root hands. */
  cache: CachedAnswers;
}

const failed = (text: string | undefined) => new MutualExemptionsError(text);
/** These pages say their arrival through `status`; the followings through `errorStatus`. */
const arrived = (answer: { status?: boolean }) => answer.status === true;
const activityPage = {
  success: (answer: ExemptionsActivityResponse) => new ExemptionsActivityFetched(answer),
  failure: failed,
  succeeded: arrived,
};

function storedActivity(json: JsonObject): ExemptionsActivityResponse {
  const copy = ExemptionsActivityResponse.fromJson(json);
  copy.fromCache = true;
  return copy;
}

/**
 * The four follow lists, page by page: the follow activity of the members the signed-in member
 * knows (its first page shown from the cache first), and a member's followings, followers and the
 * followers whom the signed-in member follows too. It keeps no pages: every page goes out in a state.
 */
export class MutualExemptionsBloc extends CallingHolder<MutualExemptionsState> {
  private readonly repository: FollowListsRepository;
  private readonly cache: CachedAnswers;

  constructor(options: MutualExemptionsBlocOptions) {
    super(new MutualExemptionsInitial());
    this.repository = options.repository;
    this.cache = options.cache;
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network, database }: Pick<AppDeps, 'network' | 'database'>): MutualExemptionsBloc {
    const cache = new CacheTableHelper(database);
    return new MutualExemptionsBloc({ repository: new ExploreFollowsRepository({ network, cache }), cache });
  }

  /** With `useCache` the stored first page comes first, then the fresh one, with nothing between. */
  fetchExemptionsActivity(useCache: boolean): Promise<void> {
    return this.cacheFirst(
      useCache,
      () => readCachedAnswer(this.cache, CacheKeys.exemptionActivities, storedActivity),
      new MutualExemptionsLoading(),
      () => this.repository.fetchExemptionsActivity(1),
      activityPage,
    );
  }

  fetchMoreExemptionsActivity(page: number): Promise<void> {
    return this.road(
      new MoreExemptionsLoading(),
      () => this.repository.fetchExemptionsActivity(page),
      activityPage,
    );
  }

  fetchUserExemptions(userId: string): Promise<void> {
    return this.followings(new MutualExemptionsLoading(), userId, 1);
  }

  fetchMoreUserExemptions(page: number, userId: string): Promise<void> {
    return this.followings(new MoreExemptionsLoading(), userId, page);
  }

  fetchUserExemptees(userId: string): Promise<void> {
    return this.followers(new MutualExemptionsLoading(), userId, 1);
  }

  fetchMoreUserExemptees(page: number, userId: string): Promise<void> {
    return this.followers(new MoreExemptionsLoading(), userId, page);
  }

  fetchMutualExemptionsForUser(userId: string): Promise<void> {
    return this.mutual(new MutualExemptionsLoading(), userId, 1);
  }

  /** Unlike the two above, the member comes before the page. */
  fetchMoreMutualExemptionsForUser(userId: string, page: number): Promise<void> {
    return this.mutual(new MoreExemptionsLoading(), userId, page);
  }

  private followings(loading: MutualExemptionsState, userId: string, page: number): Promise<void> {
    return this.road(loading, () => this.repository.fetchUserExemptions(userId, page), {
      success: (answer) => new UserExemptionsFetched(answer),
      failure: failed,
    });
  }

  private followers(loading: MutualExemptionsState, userId: string, page: number): Promise<void> {
    return this.road(loading, () => this.repository.fetchUserExemptees(userId, page), {
      success: (answer) => new UserExempteesFetched(answer),
      failure: failed,
      succeeded: arrived,
    });
  }

  private mutual(loading: MutualExemptionsState, userId: string, page: number): Promise<void> {
    return this.road(loading, () => this.repository.fetchMutualExemptionsForUser(userId, page), {
      success: (answer) => new MutualExemptionsFetched(answer),
      failure: failed,
      succeeded: arrived,
    });
  }
}

/** The app-wide instance: the explore page's follow-activity row. */
export const mutualExemptionsBlocKey = holderKey('MutualExemptionsBloc', (_registry, deps) =>
  MutualExemptionsBloc.fromDeps(deps),
);
