import type { AppDeps } from '../../../core/app/app-deps';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { SearchRepository } from '../data/search-repository';
import type { SearchResponse } from '../data/search-response';

export abstract class SearchState extends HolderState {}

/** No search: the text is shorter than 2 characters or was cleared. */
export class SearchInitial extends SearchState {}
export class SearchLoading extends SearchState {}

export class SearchSuccessful extends SearchState {
  constructor(readonly response: SearchResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export class SearchError extends SearchState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** The shortest text that is searched. */
export const SHORTEST_SEARCH = 2;

/**
 * Searches members. Only the answer to the latest search counts: an answer that arrives after a
 * newer search started, or after the search was cleared, is dropped, so a slow earlier answer never
 * replaces newer results.
 */
export class SearchBloc extends StateHolder<SearchState> {
  /** Counts searches and clears; an answer whose count is no longer current is dropped. */
  private generation = 0;

  constructor(private readonly repository: Pick<SearchRepository, 'searchUser' | 'searchUserInCategory'>) {
    super(new SearchInitial());
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network }: Pick<AppDeps, 'network'>): SearchBloc {
    return new SearchBloc(new SearchRepository(network));
  }

  searchUser(text: string): Promise<void> {
    return this.search(text, () => this.repository.searchUser(text));
  }

  searchUserInCategory(categoryId: string, text: string): Promise<void> {
    return this.search(text, () => this.repository.searchUserInCategory(categoryId, text));
  }

  clearSearchResult(): void {
    this.generation++;
    this.emit(new SearchInitial());
  }

  private async search(text: string, call: () => Promise<SearchResponse>): Promise<void> {
    if (text.length < SHORTEST_SEARCH) {
      this.clearSearchResult();
      return;
    }
    const mine = ++this.generation;
    this.emit(new SearchLoading());
    let next: SearchState;
    try {
      const answer = await call();
      next = answer.errorStatus === true ? new SearchSuccessful(answer) : new SearchError(answer.message);
    } catch (error) {
      next = new SearchError(failureText(error));
    }
    if (mine === this.generation) this.emit(next);
  }
}

/** The Search tab's instance; the category screen makes one of its own. */
export const searchBlocKey = holderKey('SearchBloc', (_registry, deps) => SearchBloc.fromDeps(deps));
