import { holderKey } from '../../../core/state/holder-registry';
import { invitationText, profilePageLink } from '../../profile/state/profile-link';

/**
 * The price that share cards put in their text: the signed-in member's fee from the last record a
 * share card drew; empty before any. One value for every card, dropped at sign-out with the member.
 */
export class ShareFee {
  value = '';

  take(fee: string | null | undefined): void {
    this.value = fee ?? '';
  }
}

export const shareFeeKey = holderKey('ShareFee', () => new ShareFee());

export interface ShareIdentity {
  readonly displayName: string;
  readonly username: string;
  readonly webHost: string;
}

/** The share text, built when it is shared: the stored name and username, and the shared fee. */
export function shareContent({ displayName, username, webHost }: ShareIdentity, fee: string): string {
  return invitationText(displayName, fee, profilePageLink(webHost, username));
}

/** The member's page alone, which Facebook takes beside the text. */
export function shareLink({ username, webHost }: ShareIdentity): string {
  return profilePageLink(webHost, username);
}
