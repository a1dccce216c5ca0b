import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

/** Signals without data: a repeat equals the current state and is not delivered. */
export abstract class WallUtilityState extends HolderState {}

export class WallUtilityInitial extends WallUtilityState {}
export class WallUtilityLoading extends WallUtilityState {}

/** The timeline's refresh signal; nothing sets it back to its initial state. */
export class WallUtilityBloc extends StateHolder<WallUtilityState> {
  constructor() {
    super(new WallUtilityInitial());
  }

  refreshWallScreen(): void {
    this.emit(new WallUtilityLoading());
  }
}

export const wallUtilityBlocKey = holderKey('WallUtilityBloc', () => new WallUtilityBloc(), {
  memberScoped: false,
});
