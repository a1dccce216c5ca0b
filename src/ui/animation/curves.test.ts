/*
 * Pins the easing curves at known points, and checks that a sequence turns a timeline time into
 * per-key values that stay put outside their interval.
 */
import { describe, expect, it } from 'vitest';
import { bounceOut, ease, easeOut } from './curves';
import { SequenceAnimation } from './sequence-animation';

describe('curves', () => {
  it.each([
    ['ease', ease],
    ['easeOut', easeOut],
    ['bounceOut', bounceOut],
  ])('%s runs from 0 to 1', (_name, curve) => {
    expect(curve(0)).toBeCloseTo(0, 5);
    expect(curve(1)).toBeCloseTo(1, 5);
  });

  it('ease matches the CSS curve at its midpoint', () => {
    // cubic-bezier(0.25, 0.1, 0.25, 1) at t = 0.5 is about 0.8024.
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });

  it('bounceOut touches 1 at each bounce and dips between', () => {
    // The boundary falls into the second branch: u = -0.5 / 2.75, so 7.5625 * u * u is 0.25, and
    // 0.25 + 0.75 = 1.
    expect(bounceOut(1 / 2.75)).toBeCloseTo(1, 5);
    expect(bounceOut(1.5 / 2.75)).toBeCloseTo(0.75, 5);
    expect(bounceOut(2 / 2.75)).toBeCloseTo(1, 5);
  });
});

describe('SequenceAnimation', () => {
  const sequence = new SequenceAnimation({
    start: { from: 0, to: 0.7, begin: 150, end: 500 },
    end: { from: 0, to: 1, begin: 0, end: 500 },
  });

  // At 325 ms, start is halfway through its 350 ms interval, giving 0.35, while end is at 325 /
  // 500 = 0.65.
  it.each([
    [0, 0, 0],
    [150, 0, 0.3],
    [325, 0.35, 0.65],
    [500, 0.7, 1],
    [800, 0.7, 1],
  ])('at %d ms start is %d and end %d', (time, start, end) => {
    expect(sequence.valueAt('start', time)).toBeCloseTo(start, 5);
    expect(sequence.valueAt('end', time)).toBeCloseTo(end, 5);
  });
});
