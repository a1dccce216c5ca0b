import { holderKey } from '../../core/state/holder-registry';
import { HolderState } from '../../core/state/holder-state';
import { StateHolder } from '../../core/state/state-holder';

export abstract class TooltipState extends HolderState {}

export class InitialState extends TooltipState {}
/**
 * Passed through on every change, so that activating while already active still reaches listeners
 * as a fresh `TooltipActivated` and the hint is shown again.
 */
export class TogglingTooltipVisibility extends TooltipState {}
export class TooltipActivated extends TooltipState {}
export class TooltipDeactivated extends TooltipState {}

/** Shows and hides the voice recorder's hint bubble. */
export class TooltipBloc extends StateHolder<TooltipState> {
  constructor() {
    super(new InitialState());
  }

  async activateToolTip(): Promise<void> {
    await Promise.resolve();
    this.emit(new TogglingTooltipVisibility());
    this.emit(new TooltipActivated());
  }

  async deactivateToolTip(): Promise<void> {
    await Promise.resolve();
    this.emit(new TogglingTooltipVisibility());
    this.emit(new TooltipDeactivated());
  }
}

export const tooltipBlocKey = holderKey('TooltipBloc', () => new TooltipBloc(), { memberScoped: false });
