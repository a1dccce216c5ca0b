/*
 * Lets a test drive a record's loading by hand: calling a method on the holder emits the matching
 * state, and the exported source pairs the holder's key with a function that reads the record back
 * out of a state.
 */
import { holderKey } from '../../core/state/holder-registry';
import { HolderState } from '../../core/state/holder-state';
import { StateHolder } from '../../core/state/state-holder';
import type { OwnRecord, OwnRecordSource } from '../hooks/own-record-source';

// A stand-in for the holder of the member's own record, for tests of the account-gated views.
class RecordInitial extends HolderState {}
class RecordFetching extends HolderState {}
class RecordFailed extends HolderState {}
class RecordFetched extends HolderState {
  constructor(readonly record: OwnRecord) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.record];
  }
}

/**
 * The state classes stay private to the module, so tests produce them through these methods.
 */
export class FakeOwnRecordHolder extends StateHolder<HolderState> {
  constructor() {
    super(new RecordInitial());
  }
  fetching(): void {
    this.emit(new RecordFetching());
  }
  failed(): void {
    this.emit(new RecordFailed());
  }
  fetched(record: OwnRecord): void {
    this.emit(new RecordFetched(record));
  }
}

export const fakeOwnRecordKey = holderKey('FakeOwnRecord', () => new FakeOwnRecordHolder());

export const fakeOwnRecordSource: OwnRecordSource = {
  key: fakeOwnRecordKey,
  // Initial, fetching and failed states all give `undefined`, so this result alone cannot tell
  // them apart.
  fetched: (state) => (state instanceof RecordFetched ? state.record : undefined),
};
