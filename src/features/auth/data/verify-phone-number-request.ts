import type { JsonObject } from '../../../core/models/json-reader';

/** A code check: the number the code was sent to and the digits the member entered. */
export class VerifyPhoneNumberRequest {
  constructor(
    readonly phone: string,
    readonly dialingCode: string,
    readonly phoneCountry: string,
    readonly code: string,
  ) {}

  toJson(): JsonObject {
    return {
      phone: this.phone,
      dialing_code: this.dialingCode,
      phone_country: this.phoneCountry,
      code: this.code,
    };
  }
}
