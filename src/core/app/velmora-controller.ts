import { ProfileData } from '../models/profile-data';
import { holderKey } from '../state/holder-registry';
import { Observable } from '../state/observable';

/** The tab shown by the bottom navigation and the member's own profile for the tabs that show it. */
export class VelmoraController {
  readonly currentIndex = new Observable<number>(0);
  readonly profileData = new Observable<ProfileData>(new ProfileData());

  /** Tells listeners even when the tab is unchanged (a second tap on the same tab). */
  updateCurrentIndex(index: number): void {
    this.currentIndex.value = index;
  }

  updateProfileData(profile: ProfileData): void {
    this.profileData.value = profile;
  }

  close(): void {
    this.currentIndex.close();
    this.profileData.close();
  }
}

/**
 * Created on first lookup and kept. Dropped on sign-out with the other member-scoped holders, because
 * it holds the signed-in member's profile.
 */
export const velmoraControllerKey = holderKey('VelmoraController', () => new VelmoraController());
