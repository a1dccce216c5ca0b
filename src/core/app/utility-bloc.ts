import { holderKey } from '../state/holder-registry';
import { HolderState } from '../state/holder-state';
import { StateHolder } from '../state/state-holder';

/** Signals carry no data, so two states of one kind are equal and a repeat is not delivered. */
export abstract class UtilityState extends HolderState {}

/** Neutral: the initial state, and what a screen sets after it handled a signal. */
export class UtilityInitial extends UtilityState {}
/** Refresh what is shown. */
export class UtilityLoading extends UtilityState {}
/** Refetch the timeline and the wall tab. */
export class ManualWallUtilityLoading extends UtilityState {}
export class RefreshExplorePageLoading extends UtilityState {}
/** Refetch a member's posts tab. */
export class WallPostsByUserUtilityLoading extends UtilityState {}
export class RefreshCategoryRows extends UtilityState {}
/** A loading indicator is on. */
export class IsLoading extends UtilityState {}
/** Every loading indicator is off. */
export class StopLoading extends UtilityState {}
/** Show the optional section of the own profile. */
export class ShowData extends UtilityState {}
export class HideData extends UtilityState {}
/** Reload the own profile. */
export class ReloadProfile extends UtilityState {}

const SLOT = 'slot';

/**
 * Refresh signals between screens that do not know each other, and a shared loading indicator that
 * stays on until every "on" has been matched by an "off".
 */
export class UtilityBloc extends StateHolder<UtilityState> {
  private queueCounter = 0;
  private readonly queue: string[] = [];

  constructor() {
    super(new UtilityInitial());
  }

  /** Follow changes made on explore cards since the loading queue last ran empty. */
  get counter(): number {
    return this.queueCounter;
  }

  /** One entry for each loading indicator that is on. */
  get loadingQueue(): readonly string[] {
    return this.queue;
  }

  refresh(): Promise<void> {
    return this.later(new UtilityLoading());
  }

  manualRefreshWall(): Promise<void> {
    return this.later(new ManualWallUtilityLoading());
  }

  refreshExplorePage(): Promise<void> {
    return this.later(new RefreshExplorePageLoading());
  }

  loadWallPostsByUser(): Promise<void> {
    return this.later(new WallPostsByUserUtilityLoading());
  }

  refreshCategoryRows(): Promise<void> {
    return this.later(new RefreshCategoryRows());
  }

  showData(): Promise<void> {
    return this.later(new ShowData());
  }

  hideData(): Promise<void> {
    return this.later(new HideData());
  }

  reloadProfile(): Promise<void> {
    return this.later(new ReloadProfile());
  }

  initializeUtility(): Promise<void> {
    return this.later(new UtilityInitial());
  }

  async setLoadingIndicator(on: boolean): Promise<void> {
    await Promise.resolve();
    if (on) {
      this.queue.push(SLOT);
      this.emit(new IsLoading());
      return;
    }
    if (this.queue.length > 0) this.queue.shift();
    if (this.queue.length > 0) return;
    this.resetQueue();
    this.emit(new StopLoading());
  }

  addQueue(): void {
    this.queueCounter++;
  }

  resetQueue(): void {
    this.queueCounter = 0;
  }

  // Signals are delivered after the sending call has returned, in the order they were sent.
  private async later(state: UtilityState): Promise<void> {
    await Promise.resolve();
    this.emit(state);
  }
}

export const utilityBlocKey = holderKey('UtilityBloc', () => new UtilityBloc(), { memberScoped: false });
