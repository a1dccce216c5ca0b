/**
 * A "mailto:" link to one address. The parts of the address are encoded on their own, so an address
 * from configuration cannot add recipients or headers ("?", "&", ",") to the mail it opens.
 */
export function mailtoLink(address: string): string {
  const trimmed = address.trim();
  const at = trimmed.lastIndexOf('@');
  if (at < 0) return `mailto:${encodeURIComponent(trimmed)}`;
  const local = trimmed.slice(0, at);
  const domain = trimmed.slice(at + 1);
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}
