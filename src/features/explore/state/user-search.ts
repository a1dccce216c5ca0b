import { Observable } from '../../../core/state/observable';
import {
  type SearchBloc,
  SearchError,
  SearchLoading,
  type SearchState,
  SearchSuccessful,
  SHORTEST_SEARCH,
} from './search-bloc';
import { SearchResultBloc } from './search-result-bloc';

/** How long typing must pause before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 500;

const DIGITS_ONLY = /^-?[0-9]+$/;
/** Only the first two characters are held to the set: there is no end anchor. */
const SEARCHABLE_START = /^[a-zA-Z0-9\s_-]{2,16}/;

/** Whether a typed text is searched: not digits alone, and starting with two letters, digits, spaces, "_" or "-". */
export function validateSearchText(text: string): boolean {
  if (DIGITS_ONLY.test(text)) return false;
  return SEARCHABLE_START.test(text);
}

export interface SearchTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: SearchTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface UserSearchOptions {
  /** The search holder: the app-wide one, or one the screen owns (closed with it). */
  search: SearchBloc;
  ownsSearch: boolean;
  /** Runs the search of a text: all members, or a category's. */
  run: (search: SearchBloc, text: string) => Promise<void>;
  /** Shows a failure's text to the member. */
  tell: (text: string) => void;
  timers?: SearchTimers;
  debounceMs?: number;
}

/**
 * What a search screen keeps beside its field: the text of the last edit, the loading and error
 * flags, the results to list, and the one search waiting for typing to pause. Each edit goes
 * through `edited`; the clear control through `cleared`.
 */
export class UserSearch {
  /** The field's text as of the last edit: it shows the clear control. */
  readonly text = new Observable<string>('');
  readonly loading = new Observable<boolean>(false);
  /** The last search failed: the result area, default content included, is hidden. */
  readonly error = new Observable<boolean>(false);
  readonly results = new SearchResultBloc();
  readonly search: SearchBloc;
  private field = '';
  private timer: unknown;
  private unsubscribe: (() => void) | undefined;
  private closed = false;
  private readonly timers: SearchTimers;
  private readonly debounceMs: number;

  constructor(private readonly options: UserSearchOptions) {
    this.search = options.search;
    this.timers = options.timers ?? browserTimers;
    this.debounceMs = options.debounceMs ?? SEARCH_DEBOUNCE_MS;
  }

  /** Starts hearing the search holder's answers; once. */
  open(): void {
    if (this.unsubscribe || this.closed) return;
    this.unsubscribe = this.search.subscribe((state) => this.heard(state));
  }

  edited(text: string): void {
    this.field = text;
    this.text.value = text;
    if (text.length < SHORTEST_SEARCH) {
      this.results.clearList();
      this.search.clearSearchResult();
      // The default content comes back with a short text, even after a failed search.
      if (this.error.value) this.error.value = false;
      this.loading.value = false;
    }
    if (!validateSearchText(text)) return;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = this.timers.setTimeout(() => this.fire(), this.debounceMs);
  }

  /** The clear control: the field emptied, the default content back. */
  cleared(): void {
    this.field = '';
    this.text.value = '';
    this.results.clearList();
  }

  private fire(): void {
    this.timer = undefined;
    // The field may have changed since the edit that scheduled this: only a text that passes is sent.
    const text = this.field;
    if (this.closed || !validateSearchText(text)) return;
    void this.options.run(this.search, text);
  }

  private heard(state: SearchState): void {
    if (state instanceof SearchLoading) {
      this.loading.value = true;
    } else if (state instanceof SearchSuccessful) {
      this.loading.value = false;
      this.error.value = false;
      this.results.updateList(state.response);
    } else if (state instanceof SearchError) {
      this.options.tell(state.message ?? '');
      this.loading.value = false;
      this.error.value = true;
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.unsubscribe?.();
    this.results.close();
    if (this.options.ownsSearch) this.search.close();
    for (const flag of [this.text, this.loading, this.error]) flag.close();
  }
}
