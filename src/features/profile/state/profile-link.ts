import type { ProfileData } from '../../../core/models/profile-data';

const orNull = (value: string | null | undefined) => value ?? 'null';

/**
 * The text "Copy Profile Link" puts on the clipboard: an invitation with the member's price and the
 * member's page on the product's web host.
 */
export function profileLinkText(profile: ProfileData, webHost: string): string {
  // The username is a path segment of the address; the app's link handler decodes it again.
  const username = encodeURIComponent(orNull(profile.username));
  return (
    `Contact ${orNull(profile.name)} on #Velmora for $${orNull(profile.feeAmount)}. ` +
    'Velmora lets people pay before messaging you online. Join me. ' +
    `https://${webHost}/${username}`
  );
}
