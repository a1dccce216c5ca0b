import type { JsonObject } from '../../../core/models/json-reader';

/** The number a code is asked for, as the phone input reports it; the code goes by SMS. */
export class GetPhoneNumberRequest {
  constructor(
    /** The full number with its country's dialling code ("+233241234567"). */
    readonly phone: string,
    /** The country's dialling code ("+233"). */
    readonly dialingCode: string,
    /** The country's two-letter ISO code ("GH"). */
    readonly phoneCountry: string,
    readonly channel: string = 'sms',
  ) {}

  toJson(): JsonObject {
    return {
      phone: this.phone,
      dialing_code: this.dialingCode,
      phone_country: this.phoneCountry,
      channel: this.channel,
    };
  }
}
