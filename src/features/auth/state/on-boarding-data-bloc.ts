import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

/** What onboarding keeps in memory; in use: the display voice note the account area recorded. */
export class OnBoardingData extends HolderState {
  voiceNotePath: string | undefined = undefined;
}

export const TypeOfEvent = { setVoiceNote: 'setVoiceNote' } as const;
export type TypeOfEvent = (typeof TypeOfEvent)[keyof typeof TypeOfEvent];

export class OnBoardingDataEvent {
  constructor(
    readonly type: TypeOfEvent,
    readonly path?: string,
  ) {}
}

/**
 * Holds one `OnBoardingData`, changed in place. Since the same object is emitted each time, only the
 * first emission reaches listeners; readers take the path from `state` when they need it.
 */
export class OnBoardingDataBloc extends StateHolder<OnBoardingData> {
  constructor() {
    super(new OnBoardingData());
  }

  add(event: OnBoardingDataEvent): void {
    switch (event.type) {
      case TypeOfEvent.setVoiceNote:
        this.state.voiceNotePath = event.path;
        this.emit(this.state);
        break;
    }
  }
}

/** The voice note is the member's: sign-out drops it with the other member holders. */
export const onBoardingDataBlocKey = holderKey('OnBoardingDataBloc', () => new OnBoardingDataBloc());
