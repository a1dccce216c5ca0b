import { describe, expect, it } from 'vitest';
import { ProfileData } from '../../../core/models/profile-data';
import {
  isRestricted,
  type RestrictedButton,
  restrictedButton,
  restrictedNotice,
} from './restricted-profile';

const member = (blockedByMe: boolean, blockedMe: boolean, deactivated: boolean) =>
  new ProfileData({ id: '3', blockedByMe, blockedMe, deactivated });

describe('the restricted layout', () => {
  // blocked by me, blocking me, deactivated → restricted, notice, grey, button
  it.each<[boolean, boolean, boolean, boolean, string | undefined, boolean, RestrictedButton]>([
    [false, false, false, false, undefined, false, 'block'],
    [true, false, false, true, 'You have blocked this user', false, 'unblock'],
    [false, true, false, true, 'This user has blocked you', false, 'none'],
    // Blocked both ways: the viewer's block shows, but no button while the other side blocks too.
    [true, true, false, true, 'You have blocked this user', false, 'none'],
    [false, false, true, true, 'This user has been suspended', true, 'none'],
    [true, true, true, true, 'This user has been suspended', true, 'none'],
  ])('blocked by me %s, blocking me %s, deactivated %s', (byMe, me, off, restricted, text, grey, button) => {
    const profile = member(byMe, me, off);
    expect(isRestricted(profile)).toBe(restricted);
    if (text !== undefined) expect(restrictedNotice(profile)).toEqual({ text, suspended: grey });
    expect(restrictedButton(profile, false, false)).toBe(button);
  });

  it('shows the inert spinner while an unblock runs, and no button area on the own record', () => {
    expect(restrictedButton(member(true, false, false), false, true)).toBe('busy');
    expect(restrictedButton(member(true, false, false), true, false)).toBe('none');
    // A record read without the flags counts as active and unblocked.
    expect(isRestricted(ProfileData.fromJson({ id: '3' }))).toBe(false);
    expect(isRestricted(ProfileData.fromJson({ id: '3', is_active: false }))).toBe(true);
  });
});
