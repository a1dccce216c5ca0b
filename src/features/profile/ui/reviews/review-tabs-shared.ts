import { ProfileData } from '../../../../core/models/profile-data';
import type { SharePrefs } from '../../../../core/prefs/share-prefs';

/**
 * The member a review tab shows: the given one, else the signed-in member, from the controller's
 * record once it came, from the session's id and username before.
 */
export function shownMember(
  given: ProfileData | undefined,
  own: ProfileData,
  prefs: SharePrefs,
): ProfileData {
  if (given) return given;
  if (own.id) return own;
  return Object.assign(new ProfileData(), { id: prefs.loggedInUserId, username: prefs.loggedInUsername });
}

/** The snack bars of the review form: shown as they are, none left out. */
export const REVIEW_SNACK_BAR = { background: '#888C97', color: '#FFFFFF' } as const;
