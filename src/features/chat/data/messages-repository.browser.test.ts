/*
 * Runs uploads in a real browser against the run's local service, from a file in the origin's
 * private storage to a signed URL. The setup signs in once and leaves a network provider that the
 * upload tests share. Each upload test first stores a file, then passes its path to a repository
 * and checks both the returned slot and what the service holds or received. The last test only
 * opens paths that must lead to no file.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { BuildEnvironment, settingsFromEnv } from '../../../core/env/build-environment';
import { EventBus } from '../../../core/events/event-bus';
import type { PreSignedData } from '../../../core/models/pre-signed-data';
import { NetworkProvider } from '../../../core/network/network-provider';
import { RequestTokenHandler } from '../../../core/network/request-token-handler';
import { WebLocalFiles } from '../../../platform/files/web-local-files';
import { MessagesRepository, type MessagesRepositoryOptions } from './messages-repository';

// The shared service of the run: this file makes its own slots and files and resets nothing.
const serviceUrl = inject('serviceUrl');
/**
 * A random name keeps these files apart from those of other runs in the same origin's storage.
 */
const folder = `uploads-test-${crypto.randomUUID()}`;
let network: NetworkProvider;

/** A repository that uses a slot made beforehand, so the test knows the transfer's target. */
class PreparedSlotRepository extends MessagesRepository {
  constructor(
    private readonly slot: PreSignedData,
    options: MessagesRepositoryOptions,
  ) {
    super(options);
  }

  /**
   * Replaces the request for a fresh slot, so `uploadFile` sends to the address the test has
   * already prepared.
   */
  override async getSignedUrl(): Promise<PreSignedData> {
    return this.slot;
  }
}

async function json(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Writes a file into the app's storage, as the composer keeps its copies. */
async function store(name: string, size: number): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(folder, { create: true });
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  // One mebibyte of repeating values 0 to 252, reused for every write.
  const chunk = new Uint8Array(1024 * 1024).map((_, i) => i % 253);
  // The last write is cut to the rest: 256 KiB takes one pass with a 262,144-byte slice, 12 MiB
  // takes twelve full chunks.
  for (let written = 0; written < size; written += chunk.length) {
    await writable.write(chunk.subarray(0, Math.min(chunk.length, size - written)));
  }
  // The written bytes reach the file itself only on close; without it the upload would find an
  // empty file.
  await writable.close();
  return `${folder}/${name}`;
}

beforeAll(async () => {
  BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: serviceUrl }));
  // Two steps: the identity's `id_token` is exchanged for a session, whose `access_token` the
  // network provider then reads.
  const identity = await json('/__local/identity/sign-in', { member_id: '2', provider: 'google' });
  const session = await json('/api/v1/auth', { id_token: identity.id_token });
  network = new NetworkProvider({ readToken: () => String(session.access_token), eventBus: new EventBus() });
});

describe('uploading a stored file from the browser', () => {
  it('streams it to the signed URL across origins, with progress up to 1, and it is served back', async () => {
    const path = await store('voice.wav', 12 * 1024 * 1024);
    const progress: number[] = [];
    const repository = new MessagesRepository({
      network,
      files: new WebLocalFiles(),
      onUploadProgress: (f) => progress.push(f),
    });
    const slot = await repository.uploadFile(path);
    // In a slot returned by `uploadFile`, `errorStatus` true stands for success; the canceled
    // upload below gives false.
    expect([slot.errorStatus, slot.message]).toEqual([true, '']);
    expect(progress.at(-1)).toBe(1);
    // Fractions may repeat but not fall: 0.5, 0.5, 1 passes, 0.6, 0.4, 1 does not. Zero is not an
    // accepted report.
    expect(progress.every((f, i) => f > 0 && f <= 1 && (i === 0 || f >= progress[i - 1]))).toBe(true);

    // Fetched without any credentials, so the public URL has to work by itself; type and length
    // show that the whole file arrived.
    const served = await fetch(slot.publicUrl as string);
    expect(served.headers.get('content-type')).toBe('audio/wav');
    expect((await served.arrayBuffer()).byteLength).toBe(12 * 1024 * 1024);
  });

  it('is stopped by the member cancel, without the REST road headers, and reports nothing after it', async () => {
    const path = await store('clip.mp4', 256 * 1024);
    // The slot is made ahead of the upload because the delayed answer must be set up for its exact
    // path before the transfer starts.
    const slot = await new MessagesRepository({ network }).getSignedUrl('video/mp4');
    const target = new URL(slot.signedUrl as string).pathname;
    // The service takes the bytes and then holds its answer back: the transfer is still running.
    await json('/__control/respond', { path: target, status: 200, delayMs: 10_000 });
    // Asks the service which requests reached the target path, with their methods and headers.
    const received = async () =>
      (
        (await (await fetch(`${serviceUrl}/__control/received?path=${target}`)).json()) as {
          data: { method: string; headers: Record<string, string> }[];
        }
      ).data;

    const progress: number[] = [];
    const repository = new PreparedSlotRepository(slot, {
      network,
      files: new WebLocalFiles(),
      cancelToken: () => RequestTokenHandler.current.token,
      onUploadProgress: (f) => progress.push(f),
    });
    const upload = repository.uploadFile(path);
    // Canceling before the service has the request would not test a running transfer. The poll
    // gives up after 5 seconds, well within the 10 seconds for which the answer is held back.
    await expect.poll(async () => (await received()).length, { timeout: 5_000 }).toBe(1);
    RequestTokenHandler.current.cancelRequest();
    // Taken in the same synchronous run as the cancel, so a progress report arriving later raises
    // the length and fails the comparison below.
    const reported = progress.length;
    const result = await upload;

    expect([result.errorStatus, result.message]).toEqual([false, 'canceled']);
    expect(progress.length).toBe(reported);
    const [put] = await received();
    expect(put.method).toBe('PUT');
    // The full length is declared although the upload ends as canceled.
    expect(put.headers['content-length']).toBe(String(256 * 1024));
    // These headers belong to calls to the REST API; a signed URL carries its own permission, so
    // the member's token must not travel with it.
    for (const header of ['authorization', 'idempotency-key', 'content-type']) {
      expect(put.headers).not.toHaveProperty(header);
    }
  });

  it('finds no file outside the stored ones', async () => {
    expect(await new WebLocalFiles().open(`${folder}/none.png`)).toBeNull();
    // A path that climbs out of the storage root has to give null, just like a missing name, and
    // not throw.
    expect(await new WebLocalFiles().open('../escape.png')).toBeNull();
  });
});
