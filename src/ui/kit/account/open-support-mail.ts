import { BuildEnvironment } from '../../../core/env/build-environment';
import { mailtoLink } from '../../../core/helpers/mailto-link';
import type { Links } from '../../../platform/links/links';

/** Opens a new e-mail to the support address of this build, when the device has a mail handler. */
export async function openSupportMail(links: Links): Promise<void> {
  const link = mailtoLink(BuildEnvironment.current.supportEmail);
  if (await links.canOpen(link)) await links.open(link);
}
