/*
 * Exercises the stored files against the browser's real origin-private file system, under a
 * randomly named folder so that files left by an earlier run cannot interfere.
 */
import { describe, expect, it } from 'vitest';
import { WebLocalFiles } from './web-local-files';

const files = new WebLocalFiles();
const folder = `files-test-${crypto.randomUUID()}`;

describe('the app files in the browser', () => {
  it('writes into new folders, replaces, reads back and removes', async () => {
    const path = `${folder}/deep/er/notes.txt`;
    await files.write(path, new Blob(['first, and longer']));
    // The second text is shorter on purpose: writing over the old bytes without truncating would
    // leave "second and longer".
    await files.write(path, new Blob(['second']));
    expect(await (await files.open(path))?.text()).toBe('second');
    await files.remove(path);
    expect(await files.open(path)).toBeNull();
    // Removing what is not there is no failure.
    await files.remove(path);
    // Here even the parent folder is missing, not just the file.
    await files.remove(`${folder}/never/made.txt`);
  });

  it('streams a large file in without changing a byte', async () => {
    // The pattern repeats only every 256 bytes, so a chunk lost or moved by a smaller distance
    // shows up as a mismatch.
    const bytes = new Uint8Array(8 * 1024 * 1024).map((_, i) => (i * 7) % 256);
    const path = `${folder}/big.bin`;
    await files.write(path, new Blob([bytes]));
    const stored = await files.open(path);
    expect(stored?.size).toBe(bytes.length);
    const back = new Uint8Array(await (stored as File).arrayBuffer());
    expect(back.findIndex((byte, i) => byte !== bytes[i])).toBe(-1);
  });

  it.each(['../outside.txt', `${folder}/../../x.txt`, `${folder}\\x.txt`, '', '/'])(
    'refuses to write to %j, a path that could leave its storage',
    async (path) => {
      await expect(files.write(path, new Blob(['x']))).rejects.toThrow(RangeError);
    },
  );
});
