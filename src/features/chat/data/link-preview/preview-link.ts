/** The address a tap on the card opens. */
export function previewTarget(link: string): string {
  return link.startsWith('http') ? link : `https://${link}`;
}
