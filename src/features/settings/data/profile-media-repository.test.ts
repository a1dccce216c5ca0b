/*
 * Checks the two-step upload of profile media against a local service: a slot is requested, then
 * the file is PUT to the slot's signed address. The main rule pinned here is where failures go. A
 * refused slot rejects the call, while trouble during the PUT resolves with a slot whose
 * errorStatus is false.
 */
import { describe, expect, it } from 'vitest';

import { setUpAuthWorld } from '../../auth/testing/auth-fixture';
import { ProfileMediaRepository } from './profile-media-repository';

const world = setUpAuthWorld();

function repositoryWith() {
  return { repository: new ProfileMediaRepository(world.callOptions()) };
}

describe('profile media upload', () => {
  // The type comes from the file name's extension regardless of case, as photo.JPG shows. An
  // unknown extension is announced as null and the upload still goes ahead.
  it.each([
    ['clip.mov', 'video/mov'],
    ['note.wav', 'audio/wav'],
    ['photo.JPG', 'image/jpeg'],
    ['data.unknownext', null],
  ])('announces %s as %s and puts it to its slot', async (name, mimeType) => {
    const target = '/uploads/canned-profile-0000';
    // The signed address points back at the test service, so the PUT can be read from what it
    // received.
    await world.arm('/api/v1/file/create', 200, {
      signed_url: `${world.service.url}${target}?token=t`,
      public_url: 'http://files.test/a',
    });
    await world.arm(target, 200);
    const result = await repositoryWith().repository.uploadFile(new File(['x'], name));
    expect(result.errorStatus).toBe(true);
    const [put] = await world.received(target);
    expect([put.method, put.body]).toEqual(['PUT', 'x']);
    const [sent] = await world.received('/api/v1/file/create');
    expect(JSON.parse(sent.body)).toEqual({ service: 'profile', mime_type: mimeType });
  });

  // The word 'canned' stands for the service's own slot address, which answers 403. The second
  // case never gets an answer, and as the wording of that error varies, any non-empty message will
  // do.
  it.each([
    ['a PUT answered 403', 'canned', /403/],
    ['a PUT that cannot be sent', 'http://127.0.0.1:9/slot', /.+/],
  ])('%s returns the slot marked as failed', async (_label, target, message) => {
    const canned = '/uploads/canned-profile-0001.png';
    const signedUrl = target === 'canned' ? `${world.service.url}${canned}?token=t` : target;
    await world.arm('/api/v1/file/create', 200, { signed_url: signedUrl, public_url: 'http://files.test/a' });
    await world.arm(canned, 403);
    const result = await repositoryWith().repository.uploadFile(new File(['four'], 'a.png'));
    // The public address stays on a failed slot, so callers have to look at errorStatus before
    // using it.
    expect(result).toMatchObject({ errorStatus: false, publicUrl: 'http://files.test/a' });
    expect(result.message).toMatch(message);
  });

  it('reports its progress up to 1, and a cancel stops it with the cancelled text', async () => {
    world.prefs.authToken = 'local-token-member-1';
    const big = new File([new Uint8Array(2 * 1024 * 1024)], 'voice.wav');
    const progress: number[] = [];
    const done = await repositoryWith().repository.uploadFile(big, { onProgress: (f) => progress.push(f) });
    expect(done.errorStatus).toBe(true);
    expect(progress.at(-1)).toBe(1);

    const cancel = new AbortController();
    // Cancelled before the upload starts. The slot is still requested, since the signal is handed
    // only to the PUT, and the call resolves with a failed slot.
    cancel.abort();
    const stopped = await repositoryWith().repository.uploadFile(big, { signal: cancel.signal });
    expect(stopped.errorStatus).toBe(false);
    expect(stopped.message).toMatch(/cancel/i);
  });

  it('a refused slot request fails the upload', async () => {
    await world.arm('/api/v1/file/create', 422, { message: 'Unsupported type' });
    await expect(repositoryWith().repository.uploadFile(new File(['x'], 'a.png'))).rejects.toMatchObject({
      name: 'CallFailure',
      message: 'Unsupported type',
    });
  });
});
