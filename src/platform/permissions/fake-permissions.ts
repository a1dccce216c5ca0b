/*
 * Answers permission requests from a scripted queue and keeps the grants in memory, so that a
 * granted request shows in later isGranted calls.
 */
import type { Permission, Permissions } from './permissions';

/** Permissions with scripted answers; `asked` records every request. */
export class FakePermissions implements Permissions {
  readonly granted = new Set<Permission>();
  readonly asked: Permission[][] = [];
  /** Answers given to requests, in order; a request beyond them is refused. */
  answers: boolean[] = [];
  settingsOpened: ('app' | 'sound')[] = [];

  constructor(private readonly level = 0) {}

  sdkLevel(): number {
    return this.level;
  }

  async isGranted(permission: Permission): Promise<boolean> {
    return this.granted.has(permission);
  }

  async request(permissions: Permission[]): Promise<Map<Permission, boolean>> {
    this.asked.push(permissions);
    const answers = new Map<Permission, boolean>();
    for (const permission of permissions) {
      // One answer is taken per permission, not per call: with answers [true], a request for
      // camera and microphone grants the camera and refuses the microphone.
      const answer = this.answers.shift() ?? false;
      // A refusal removes nothing, so a permission granted earlier still counts as granted.
      if (answer) this.granted.add(permission);
      answers.set(permission, answer);
    }
    return answers;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened.push('app');
  }

  async openSoundSettings(): Promise<void> {
    this.settingsOpened.push('sound');
  }
}
