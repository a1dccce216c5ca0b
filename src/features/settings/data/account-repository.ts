/*
 * Sends the account calls of the settings screens through callJson and turns each JSON answer into
 * a typed response. A call that returns is marked with errorStatus true, which in this code means
 * success despite the name. A call that throws skips that step and rejects to the caller.
 */
import { AppConfig } from '../../../core/network/app-config';
import { callJson } from '../../../core/network/member-calls';
import { type NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import { InvitedUserResponse } from '../../auth/data/invited-user-response';
import { BlockedAccountResponse } from './blocked-account-response';
import { DeactivateAccountResponse } from './deactivate-account-response';

/**
 * The signed-in member's account settings: the phone number, closing the account and the accounts
 * the member blocked. It keeps no state between calls; failed calls reach the caller unchanged.
 */
export class AccountRepository {
  private readonly network: NetworkProvider;

  constructor(options: { network: NetworkProvider }) {
    this.network = options.network;
  }

  async removePhoneNumber(): Promise<InvitedUserResponse> {
    const answer = InvitedUserResponse.fromJson(
      await callJson(this.network, AppConfig.REMOVE_PHONE_NUMBER, RequestMethod.post),
    );
    answer.errorStatus = true;
    return answer;
  }

  async deactivateAccount(reason: string): Promise<DeactivateAccountResponse> {
    // The reason is sent as given, without trimming or an emptiness check.
    const answer = DeactivateAccountResponse.fromJson(
      await callJson(this.network, AppConfig.DEACTIVATE_ACCOUNT, RequestMethod.post, { data: { reason } }),
    );
    // Overwrites whatever flag the body carried, so a body that parses counts as success for
    // DeactivateAccountBloc.
    answer.errorStatus = true;
    return answer;
  }

  async fetchBlockedAccounts(page: number): Promise<BlockedAccountResponse> {
    // The page number becomes part of the path, and the answer's meta carries the paging numbers
    // back.
    const answer = BlockedAccountResponse.fromJson(
      await callJson(this.network, AppConfig.BLOCKED_ACCOUNTS(page), RequestMethod.get),
    );
    answer.errorStatus = true;
    return answer;
  }
}
