import type { ProfileData } from '../../../core/models/profile-data';

/** The restricted header's button: an inert spinner while an unblock runs. */
export type RestrictedButton = 'none' | 'busy' | 'unblock' | 'block';

/** A member blocked by the viewer, blocking the viewer, or whose account is deactivated. */
export function isRestricted(profile: ProfileData): boolean {
  return profile.blockedByMe || profile.blockedMe || profile.deactivated;
}

/** The notice across the top of a restricted profile, and whether it is the grey one. */
export function restrictedNotice(profile: ProfileData): { text: string; suspended: boolean } {
  if (profile.deactivated) return { text: 'This user has been suspended', suspended: true };
  return {
    text: profile.blockedByMe ? 'You have blocked this user' : 'This user has blocked you',
    suspended: false,
  };
}

/** Which button the restricted header offers: none for a deactivated member or one who blocked the viewer. */
export function restrictedButton(profile: ProfileData, own: boolean, unblocking: boolean): RestrictedButton {
  if (own || profile.deactivated || profile.blockedMe) return 'none';
  if (unblocking) return 'busy';
  return profile.blockedByMe ? 'unblock' : 'block';
}
