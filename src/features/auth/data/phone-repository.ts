import type { JsonObject } from '../../../core/models/json-reader';
import { AppConfig } from '../../../core/network/app-config';
import { callJson } from '../../../core/network/member-calls';
import { type NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import type { GetPhoneNumberRequest } from './get-phone-number-request';
import { GetPhoneNumberResponse } from './get-phone-number-response';
import type { VerifyPhoneNumberRequest } from './verify-phone-number-request';

/** What a failed phone answer shows when it names no reason of its own. */
export const PHONE_REQUEST_FAILED = 'Your request could not be completed, please try again';

/**
 * The phone verification of the signed-in member: a code sent to the number, and the check of the
 * code entered. It keeps no state between calls; failed calls reach the caller unchanged.
 */
export class PhoneRepository {
  private readonly network: NetworkProvider;

  constructor(options: { network: NetworkProvider }) {
    this.network = options.network;
  }

  /** Asks the service to send a code to the number. */
  getPhoneNumberVerification(request: GetPhoneNumberRequest): Promise<GetPhoneNumberResponse> {
    return this.phoneCall(AppConfig.GET_PHONE_NUMBER_VERIFICATION, request.toJson());
  }

  /** Checks the code the member entered for the number. */
  verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<GetPhoneNumberResponse> {
    return this.phoneCall(AppConfig.VERIFY_PHONE_NUMBER, request.toJson());
  }

  /** Every SMS costs money: a 2xx answer that says it failed is a failure, never a success. */
  private async phoneCall(url: string, data: JsonObject): Promise<GetPhoneNumberResponse> {
    const answer = GetPhoneNumberResponse.fromJson(
      await callJson(this.network, url, RequestMethod.post, { data }),
    );
    answer.errorStatus = !answer.saysFailed;
    if (!answer.errorStatus) answer.message ??= PHONE_REQUEST_FAILED;
    return answer;
  }
}
