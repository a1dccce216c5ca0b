/** The device's public address, as a lookup service outside the app sees it. */
export interface PublicIp {
  /** Fails when the lookup cannot be made or gives no IPv4 address. */
  ipv4(): Promise<string>;
}
