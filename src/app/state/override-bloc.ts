/*
 * Declares a state holder that stays in its one initial state, and the key under which a registry
 * makes it, not bound to a member.
 */
import { holderKey } from '../../core/state/holder-registry';
import { HolderState } from '../../core/state/holder-state';
import { StateHolder } from '../../core/state/state-holder';

export class OverrideInitial extends HolderState {}

/** Provided app-wide but without operations; nothing listens to it. */
export class OverrideBloc extends StateHolder<OverrideInitial> {
  constructor() {
    super(new OverrideInitial());
  }
}

export const overrideBlocKey = holderKey('OverrideBloc', () => new OverrideBloc(), { memberScoped: false });
