import { type Curve, linear } from './curves';

/** One value of a sequence: it moves from `from` to `to` between `begin` and `end` on the timeline. */
export interface Tween {
  readonly from: number;
  readonly to: number;
  readonly begin: number;
  readonly end: number;
  readonly curve?: Curve;
}

/**
 * Several tweens, each with its own interval and curve, on one timeline. Before its interval a tween
 * holds its start value, after it its end value.
 */
export class SequenceAnimation<K extends string> {
  constructor(private readonly tweens: Readonly<Record<K, Tween>>) {}

  valueAt(key: K, time: number): number {
    const { from, to, begin, end, curve = linear } = this.tweens[key];
    if (time <= begin) return from;
    if (time >= end) return to;
    return from + (to - from) * curve((time - begin) / (end - begin));
  }

  valuesAt(time: number): Record<K, number> {
    const values = {} as Record<K, number>;
    for (const key of Object.keys(this.tweens) as K[]) values[key] = this.valueAt(key, time);
    return values;
  }
}
