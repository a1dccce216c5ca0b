import { Guid } from '../../../core/helpers/guid';
import { writeJsonBody } from '../../../core/network/json-body-writer';

/**
 * The idempotency keys of one payment screen's visit, one per body. The same body sent again (a retry
 * after an error or a lost answer) carries the key it had, so the service moves its money once; a
 * body that differs in anything (the amount, the channel, the destination) is another payment and
 * gets a key of its own, so the service never answers it with the earlier body's result.
 */
export class BodyKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly makeKey: () => string = Guid.gUID) {}

  /** The key of the body, made the first time the body is seen; bodies compare by their JSON text. */
  keyFor(body: unknown): string {
    const text = writeJsonBody(body);
    let key = this.keys.get(text);
    if (key === undefined) {
      key = this.makeKey();
      this.keys.set(text, key);
    }
    return key;
  }
}
