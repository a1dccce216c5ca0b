/*
 * Pins the exact text `writeJsonBody` produces, comparing strings rather than parsed values, since
 * parsing would turn 25.0 back into 25 and hide the difference.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble, writeJsonBody } from './json-body-writer';

describe('the JSON body writer', () => {
  it.each([
    [25, '25.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.0009725, '0.0009725'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the double %d as %s', (value, text) => {
    expect(writeJsonBody({ amount: new JsonDouble(value) })).toBe(`{"amount":${text}}`);
  });

  it('reads back what JSON.stringify would write for plain values', () => {
    const body = {
      b: 'x"y\n',
      a: [1, null, true, { z: undefined, y: 'é' }],
      skip: undefined,
      when: new Date(0),
    };
    expect(writeJsonBody(body)).toBe(JSON.stringify(body));
  });

  // `JSON.stringify` would quietly write null for these, so both the wrapped and the plain number
  // must raise a RangeError instead.
  it.each([NaN, Number.POSITIVE_INFINITY])('refuses %d', (value) => {
    expect(() => writeJsonBody({ amount: new JsonDouble(value) })).toThrow(RangeError);
    expect(() => writeJsonBody({ amount: value })).toThrow(RangeError);
  });
});
