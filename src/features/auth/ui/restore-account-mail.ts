import { mailtoLink } from '../../../core/helpers/mailto-link';

/**
 * A new mail to support asking to restore the account of `email`. The address comes from the
 * identity provider, so it is encoded as part of the subject and cannot add headers or recipients.
 */
export function restoreAccountMail(supportEmail: string, email: string): string {
  return `${mailtoLink(supportEmail)}?subject=${encodeURIComponent(`Please help restore ${email}`)}`;
}
