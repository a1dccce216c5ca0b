import { getConnInfo } from '@hono/node-server/conninfo';
import type { ServiceModule } from '../service-context';

/** The caller's address in its IPv4 form; a loopback caller over IPv6 counts as 127.0.0.1. */
export function ipv4Of(address: string | undefined): string {
  if (!address) return '127.0.0.1';
  if (address === '::1') return '127.0.0.1';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address;
}

/** Stands in for the public-address lookup of device registration: the caller's address as plain text. */
export const publicIpModule: ServiceModule = {
  name: 'public-ip',
  schema: [],
  register(app) {
    app.get('/__local/ip', (c) => c.text(ipv4Of(getConnInfo(c).remote.address)));
  },
};
