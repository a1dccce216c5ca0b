/*
 * Checks both payment gates against the same member record, row by row. Each row gives three
 * member fields and then the expected outcome for Bitcoin and for mobile money, so it also shows
 * that one gate's condition does not affect the other.
 */
import { describe, expect, it } from 'vitest';
import { UserDetailsResponse } from '../../../core/models/user-details-response';
import { gateOutcome } from './payment-gate';

const member = (fields: Partial<UserDetailsResponse>) => Object.assign(new UserDetailsResponse(), fields);

describe('gateOutcome', () => {
  // With a verified phone, "Ghana " fails the exact country match and gives "region"; with an
  // undefined phone flag both gates give "verify", whatever the other fields allow.
  it.each([
    // phone verified, can_crypto, country, crypto gate, Ghana gate
    [true, false, 'Ghana', 'region', 'open'],
    [true, true, 'Nigeria', 'open', 'region'],
    [true, true, 'Ghana', 'open', 'open'],
    [true, undefined, undefined, 'region', 'region'],
    [true, false, 'ghana', 'region', 'region'],
    [true, false, 'Ghana ', 'region', 'region'],
    [true, false, ' Ghana', 'region', 'region'],
    [false, true, 'Ghana', 'verify', 'verify'],
    [undefined, true, 'Ghana', 'verify', 'verify'],
    [undefined, undefined, undefined, 'verify', 'verify'],
  ] as const)(
    'verified %s, crypto %s, country %j: Bitcoin %s, mobile money %s',
    (phone, crypto, country, bitcoin, momo) => {
      const record = member({ phone_verified: phone, can_crypto: crypto, country });
      expect(gateOutcome(record, 'crypto')).toBe(bitcoin);
      expect(gateOutcome(record, 'ghana')).toBe(momo);
    },
  );
});
