import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

/** The onboarding holder's one state, which carries nothing. */
export class OnBoardingState extends HolderState {}

/** The events the onboarding holder would take; it handles none, and none is sent. */
export abstract class OnBoardingEvent {}

/** Provided beside the onboarding data holder; it keeps its empty state and handles no event. */
export class OnBoardingBloc extends StateHolder<OnBoardingState> {
  constructor() {
    super(new OnBoardingState());
  }

  add(_event: OnBoardingEvent): void {}
}

export const onBoardingBlocKey = holderKey('OnBoardingBloc', () => new OnBoardingBloc(), {
  memberScoped: false,
});
