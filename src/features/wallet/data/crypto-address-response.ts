import { BaseResponse } from '../../../core/models/base-response';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { required } from '../../../core/models/json-required';
import { ProfileData } from '../../../core/models/profile-data';

/**
 * The answer of the Bitcoin deposit address fetch and of the Bitcoin payout: the member's own
 * record, whose `bitcoinAddress` is the deposit address.
 */
export class CryptoAddressResponse extends BaseResponse {
  constructor(
    readonly data: ProfileData,
    message?: string,
    errorStatus?: boolean,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): CryptoAddressResponse {
    const r = new JsonReader(json);
    return new CryptoAddressResponse(
      required(r.record('data', ProfileData.fromJson), 'data'),
      r.text('errorMessage'),
      r.flag('errorStatus'),
    );
  }

  toJson(): JsonObject {
    return {
      data: { ...this.data.toJson(), bitcoin_address: this.data.bitcoinAddress ?? null },
      errorStatus: this.errorStatus ?? null,
      errorMessage: this.message ?? null,
    };
  }
}
