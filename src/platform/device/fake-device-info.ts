/*
 * Answers with a platform and an id that a test can change at any time.
 */
import type { DeviceInfo, DevicePlatform } from './device-info';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public platform: DevicePlatform = 'android',
    public id = 'fake-device-1',
  ) {}

  async deviceId(): Promise<string> {
    return this.id;
  }
}
