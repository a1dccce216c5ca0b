import { mailtoLink } from '../../../core/helpers/mailto-link';
import type { Links } from '../../../platform/links/links';

/** Opens a new e-mail to the build's support address, when the device has a mail handler. */
export async function openSupportMail(links: Links, supportEmail: string): Promise<void> {
  const link = mailtoLink(supportEmail);
  if (await links.canOpen(link)) await links.open(link);
}
