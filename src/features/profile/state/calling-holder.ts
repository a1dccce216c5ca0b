import type { BaseResponse } from '../../../core/models/base-response';
import { asJsonObject, type JsonObject } from '../../../core/models/json-reader';
import type { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';

/** Where a cache-first list finds the text of its last first page. */
export interface CachedAnswers {
  fetchCacheByIdKey(key: string): Promise<string>;
}

/**
 * The stored copy of an answer, read with the answer's own reader; none when nothing is stored or
 * the stored text cannot be read (an old or damaged copy must not keep the list from loading).
 */
export async function readCachedAnswer<A>(
  cache: CachedAnswers,
  key: string,
  read: (json: JsonObject) => A,
): Promise<A | undefined> {
  try {
    const text = await cache.fetchCacheByIdKey(key);
    if (text === '') return undefined;
    return read(asJsonObject(JSON.parse(text)));
  } catch {
    return undefined;
  }
}

/** The outcome states of one call. */
export interface CallOutcome<A, S> {
  success: (answer: A) => S;
  failure: (text: string | undefined) => S;
  /** Whether the answer counts as a success; its `errorStatus` unless told otherwise. */
  succeeded?: (answer: A) => boolean;
}

const byErrorStatus = (answer: BaseResponse) => answer.errorStatus === true;

/**
 * A holder whose operations each run one service call: its loading state, the call, then the
 * success state, or the failure state with the answer's message or the failure's text.
 */
export abstract class CallingHolder<S extends HolderState> extends StateHolder<S> {
  protected async road<A extends BaseResponse>(
    loading: S | undefined,
    call: () => Promise<A>,
    { success, failure, succeeded = byErrorStatus }: CallOutcome<A, S>,
  ): Promise<void> {
    try {
      if (loading !== undefined) this.emit(loading);
      const answer = await call();
      this.emit(succeeded(answer) ? success(answer) : failure(answer.message));
    } catch (error) {
      this.emit(failure(failureText(error)));
    }
  }

  /**
   * A first page shown from the cache first: with `useCache`, the stored copy takes the loading
   * state's place, and the fresh page follows it with nothing in between.
   */
  protected async cacheFirst<A extends BaseResponse>(
    useCache: boolean,
    cached: () => Promise<A | undefined>,
    loading: S,
    call: () => Promise<A>,
    outcome: CallOutcome<A, S>,
  ): Promise<void> {
    const copy = useCache ? await cached() : undefined;
    return this.road(copy === undefined ? loading : outcome.success(copy), call, outcome);
  }
}
