import type { Links } from '../../../platform/links/links';

/** Opens a link with the platform's handler; a link nothing can open fails, for the debug console. */
export async function launchUrl(links: Links, url: string): Promise<void> {
  if (!(await links.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await links.open(url);
}

/** Opens the link and sends a failure to the debug console only: the member sees nothing. */
export function launchQuietly(links: Links, url: string): void {
  void launchUrl(links, url).catch((error: unknown) => console.debug(error));
}
