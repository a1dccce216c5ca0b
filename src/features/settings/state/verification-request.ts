/**
 * The text a member posts to ask for the verified badge; it ends with the address of the member's
 * public profile on the product's web site.
 */
export function verificationRequestText(handle: string, webHost: string, username: string): string {
  return (
    'I’m requesting for blue checkmark verification on Velmora (' +
    handle +
    '). Velmora lets people pay before messaging you online. ' +
    `https://${webHost}/` +
    username
  );
}
