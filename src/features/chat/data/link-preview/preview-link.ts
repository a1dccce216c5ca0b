// The web addresses a text bubble previews. Case-sensitive, so an address in capitals is a link in the
// text but gets no card.
const WEB_LINK = /[(http(s)?)://(www.)?a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.,~#?&//=]*)/;
const EMAIL = /[a-zA-Z0-9+._%-+]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+/;

/**
 * The address a text bubble shows a preview card for: the first web link of the body, unless the body
 * holds an e-mail address or two dots in a row.
 */
export function previewLinkOf(body: string): string | null {
  if (body.includes('..') || EMAIL.test(body)) return null;
  return WEB_LINK.exec(body)?.[0] ?? null;
}

/** The address a tap on the card opens. */
export function previewTarget(link: string): string {
  return link.startsWith('http') ? link : `https://${link}`;
}
