import type { HolderKey } from '../../core/state/holder-registry';
import { HolderState } from '../../core/state/holder-state';
import { StateHolder } from '../../core/state/state-holder';

/** What the account-gated views need of the member's own record. */
export interface OwnRecord {
  /** Only true counts as active; a record without the flag is not. */
  readonly isActive?: boolean | null;
}

/**
 * Where the account-gated views find the member's own record: the app-wide holder that fetches it,
 * and how to read the record out of its fetched state.
 */
export interface OwnRecordSource {
  readonly key: HolderKey<StateHolder<HolderState>>;
  /** The record when `state` is the fetched state; undefined for every other state. */
  readonly fetched: (state: HolderState) => OwnRecord | undefined;
}

class NothingFetched extends HolderState {}

/** Stands in while no source is configured: it never fetches anything. */
export const NO_OWN_RECORD = new StateHolder<HolderState>(new NothingFetched());
