import { createHash } from 'node:crypto';
import type { LocalDb } from '../local-db';

// Members' Bitcoin deposit addresses: the own record names one, the Bitcoin routes make it.

const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

/** The member's Bitcoin deposit address, if one was ever made. */
export function bitcoinAddressOf(db: LocalDb, memberId: string): string | undefined {
  return db.get<{ address: string }>('select address from bitcoin_addresses where member_id = ?', [memberId])
    ?.address;
}

export function ensureBitcoinAddress(db: LocalDb, memberId: string): string {
  const known = bitcoinAddressOf(db, memberId);
  if (known) return known;
  const bytes = createHash('sha512').update(`local-bitcoin-${memberId}`).digest();
  const address = `bc1q${Array.from(bytes.subarray(0, 38), (b) => BECH32[b % 32]).join('')}`;
  db.run('insert into bitcoin_addresses (member_id, address) values (?, ?)', [memberId, address]);
  return address;
}
