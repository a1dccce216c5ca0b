import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

export class OnBoardingState extends HolderState {}

/** No event is handled; nothing sends one. */
export type OnBoardingEvent = never;

/** An app-wide holder with an empty state, kept in its place among the app's holders. */
export class OnBoardingBloc extends StateHolder<OnBoardingState> {
  constructor() {
    super(new OnBoardingState());
  }
}

export const onBoardingBlocKey = holderKey('OnBoardingBloc', () => new OnBoardingBloc(), {
  memberScoped: false,
});
