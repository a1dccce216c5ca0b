import type { PublicIp } from '../../../platform/network/public-ip';

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export interface PublicIpLookupOptions {
  /** The lookup service, read at each call: it answers a GET with the caller's address as plain text. */
  url: () => string;
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
}

/**
 * The device's public IPv4 address, from the lookup service of the build. It is a third-party
 * address, so the call carries no credentials of the service.
 */
export class PublicIpLookup implements PublicIp {
  private readonly url: () => string;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  constructor(options: PublicIpLookupOptions) {
    this.url = options.url;
    this.fetchImpl = options.fetchImpl ?? ((...args) => fetch(...args));
    this.timeoutMs = options.timeoutMs ?? 50_000;
  }

  /** Fails when the service cannot be reached, answers other than 200, or sends no IPv4 address. */
  async ipv4(): Promise<string> {
    const response = await this.fetchImpl(this.url(), {
      method: 'GET',
      credentials: 'omit',
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (response.status !== 200) throw new Error(`The public address lookup answered ${response.status}`);
    const address = (await response.text()).trim();
    if (!IPV4.test(address)) throw new Error('The public address lookup sent no IPv4 address');
    return address;
  }
}
