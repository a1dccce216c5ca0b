/*
 * Carries one device record between the service's snake_case keys and read-only fields; a field
 * left undefined is written as null.
 */
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';

/** A registered device as the service keeps it. */
export class DeviceData {
  constructor(
    readonly deviceId?: string,
    readonly deviceToken?: string,
    readonly os?: string,
    readonly status?: string,
  ) {}

  static fromJson(json: JsonObject): DeviceData {
    const r = new JsonReader(json);
    // All four arguments are optional strings, so a swapped pair would still compile.
    return new DeviceData(r.text('device_id'), r.text('device_token'), r.text('os'), r.text('status'));
  }

  toJson(): JsonObject {
    return {
      device_id: this.deviceId ?? null,
      device_token: this.deviceToken ?? null,
      os: this.os ?? null,
      status: this.status ?? null,
    };
  }
}
