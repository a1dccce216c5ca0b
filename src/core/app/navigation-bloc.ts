import { holderKey } from '../state/holder-registry';
import { HolderState } from '../state/holder-state';
import { StateHolder } from '../state/state-holder';

export abstract class NavigationState extends HolderState {}

/** Neutral; set by whoever acted on a tab switch, so the same switch can be asked for again. */
export class InitialState extends NavigationState {}

/** The member tapped this tab of the bottom navigation. */
export class CurrentTabIndex extends NavigationState {
  constructor(readonly index: number) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.index];
  }
}

/** Switch the bottom navigation to tab 0. */
export class ToExploreTab extends NavigationState {}
/** Switch to tab 1, the timeline. */
export class ToWallPostsTab extends NavigationState {}
/** Switch to tab 5, the account. */
export class ToPersonalProfile extends NavigationState {}
/** Show the settings page of the account tab. */
export class ToSettingsTab extends NavigationState {}

/** Tab-switch requests for the bottom navigation and the screens inside its tabs. */
export class NavigationBloc extends StateHolder<NavigationState> {
  constructor() {
    super(new InitialState());
  }

  /** Synchronous: the tab tap is reported before the tap handler goes on. */
  setCurrentIndex(index: number): void {
    this.emit(new CurrentTabIndex(index));
  }

  switchToDefault(): Promise<void> {
    return this.later(new InitialState());
  }

  switchToExploreTab(): Promise<void> {
    return this.later(new ToExploreTab());
  }

  switchToWallPostsTab(): Promise<void> {
    return this.later(new ToWallPostsTab());
  }

  switchToPersonalProfile(): Promise<void> {
    return this.later(new ToPersonalProfile());
  }

  switchToSettingsTab(): Promise<void> {
    return this.later(new ToSettingsTab());
  }

  private async later(state: NavigationState): Promise<void> {
    await Promise.resolve();
    this.emit(state);
  }
}

export const navigationBlocKey = holderKey('NavigationBloc', () => new NavigationBloc(), {
  memberScoped: false,
});
