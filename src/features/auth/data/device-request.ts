import type { JsonObject } from '../../../core/models/json-reader';

/** The body of the device registration for push; a device without a push token sends null. */
export class DeviceRequest {
  constructor(
    readonly deviceId: string,
    readonly os: string,
    readonly deviceToken: string | null,
  ) {}

  toJson(): JsonObject {
    return { device_id: this.deviceId, os: this.os, device_token: this.deviceToken };
  }
}
