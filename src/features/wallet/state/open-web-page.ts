import type { Links } from '../../../platform/links/links';

/** Whether an address is a web page (http or https); anything else, a script link included, is not. */
export function isWebPage(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a web page from the payment screens: a payment link from a deposit answer, the Vizivar site.
 * Only http and https pages are opened, and only when the platform can open them; call it straight
 * from the member's tap, so the browser lets the new tab open. Tells whether the page was opened.
 * The address itself is never logged: a payment link can carry the payment's reference.
 */
export async function openWebPage(links: Links, address: string | null | undefined): Promise<boolean> {
  try {
    if (!isWebPage(address) || !(await links.canOpen(address))) {
      console.warn('Could not launch the web page');
      return false;
    }
    await links.open(address);
    return true;
  } catch {
    console.warn('Could not launch the web page');
    return false;
  }
}
