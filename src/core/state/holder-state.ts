/**
 * Base of every holder state. A state compares equal to another when both are of the same class and
 * the values its class names in `props()` are equal; a state naming none compares by class alone.
 * Response models are compared by identity, so a fresh fetch result is always a new state.
 */
export abstract class HolderState {
  protected props(): readonly unknown[] {
    return [];
  }

  equals(other: HolderState): boolean {
    if (this === other) return true;
    if (other.constructor !== this.constructor) return false;
    const a = this.props();
    const b = other.props();
    if (a.length !== b.length) return false;
    return a.every((value, i) => sameValue(value, b[i]));
  }
}

/** Plain values by value (arrays item by item), everything else by identity. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
  if (a instanceof HolderState && b instanceof HolderState) return a.equals(b);
  return false;
}
