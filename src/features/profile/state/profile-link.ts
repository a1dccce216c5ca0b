import type { ProfileData } from '../../../core/models/profile-data';

const orNull = (value: string | null | undefined) => value ?? 'null';

/** A member's page on the product's web host; the username is one path segment of it. */
export function profilePageLink(webHost: string, username: string): string {
  // The app's link handler decodes the segment again.
  return `https://${webHost}/${encodeURIComponent(username)}`;
}

/** The invitation to pay to chat with a member: the name, the price and the member's page. */
export function invitationText(name: string, fee: string, link: string): string {
  return `Contact ${name} on #Velmora for $${fee}. Velmora lets people pay before messaging you online. Join me. ${link}`;
}

/**
 * The text "Copy Profile Link" puts on the clipboard: an invitation with the member's price and the
 * member's page on the product's web host.
 */
export function profileLinkText(profile: ProfileData, webHost: string): string {
  return invitationText(
    orNull(profile.name),
    orNull(profile.feeAmount),
    profilePageLink(webHost, orNull(profile.username)),
  );
}
