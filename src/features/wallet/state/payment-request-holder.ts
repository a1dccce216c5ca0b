import type { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';

/**
 * The shape every deposit and payout holder shares: one request to the service, reported as its
 * loading state, then its success state with the answer or its error state with the failure's text.
 * A new call starts again from the loading state, so the same screen can retry with the same key.
 */
export abstract class PaymentRequestHolder<S extends HolderState> extends StateHolder<S> {
  protected async request<A>(
    loading: S,
    call: () => Promise<A>,
    success: (answer: A) => S,
    failure: (text: string) => S,
  ): Promise<void> {
    this.emit(loading);
    try {
      this.emit(success(await call()));
    } catch (error) {
      this.emit(failure(failureText(error)));
    }
  }
}
