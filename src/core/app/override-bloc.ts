import { holderKey } from '../state/holder-registry';
import { HolderState } from '../state/holder-state';
import { StateHolder } from '../state/state-holder';

export class OverrideInitial extends HolderState {}

/** Provided app-wide with the signal holders; it has no operations and nothing listens to it. */
export class OverrideBloc extends StateHolder<OverrideInitial> {
  constructor() {
    super(new OverrideInitial());
  }
}

export const overrideBlocKey = holderKey('OverrideBloc', () => new OverrideBloc(), { memberScoped: false });
