import type { UserDetailsResponse } from '../../../core/models/user-details-response';

/** The channels open only to some members: Bitcoin, and Ghana's mobile money. */
export type PaymentGate = 'crypto' | 'ghana';

/** What a tap on a gated channel does: ask for phone verification, refuse the region, or open it. */
export type GateOutcome = 'verify' | 'region' | 'open';

/**
 * Every gated channel needs a verified phone first. Bitcoin is then open to members the service
 * allows crypto; mobile money to members whose country is exactly "Ghana" (letter case and blanks
 * count).
 */
export function gateOutcome(record: UserDetailsResponse, gate: PaymentGate): GateOutcome {
  if (record.phone_verified !== true) return 'verify';
  const allowed = gate === 'crypto' ? record.can_crypto === true : record.country === 'Ghana';
  return allowed ? 'open' : 'region';
}
