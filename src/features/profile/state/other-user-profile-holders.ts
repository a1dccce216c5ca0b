import type { AppDeps } from '../../../core/app/app-deps';
import type { ProfileData } from '../../../core/models/profile-data';
import type { Permissions } from '../../../platform/permissions/permissions';
import { AddExemptionBloc } from './add-exemption-bloc';
import { ExemptionsBloc } from './exemptions-bloc';
import { ProfileBloc } from './profile-bloc';
import { ProfileExemptionBloc } from './profile-exemption-bloc';
import { ProfileVoiceNote } from './profile-voice-note';
import { RemoveUserExemptionBloc } from './remove-user-exemption-bloc';
import { WallBloc } from './wall-bloc';

/** How the holders are made; tests hand their own. */
export interface OtherUserProfileMakers {
  exemptions?: () => ExemptionsBloc;
  wall?: () => WallBloc;
  profileExemption?: () => ProfileExemptionBloc;
  addExemption?: () => AddExemptionBloc;
  removeExemption?: () => RemoveUserExemptionBloc;
  reload?: () => ProfileBloc;
  voiceNote?: () => ProfileVoiceNote;
}

/**
 * What another member's profile screen owns: the viewer's own follow list and posts (for the follow
 * hint; the wall also unblocks), the member's fresh follow facts, follow and unfollow, the reload
 * that gives the header its loading and error look, and the voice note. All end with the screen.
 */
/** What the composition root hands the screen's holders. */
export type OtherUserProfileDeps = Pick<AppDeps, 'network' | 'prefs' | 'database' | 'ports'> & {
  permissions: Permissions;
};

export class OtherUserProfileHolders {
  readonly exemptions: ExemptionsBloc;
  readonly wall: WallBloc;
  readonly profileExemption: ProfileExemptionBloc;
  readonly addExemption: AddExemptionBloc;
  readonly removeExemption: RemoveUserExemptionBloc;
  readonly reload: ProfileBloc;
  readonly voiceNote: ProfileVoiceNote;
  private opened = false;
  private closed = false;

  constructor(
    private readonly profile: ProfileData,
    deps: OtherUserProfileDeps,
    make: OtherUserProfileMakers = {},
  ) {
    this.exemptions = make.exemptions?.() ?? ExemptionsBloc.fromDeps(deps);
    this.wall = make.wall?.() ?? WallBloc.fromDeps(deps);
    this.profileExemption = make.profileExemption?.() ?? ProfileExemptionBloc.fromDeps(deps);
    this.voiceNote = make.voiceNote?.() ?? ProfileVoiceNote.fromDeps(deps);
    this.addExemption = make.addExemption?.() ?? AddExemptionBloc.fromDeps(deps);
    this.removeExemption = make.removeExemption?.() ?? RemoveUserExemptionBloc.fromDeps(deps);
    this.reload = make.reload?.() ?? ProfileBloc.fromDeps(deps);
  }

  private get id(): string {
    return this.profile.id ?? '';
  }

  /** The calls of the screen's opening, once: the viewer's follow list, then the member's follow facts. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.exemptions.fetchExemptions();
    void this.profileExemption.fetchUserProfile(this.id);
  }

  /** The screen's refresh: the profile again and its follow facts; returns without waiting for them. */
  refresh(): Promise<void> {
    void this.reload.fetchUserProfile(this.id);
    void this.profileExemption.fetchUserProfile(this.id);
    return Promise.resolve();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    for (const holder of [
      this.exemptions,
      this.wall,
      this.profileExemption,
      this.addExemption,
      this.removeExemption,
      this.reload,
    ]) {
      holder.close();
    }
    this.voiceNote.close();
  }
}
