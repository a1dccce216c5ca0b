/*
 * Checks the tab index and profile that a registry keeps for one signed-in member: the lookup that
 * gives a shared instance, the notice sent on a repeated write, and the replacement at a member
 * reset. The first and last tests go through a HolderRegistry, because instance lifetime is the
 * registry's work; the middle one builds the controller directly.
 */
import { describe, expect, it } from 'vitest';
import { ProfileData } from '../models/profile-data';
import { HolderRegistry } from '../state/holder-registry';
import { testAppDeps } from '../testing/test-app-deps';
import { VelmoraController, velmoraControllerKey } from './velmora-controller';

describe('VelmoraController', () => {
  it('is one instance per registry, starting on tab 0 with an empty profile', () => {
    const registry = new HolderRegistry(testAppDeps());
    const controller = registry.get(velmoraControllerKey);
    expect(registry.get(velmoraControllerKey)).toBe(controller);
    expect(controller.currentIndex.value).toBe(0);
    expect(controller.profileData.value.id).toBeUndefined();
  });

  it('tells its listeners about every update, also an unchanged one', () => {
    const controller = new VelmoraController();
    const tabs: number[] = [];
    const profiles: ProfileData[] = [];
    controller.currentIndex.subscribe((index) => tabs.push(index));
    controller.profileData.subscribe((profile) => profiles.push(profile));
    controller.updateCurrentIndex(2);
    controller.updateCurrentIndex(2);
    const profile = new ProfileData({ id: 'abc' });
    controller.updateProfileData(profile);
    controller.updateProfileData(profile);
    // There is no leading 0, so subscribing does not deliver the current value, only later writes.
    expect(tabs).toEqual([2, 2]);
    expect(profiles).toEqual([profile, profile]);
  });

  it('is replaced by a fresh one when the member scope is reset', () => {
    const registry = new HolderRegistry(testAppDeps());
    const before = registry.get(velmoraControllerKey);
    before.updateProfileData(new ProfileData({ id: 'abc' }));
    // The key sets no memberScoped option, and the reset drops its holder, so the next lookup runs
    // the factory again.
    registry.resetMemberScoped();
    expect(registry.get(velmoraControllerKey)).not.toBe(before);
    expect(registry.get(velmoraControllerKey).profileData.value.id).toBeUndefined();
  });
});
