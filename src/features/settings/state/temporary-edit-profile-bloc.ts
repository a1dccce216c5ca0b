import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';
import type { TemporaryEditProfileData } from '../data/temporary-edit-profile-data';

export abstract class TemporaryEditProfileState extends HolderState {}

export class InitialState extends TemporaryEditProfileState {}

/** The values to edit; each new data object is a new state, even with equal values. */
export class CurrentState extends TemporaryEditProfileState {
  constructor(readonly data: TemporaryEditProfileData) {
    super();
  }
  protected override props() {
    return [this.data];
  }
}

/** How long the values wait before they are published: the editor pushed right after listens by then. */
export const HAND_OVER_DELAY_MS = 50;

/** Hands the member's profile values from the settings list to the field editor. */
export class TemporaryEditProfileBloc extends StateHolder<TemporaryEditProfileState> {
  constructor() {
    super(new InitialState());
  }

  async updateCurrentState(data: TemporaryEditProfileData): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, HAND_OVER_DELAY_MS));
    this.emit(new CurrentState(data));
  }
}

/** The app-wide instance; it holds the member's values, so sign-out drops it. */
export const temporaryEditProfileBlocKey = holderKey(
  'TemporaryEditProfileBloc',
  () => new TemporaryEditProfileBloc(),
);
