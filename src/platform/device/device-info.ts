/** The operating system families the service tells apart. */
export type DevicePlatform = 'ios' | 'android' | 'other';

/** What the device says about itself. */
export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /**
   * An identifier of this installation that outlives sign-outs (a vendor identifier on iOS, the build
   * identifier on Android).
   */
  deviceId(): Promise<string>;
}
